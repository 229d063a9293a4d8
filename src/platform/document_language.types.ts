export interface DocumentLanguage {
  /** Tells assistive technology which language the app's texts are in, such as "es". */
  setDocumentLanguage(languageCode: string): void;
}
