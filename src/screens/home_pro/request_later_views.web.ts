// Imported before the rest of the app, so that the later chunk and its fonts are asked for while
// the main chunk is still being evaluated: the link is idle then. Expo installs the chunk loader.
import 'expo';
import './later_views';
