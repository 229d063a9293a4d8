import { lazy } from 'react';

import { allFonts } from '@/platform/fonts.web';

// The weather, status and failure views with their widgets, and the toast library, are most of
// the app's script and none of the first frame's, so on the web they come in a chunk of their own
// (deferred_views), together with the font weights the views draw in. Both are asked for as the
// app starts (see request_later_views), so that they arrive while the weather is being fetched.
export const laterViews = Promise.all([
  import('./deferred_views'),
  allFonts().catch(() => undefined),
]).then(([views]) => views);

type ViewName = Exclude<keyof Awaited<typeof laterViews>, 'toast'>;

/** One of the chunk's views as a component that suspends until the chunk is in. */
export function laterView<K extends ViewName>(name: K) {
  return lazy(() => laterViews.then((views) => ({ default: views[name] })));
}
