import { debugLog } from '@/platform/debug_log';
import type { PlacesClient, Prediction } from '@/platform/places';

import { locateSuggestion, type ResolvedPlace, type StillWanted } from './locate';

/** The longest a chosen place may take, its details, names and weather together. */
export const CHOICE_TIME_LIMIT_MS = 20000;

/**
 * How a chosen place ended: its weather on show; its weather asked for and not shown (the fetch
 * has dealt with that); its place not found; overtaken by a newer operation; or out of time.
 */
export type ChoiceOutcome =
  | { kind: 'shown'; place: ResolvedPlace }
  | { kind: 'notShown' | 'notFound' | 'superseded' | 'overdue' };

async function resolveAndShow(
  places: PlacesClient,
  prediction: Prediction,
  stillWanted: StillWanted,
  showWeather: (place: ResolvedPlace) => Promise<boolean>,
): Promise<ChoiceOutcome> {
  const found = await locateSuggestion(places, prediction, stillWanted);
  if (found.kind === 'superseded') return found;
  if (found.kind !== 'ok') return { kind: 'notFound' };
  return (await showWeather(found.place))
    ? { kind: 'shown', place: found.place }
    : { kind: 'notShown' };
}

/**
 * A chosen suggestion's place, then its weather through `showWeather`, within the overall limit.
 * Each step has its limit, but steps that each come just inside theirs must not add up to a wait
 * with no way out: past this the answer is 'overdue' and later steps are the caller's to refuse.
 */
export async function resolveChoice(
  places: PlacesClient,
  prediction: Prediction,
  stillWanted: StillWanted,
  showWeather: (place: ResolvedPlace) => Promise<boolean>,
): Promise<ChoiceOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overdue = new Promise<ChoiceOutcome>((resolve) => {
    timer = setTimeout(() => {
      if (stillWanted()) debugLog(`The chosen place took longer than ${CHOICE_TIME_LIMIT_MS} ms`);
      resolve({ kind: 'overdue' });
    }, CHOICE_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([
      resolveAndShow(places, prediction, stillWanted, showWeather),
      overdue,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
