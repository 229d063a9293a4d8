// The views that the first frame does not need, gathered into one chunk for the web. The
// extensions name the shared views: on the web, a bare name would find their .web wrappers.
export { RaisedButton, StatusView } from './status_view.tsx';
export { WeatherView } from './weather_view.tsx';
