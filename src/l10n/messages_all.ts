import {
  canonicalizedLocale,
  initializeMessageLookup,
  type MessageCatalogue,
  verifiedLocale,
} from './intl';
import { messages as messagesEn } from './messages_en';
import { messages as messagesDe } from './messages_de';
import { messages as messagesEs } from './messages_es';
import { messages as messagesFr } from './messages_fr';
import { messages as messagesIt } from './messages_it';
import { messages as messagesPtBr } from './messages_pt_BR';

/**
 * Every language the app has, English (the fallback) first. A language is added by its catalogue
 * here: a `messages_xx.ts` typed by the English one, so a missing text fails to compile.
 */
export const catalogues: readonly [MessageCatalogue, ...MessageCatalogue[]] = [
  messagesEn,
  messagesEs,
  messagesFr,
  messagesDe,
  messagesIt,
  messagesPtBr,
];

// Catalogues by canonical name ("pt-BR" as "pt_BR"), the form a load asks for.
const byName: ReadonlyMap<string, MessageCatalogue> = new Map(
  catalogues.map((catalogue) => [canonicalizedLocale(catalogue.localeName), catalogue]),
);

// Every catalogue ships with the app, so each loader is done at once.
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map(
  [...byName.keys()].map((name) => [name, () => Promise.resolve()]),
);

// Exact names only: "es_MX" finds "es" through the verification around this, not here.
function _findExact(name: string): MessageCatalogue | undefined {
  return byName.get(name);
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
