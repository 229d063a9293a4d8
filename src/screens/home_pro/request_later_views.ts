// Phones load the whole app as one bundle: nothing comes later.
export {};
