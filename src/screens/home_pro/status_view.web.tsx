import { lazy, Suspense, type ReactNode } from 'react';

import type { RaisedButton as SharedButton, StatusView as SharedView } from './status_view.tsx';

// In the chunk of the views the first frame does not need (see weather_view.web.tsx).
const views = import('./deferred_views');
const Shared = lazy(() => views.then((loaded) => ({ default: loaded.StatusView })));
const SharedRaisedButton = lazy(() => views.then((loaded) => ({ default: loaded.RaisedButton })));

/** A location problem explained, once its chunk is in. */
export function StatusView(props: { message: string; action?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Shared {...props} />
    </Suspense>
  );
}

/** A raised button for the permission views; drawn inside a status view's boundary. */
export function RaisedButton(props: { label: string; onPress: () => void; labelColor?: string }) {
  return <SharedRaisedButton {...props} />;
}

StatusView satisfies typeof SharedView;
RaisedButton satisfies typeof SharedButton;
