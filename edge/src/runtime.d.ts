// What workerd adds to the web platform's worker types, as far as this Worker uses it.

interface CacheStorage {
  /** The data centre's cache for this zone. */
  readonly default: Cache;
}

interface ExecutionContext {
  waitUntil(promise: Promise<unknown>): void;
}

/** The rate-limiting binding: counts a key within the configured period. */
interface RateLimit {
  limit(options: { key: string }): Promise<{ success: boolean }>;
}
