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

/** Registers the catalogue for a locale name ("es_MX" finds "es"); false when there is none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const found = verifiedLocale(
    localeName,
    (candidate) => byName.has(candidate),
    () => undefined,
  );
  if (found === undefined) return false;
  initializeMessageLookup().addLocale(found, (canonicalName) => byName.get(canonicalName));
  return true;
}
