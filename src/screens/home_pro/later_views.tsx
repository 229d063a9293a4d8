// The views that come later on the web; phones load the whole app as one bundle, so here they are
// the views themselves.
export {
  FailureView,
  PlacesPager,
  PlacesSheet,
  RaisedButton,
  ScreenScroll,
  StatusView,
  WeatherView,
} from './later_views.chunk';
export { LaterViewsGate } from './later_views_gate';
