// What the first frame does not need, gathered into one chunk for the web (see later_views.web):
// the views and the toast library. Phones take the same views straight through later_views.
export { FailureView } from './failure_view';
export { PlacesPager } from './places_pager';
export { PlacesSheet } from '@/widgets/places_sheet';
export { ScreenScroll } from './screen_scroll';
export { RaisedButton, StatusView } from './status_view';
export { WeatherView } from './weather_view';
export * as toast from '@/platform/toast_library';
