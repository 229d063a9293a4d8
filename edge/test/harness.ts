import { readFileSync } from 'fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'http';

import { StandIn } from '../../e2e/stand_in';
import { GOOGLE_KEY } from './constants';

export { ALLOWED_ORIGIN, GOOGLE_KEY, OWM_KEY } from './constants';
export { fixture } from '../../e2e/stand_in';

function setting(name: string): string {
  // eslint-disable-next-line expo/no-dynamic-env-var -- Node tests, never bundled
  const value = process.env[name];
  if (!value) throw new Error(`Run the Worker tests through jest -c jest.edge.config.js (${name})`);
  return value;
}

export interface PlacesNewRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Places API (New) as far as the Worker needs it: records each request, answers one document. */
export class PlacesNewUpstream {
  readonly requests: PlacesNewRequest[] = [];
  private constructor(private readonly server: Server) {}

  static async start(port: number): Promise<PlacesNewUpstream> {
    const server = createServer();
    const upstream = new PlacesNewUpstream(server);
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        upstream.requests.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        // The service refuses a missing or wrong key.
        const granted = req.headers['x-goog-api-key'] === GOOGLE_KEY;
        res.writeHead(granted ? 200 : 403, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(
          JSON.stringify(
            granted
              ? { suggestions: [] }
              : { error: { code: 403, message: 'API key not valid', status: 'PERMISSION_DENIED' } },
          ),
        );
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    return upstream;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

export interface EdgeRequest extends RequestInit {
  /** The client's address, as Cloudflare reports it; a new one per request unless given. */
  client?: string;
  /** The Worker that keeps answers for one second instead of the configured times. */
  brief?: boolean;
}

let clients = 0;

/** A request to the Worker, as a phone or a browser sends it. */
export function edgeFetch(path: string, { client, brief, ...init }: EdgeRequest = {}) {
  const headers = new Headers(init.headers);
  clients += 1;
  headers.set(
    'CF-Connecting-IP',
    client ?? `198.51.${100 + Math.floor(clients / 250)}.${clients % 250}`,
  );
  const base = setting(brief ? 'CALYRA_EDGE_BRIEF_URL' : 'CALYRA_EDGE_URL');
  return fetch(`${base}${path}`, { ...init, headers });
}

/** Every line the Worker has written so far. */
export function workerLogs(): string[] {
  return readFileSync(setting('CALYRA_EDGE_LOG'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '');
}

export interface Upstreams {
  readonly standIn: StandIn;
  readonly placesNew: PlacesNewUpstream;
}

/** The stand-in and Places (New) for a file of tests, on the ports the Worker was started with. */
export function upstreams(): Upstreams {
  let standIn: StandIn | undefined;
  let placesNew: PlacesNewUpstream | undefined;
  beforeAll(async () => {
    [standIn, placesNew] = await Promise.all([
      StandIn.start(Number(setting('CALYRA_EDGE_STAND_IN_PORT'))),
      PlacesNewUpstream.start(Number(setting('CALYRA_EDGE_PLACES_NEW_PORT'))),
    ]);
  });
  afterAll(async () => {
    await Promise.all([standIn?.close(), placesNew?.close()]);
  });
  beforeEach(() => {
    standIn?.reset();
    placesNew?.requests.splice(0);
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The upstreams are started in beforeAll');
    return value;
  };
  return {
    get standIn() {
      return ready(standIn);
    },
    get placesNew() {
      return ready(placesNew);
    },
  };
}
