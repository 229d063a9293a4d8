import { readFileSync } from 'fs';

import { StandIn } from '../../tools/stand_in/stand_in';

export { ALLOWED_ORIGIN, GOOGLE_KEY, OWM_KEY } from './constants';
export { fixture } from '../../tools/stand_in/stand_in';

function setting(name: string): string {
  // eslint-disable-next-line expo/no-dynamic-env-var -- Node tests, never bundled
  const value = process.env[name];
  if (!value) throw new Error(`Run the Worker tests through jest -c jest.edge.config.js (${name})`);
  return value;
}

export interface EdgeRequest extends RequestInit {
  /** The client's address, as Cloudflare reports it; a new one per request unless given. */
  client?: string;
  /** The Worker that keeps answers for one second instead of the configured times. */
  brief?: boolean;
  /** The Worker of the alerts' tests, with its own stand-in. */
  alerts?: boolean;
}

let clients = 0;

/** A request to the Worker, as a phone or a browser sends it. */
export function edgeFetch(path: string, { client, brief, alerts, ...init }: EdgeRequest = {}) {
  const headers = new Headers(init.headers);
  clients += 1;
  headers.set(
    'CF-Connecting-IP',
    client ?? `198.51.${100 + Math.floor(clients / 250)}.${clients % 250}`,
  );
  const base = setting(
    brief ? 'CALYRA_EDGE_BRIEF_URL' : alerts ? 'CALYRA_EDGE_ALERTS_URL' : 'CALYRA_EDGE_URL',
  );
  return fetch(`${base}${path}`, { ...init, headers });
}

/** Every line the Worker has written so far. */
export function workerLogs(): string[] {
  return readFileSync(setting('CALYRA_EDGE_LOG'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '');
}

/** The stand-in for a file of tests, on the port its Worker was started with; reset before each. */
export function upstream(worker: 'edge' | 'alerts' = 'edge'): { readonly standIn: StandIn } {
  let standIn: StandIn | undefined;
  const port =
    worker === 'alerts' ? 'CALYRA_EDGE_ALERTS_STAND_IN_PORT' : 'CALYRA_EDGE_STAND_IN_PORT';
  beforeAll(async () => {
    standIn = await StandIn.start(Number(setting(port)));
  });
  afterAll(() => standIn?.close());
  beforeEach(() => standIn?.reset());
  return {
    get standIn() {
      if (standIn === undefined) throw new Error('The stand-in is started in beforeAll');
      return standIn;
    },
  };
}

/** Rows of the alerts' D1, as the Worker sees them. */
export async function sql<Row = Record<string, unknown>>(
  query: string,
  ...params: (string | number | null)[]
): Promise<Row[]> {
  const response = await fetch(setting('CALYRA_EDGE_SQL_URL'), {
    method: 'POST',
    body: JSON.stringify({ query, params }),
  });
  if (!response.ok) throw new Error(`D1 refused ${query}: ${await response.text()}`);
  return (await response.json()) as Row[];
}

/** The Cron Trigger's run as due at `timeMs`, waited for; its outcome, "ok" or "exception". */
export async function runScheduled(timeMs: number): Promise<string> {
  const query = new URLSearchParams({ cron: '*/5 * * * *', time: String(timeMs) });
  const base = setting('CALYRA_EDGE_ALERTS_URL');
  const response = await fetch(`${base}/cdn-cgi/handler/scheduled?${query}`);
  return response.text();
}
