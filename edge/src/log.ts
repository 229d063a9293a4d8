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
