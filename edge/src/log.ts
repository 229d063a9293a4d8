export interface LogLine {
  /** The route's name stands for the path: no query, coordinate or key reaches the logs. */
  route: string;
  method: string;
  status: number;
  cache: 'hit' | 'miss' | 'none';
  ms: number;
  /** An upstream or Worker fault in a few fixed words; absent when all went well. */
  fault?: string;
}

/** One line per request, as JSON so that Workers Logs can filter on its fields. */
export function logRequest(line: LogLine): void {
  console.log(JSON.stringify(line));
}

/** One line per alerts run: counts only, never a token, a place or a position. */
export interface RunLine {
  run: 'alerts';
  areas: number;
  fetched: number;
  cached: number;
  /** Areas whose forecast could not be had: tried again on the next run. */
  failed: number;
  told: number;
  /** Notices whose push failed for a while: told again on the next run. */
  deferred: number;
  removed: number;
  ms: number;
}

export function logRun(line: RunLine): void {
  console.log(JSON.stringify(line));
}
