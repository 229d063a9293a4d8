import { Suspense, type ReactNode } from 'react';

import { laterView } from './later_views';
import type { RaisedButton as SharedButton, StatusView as SharedView } from './status_view.tsx';

const Shared = laterView('StatusView');
const SharedRaisedButton = laterView('RaisedButton');

/** A problem explained, once its chunk is in. */
export function StatusView(props: { message: string; action?: ReactNode; icon?: ReactNode }) {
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
