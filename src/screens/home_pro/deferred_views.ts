// What the first frame does not need, gathered into one chunk for the web: the views and the
// toast library. The extensions name the shared modules: on the web, a bare name would find their
// .web wrappers.
export { FailureView } from './failure_view.tsx';
export { ScreenScroll } from './screen_scroll.tsx';
export { RaisedButton, StatusView } from './status_view.tsx';
export { WeatherView } from './weather_view.tsx';
export * as toast from '@/platform/toast.tsx';
