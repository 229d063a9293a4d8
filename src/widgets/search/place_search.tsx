import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { useS } from '@/l10n/l10n';
import { type RecentPlace } from '@/models/recent_places';
import { type Prediction } from '@/platform/places';

import { SearchPanel } from './search_panel';
import { type SuggestionOptions } from './use_suggestions';

export interface PlaceSearchOptions extends SuggestionOptions {
  /** A place tapped in the recent list; the panel closes as when dismissed. */
  onRecent: (place: RecentPlace) => void;
}

export interface PlaceSearchOverlay {
  /** Completes with the tapped prediction, or undefined when the panel is dismissed. */
  show(options: PlaceSearchOptions): Promise<Prediction | undefined>;
  /** The panel itself; the caller renders it once, anywhere in its tree. */
  element: ReactNode;
}

interface Session {
  id: number;
  options: PlaceSearchOptions;
  resolve: (prediction: Prediction | undefined) => void;
  reject: (error: Error) => void;
}

/** The place-suggestion panel that opens over the current screen, and the wait for its choice. */
export function usePlaceSearchOverlay(): PlaceSearchOverlay {
  const [session, setSession] = useState<Session>();
  const [visible, setVisible] = useState(false);
  const open = useRef<Session | undefined>(undefined);

  useEffect(
    () => () => {
      // Whoever is waiting must not wait for ever once the panel's owner has gone.
      open.current?.reject(new Error('The place search closed with its screen'));
      open.current = undefined;
    },
    [],
  );

  const show = useCallback(
    (options: PlaceSearchOptions) =>
      new Promise<Prediction | undefined>((resolve, reject) => {
        open.current?.resolve(undefined);
        const next = { id: (open.current?.id ?? 0) + 1, options, resolve, reject };
        open.current = next;
        setSession(next);
        setVisible(true);
      }),
    [],
  );

  const close = useCallback((prediction?: Prediction) => {
    const current = open.current;
    open.current = undefined;
    setVisible(false);
    current?.resolve(prediction);
  }, []);

  const s = useS();
  const element = (
    <Modal
      aria-label={s.PlaceSearch}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => close()}
      testID="place_search.modal"
    >
      {session && <SearchPanel key={session.id} options={session.options} onClose={close} />}
    </Modal>
  );
  return { show, element };
}
