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

/** A Cron Trigger's event: when it was due. */
interface ScheduledController {
  readonly scheduledTime: number;
  readonly cron: string;
}

interface D1Meta {
  changes: number;
  rows_read?: number;
  rows_written?: number;
}

interface D1Result<Row> {
  results: Row[];
  success: boolean;
  meta: D1Meta;
}

interface D1PreparedStatement {
  bind(...values: (string | number | null)[]): D1PreparedStatement;
  all<Row = Record<string, unknown>>(): Promise<D1Result<Row>>;
  first<Row = Record<string, unknown>>(): Promise<Row | null>;
  run(): Promise<D1Result<Record<string, unknown>>>;
}

/** The D1 binding: statements run one at a time, or a batch as one transaction. */
interface D1Database {
  prepare(query: string): D1PreparedStatement;
  batch<Row = Record<string, unknown>>(statements: D1PreparedStatement[]): Promise<D1Result<Row>[]>;
}
