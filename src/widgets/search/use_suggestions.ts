import { useEffect, useRef, useState } from 'react';

import { type S, useS } from '@/l10n/l10n';
import { type PlacesClient, type PlacesFailure, type Prediction } from '@/platform/places';
import { announce } from '@/platform/screen_reader';

const debounceMs = 300;

/** What the panel shows under the field once an answer is in. */
export type Outcome = 'found' | 'nothing' | PlacesFailure['kind'];

/** What the panel says of an answer without suggestions; why a key was refused is for the debug log. */
export function outcomeMessage(outcome: Outcome, s: S): string | undefined {
  const messages: Partial<Record<Outcome, string>> = {
    nothing: s.NoPlacesFound,
    offline: s.SearchOffline,
    busy: s.SearchBusy,
    refused: s.SearchRefused,
    unreadable: s.SearchUnreadable,
  };
  return messages[outcome];
}

export interface SuggestionOptions {
  places: PlacesClient;
  language: string;
  radius: number;
  /** Receives every failed answer. */
  onError: (failure: PlacesFailure) => void;
}

/** The suggestion Enter chooses: the highlighted one, else the only one. */
export function chosenPrediction(
  predictions: Prediction[],
  active: number,
): Prediction | undefined {
  if (active >= 0) return predictions[active];
  return predictions.length === 1 ? predictions[0] : undefined;
}

/** The highlight after an arrow key, wrapping at both ends; -1 is none. */
export function movedHighlight(active: number, count: number, key: string): number {
  if (count === 0) return -1;
  if (key === 'ArrowDown') return active < 0 ? 0 : (active + 1) % count;
  if (key === 'ArrowUp') return active <= 0 ? count - 1 : active - 1;
  return active;
}

/**
 * The text typed and the suggestions for it: asked for once typing pauses, the answer for the text
 * on screen only, and what came told to screen readers.
 */
export function useSuggestions({ places, language, radius, onError }: SuggestionOptions) {
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<Prediction[]>([]);
  const [outcome, setOutcome] = useState<Outcome>();
  const [active, setActive] = useState(-1);
  const [searching, setSearching] = useState(false);
  const latestText = useRef('');
  const s = useS();

  const onChangeText = (value: string) => {
    latestText.current = value;
    setText(value);
    if (value === '') {
      setPredictions([]);
      setOutcome(undefined);
      setActive(-1);
      setSearching(false);
    }
  };

  const moveHighlight = (key: string) =>
    setActive((current) => movedHighlight(current, predictions.length, key));

  useEffect(() => {
    if (text === '') return undefined;
    const timer = setTimeout(() => {
      setSearching(true);
      void places.autocomplete(text, { language, radius }).then((answer) => {
        if (answer.kind !== 'ok') onError(answer);
        // Answers can overtake each other: only the one for the text on screen may fill the list.
        if (latestText.current !== text) return;
        const found = answer.kind === 'ok' ? answer.predictions : [];
        const next: Outcome =
          answer.kind !== 'ok' ? answer.kind : found.length > 0 ? 'found' : 'nothing';
        setSearching(false);
        setPredictions(found);
        setOutcome(next);
        setActive(-1);
        const spoken =
          next !== 'found'
            ? outcomeMessage(next, s)
            : found.length === 1
              ? s.OneSuggestion
              : s.SuggestionCount({ count: String(found.length) });
        if (spoken !== undefined) announce(spoken);
      });
    }, debounceMs);
    return () => clearTimeout(timer);
  }, [text, places, language, radius, onError, s]);

  return { text, onChangeText, predictions, outcome, active, moveHighlight, searching };
}
