import type { DocumentLanguage } from './document_language.types';

// On a phone the screen reader speaks in the device language, which is the one the app shows.
export function setDocumentLanguage(_languageCode: string): void {}

({ setDocumentLanguage }) satisfies DocumentLanguage;
