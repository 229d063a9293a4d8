import { type ComponentProps, lazy, Suspense, type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { debugLog } from '@/platform/debug_log';
import { allFonts } from '@/platform/fonts.web';
import { whenIdle } from '@/platform/idle';
import { laterChunkLoading } from '@/platform/later_chunk';
import type { FailureCause } from '@/services/one_call';
import { AppProblemView } from '@/widgets/app_problem_view';

import type * as Shared from './later_views.chunk';
import type { LaterViewsGate as SharedGate } from './later_views_gate';
import { LoadingView } from './loading_view';
import type { ScreenScrollProps } from './screen_scroll';

// The weather, status and failure views with their widgets, and the toast library, are most of
// the app's script and none of the first frame's, so on the web they come in a chunk of their own
// (later_views.chunk), together with the font weights the views draw in. Both are asked for as
// the app starts (by the page, and see request_later_views), so that they arrive while the
// weather is being fetched. Each view here suspends until the chunk is in.

/** The pauses before the chunk is asked for again: a flaky mobile link often recovers. */
export const LATER_VIEWS_RETRY_DELAYS_MS = [500, 1500];

/**
 * How long the chunk may take before the way forward is shown, as if it had failed: a request
 * that stalls rather than fails would otherwise hold the loading view for good. It may still
 * come, and then the app goes on.
 */
export const LATER_VIEWS_TIME_LIMIT_MS = 10_000;

let arrive: (views: typeof Shared) => void = () => undefined;
// Resolves once the chunk is in, after however many tries; it never fails, so a view waiting on it
// is drawn as soon as a later try brings it.
const chunk = new Promise<typeof Shared>((resolve) => (arrive = resolve));
laterChunkLoading(chunk);

/** Whether the chunk has been given up on, until "Try again" asks for it once more. */
let givenUp = false;
const watchers = new Set<() => void>();

function setGivenUp(value: boolean): void {
  givenUp = value;
  for (const watcher of watchers) watcher();
}

async function tryOnce(): Promise<boolean> {
  try {
    // Expo's loader forgets a chunk that failed, so each try is a new request.
    const [views] = await Promise.all([
      import('./later_views.chunk'),
      allFonts().catch(() => undefined),
    ]);
    arrive(views);
    if (givenUp) setGivenUp(false);
    return true;
  } catch (error) {
    debugLog(String(error));
    return false;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What `work` answers, or false once the time limit has passed without an answer. */
async function withinLimit(work: Promise<boolean>): Promise<boolean> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    limit = setTimeout(() => resolve(false), LATER_VIEWS_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(limit);
  }
}

async function tries(): Promise<boolean> {
  if (await tryOnce()) return true;
  for (const delay of LATER_VIEWS_RETRY_DELAYS_MS) {
    await pause(delay);
    if (await tryOnce()) return true;
  }
  return false;
}

async function load(): Promise<void> {
  if (!(await withinLimit(tries()))) setGivenUp(true);
}

// Evaluating the chunk holds the thread for a while on a slow phone, so it is imported once the
// thread is free: after the app's first frame is built and its weather asked for. The page has
// asked for the file itself meanwhile (tools/start_script.ts).
whenIdle(() => void load());

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

// "Try again": the chunk once more; a page that still cannot have it starts afresh.
async function tryAgain(): Promise<void> {
  setGivenUp(false);
  if (await withinLimit(tryOnce())) return;
  globalThis.location.reload();
}

/** The screen, or, once the chunk has been given up on, a way forward drawn without it. */
export function LaterViewsGate({ children }: { children: ReactNode }) {
  const failed = useSyncExternalStore(watch, () => givenUp);
  if (!failed) return children;
  return <AppProblemView problem="notLoaded" onTryAgain={() => void tryAgain()} />;
}

type ViewName = Exclude<keyof typeof Shared, 'toast'>;

function laterView<K extends ViewName>(name: K) {
  return lazy(() => chunk.then((views) => ({ default: views[name] })));
}

const LaterWeatherView = laterView('WeatherView');
const LaterStatusView = laterView('StatusView');
const LaterRaisedButton = laterView('RaisedButton');
const LaterFailureView = laterView('FailureView');
const LaterScreenScroll = laterView('ScreenScroll');
const LaterPlacesPager = laterView('PlacesPager');
const LaterPlacesSheet = laterView('PlacesSheet');

// The weather is in and only the chunk is awaited: an animation fetched now would only take the
// chunk's bandwidth and then be thrown away with the fallback.
function StillLoading() {
  const s = useS();
  return <LoadingView message={s.SplashScreen} />;
}

/** The forecast on show, once its chunk is in; until then, the loading view. */
export function WeatherView(props: ComponentProps<typeof Shared.WeatherView>) {
  return (
    <Suspense fallback={<StillLoading />}>
      <LaterWeatherView {...props} />
    </Suspense>
  );
}

/** A problem explained, once its chunk is in. */
export function StatusView(props: ComponentProps<typeof Shared.StatusView>) {
  return (
    <Suspense fallback={null}>
      <LaterStatusView {...props} />
    </Suspense>
  );
}

/** A raised button for the permission views; drawn inside a status view's boundary. */
export function RaisedButton(props: { label: string; onPress: () => void; labelColor?: string }) {
  return <LaterRaisedButton {...props} />;
}

/** A failed fetch explained, once its chunk is in. */
export function FailureView(props: { failure: FailureCause }) {
  return (
    <Suspense fallback={null}>
      <LaterFailureView {...props} />
    </Suspense>
  );
}

/**
 * The scrolling column, once its chunk is in. The views it holds come in the same chunk, so until
 * then they show their own waits (the weather view its loading view) in a plain column.
 */
export function ScreenScroll(props: ScreenScrollProps) {
  return (
    <Suspense fallback={<View style={styles.column}>{props.children}</View>}>
      <LaterScreenScroll {...props} />
    </Suspense>
  );
}

/** The pages, once their chunk is in; until then, the device's page as it stands. */
export function PlacesPager(props: ComponentProps<typeof Shared.PlacesPager>) {
  return (
    <Suspense fallback={props.devicePage ?? <StillLoading />}>
      <LaterPlacesPager {...props} />
    </Suspense>
  );
}

/** The list of kept places, once its chunk is in; nobody can have opened it before. */
export function PlacesSheet() {
  return (
    <Suspense fallback={null}>
      <LaterPlacesSheet />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});

WeatherView satisfies typeof Shared.WeatherView;
StatusView satisfies typeof Shared.StatusView;
RaisedButton satisfies typeof Shared.RaisedButton;
FailureView satisfies typeof Shared.FailureView;
ScreenScroll satisfies typeof Shared.ScreenScroll;
PlacesPager satisfies typeof Shared.PlacesPager;
PlacesSheet satisfies typeof Shared.PlacesSheet;
LaterViewsGate satisfies typeof SharedGate;
