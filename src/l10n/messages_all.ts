import { initializeMessageLookup, type MessageCatalogue, verifiedLocale } from './intl';
import { messages as messagesEn } from './messages_en';
import { messages as messagesEs } from './messages_es';

// Both catalogues ship with the app, so each loader is done at once.
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
  ['es', () => Promise.resolve()],
]);

function _findExact(name: string): MessageCatalogue | undefined {
  switch (name) {
    case 'en':
      return messagesEn;
    case 'es':
      return messagesEs;
    default:
      return undefined;
  }
}

function _messagesExistFor(name: string): boolean {
  return _findExact(name) !== undefined;
}

function _findGeneratedMessagesFor(name: string): MessageCatalogue | undefined {
  const found = verifiedLocale(name, _messagesExistFor, () => undefined);
  return found === undefined ? undefined : _findExact(found);
}

/** Registers the catalogue for a locale name ("es_MX" finds "es"); false when there is none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const found = verifiedLocale(
    localeName,
    (candidate) => _deferredLibraries.has(candidate),
    () => undefined,
  );
  const loadLibrary = found === undefined ? undefined : _deferredLibraries.get(found);
  if (found === undefined || loadLibrary === undefined) return false;
  await loadLibrary();
  initializeMessageLookup().addLocale(found, _findGeneratedMessagesFor);
  return true;
}
