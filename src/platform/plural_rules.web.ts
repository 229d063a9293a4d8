// Browsers have Intl.PluralRules of their own: the polyfill the phones need stays off the page.
export {};
