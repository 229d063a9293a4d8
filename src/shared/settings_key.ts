/**
 * Where the settings are kept: by the app, and on the web read by the page's first frame too, for
 * the language chosen in them. Versioned: a later shape of the choices gets a key of its own and
 * reads this one once.
 */
export const settingsKey = 'settings.v1';
