// Imported before the rest of the app, so that the later chunk's import and its fonts start while
// the main chunk is still being evaluated: the link is idle then. The exported page has asked for
// the chunk already (tools/start_script.ts); the import's script takes that answer. Expo installs
// the chunk loader.
import 'expo';
import './later_views';
