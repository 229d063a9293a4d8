/** The Worker's bindings: vars from wrangler.jsonc, the secrets, the rate limiters and D1. */
export interface Env {
  OWM_KEY?: string;
  GOOGLE_KEY?: string;
  OWM_BASE_URL: string;
  PLACES_BASE_URL: string;
  PLACES_NEW_BASE_URL: string;
  ALLOWED_ORIGINS: string;
  UPSTREAM_TIMEOUT_MS: string;
  ONECALL_TTL_SECONDS: string;
  REVERSE_TTL_SECONDS: string;
  AIR_TTL_SECONDS: string;
  LIMITER: RateLimit;
  /** The Expo push service's send endpoint; its receipts endpoint sits beside it. */
  CALYRA_PUSH_URL: string;
  /** An Expo access token, when the project requires one for sending. */
  EXPO_ACCESS_TOKEN?: string;
  ALERTS_LIMITER: RateLimit;
  ALERTS_DB: D1Database;
}

/** A positive number from a var, else the fallback (a typo must not turn caching or the limit off). */
export function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The limiter's period in wrangler.jsonc: its window is over by then at the latest. */
export const limitPeriodSeconds = 60;
