import type { DocumentLanguage } from './document_language.types';

// A screen reader picks its voice from the page's language, not from the words on it.
export function setDocumentLanguage(languageCode: string): void {
  document.documentElement.lang = languageCode;
}

({ setDocumentLanguage }) satisfies DocumentLanguage;
