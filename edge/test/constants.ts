export const OWM_KEY = 'worker-owm-secret';
export const GOOGLE_KEY = 'worker-google-secret';
export const ALLOWED_ORIGIN = 'https://app.calyra.test';
