import { readFileSync } from 'fs';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'http';
import { type Socket } from 'net';
import { join } from 'path';

export type Route =
  'onecall' | 'reverse' | 'autocomplete' | 'details' | 'autocompleteNew' | 'detailsNew';

export interface Answer {
  status?: number;
  /** A string is sent as it is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Drop the connection without an answer. */
  reset?: boolean;
}

export type Responder = (request: RecordedRequest) => Answer;

export interface RecordedRequest {
  route: Route | 'unknown';
  method: string;
  /** Path and query exactly as received. */
  url: string;
  query: URLSearchParams;
  /** Names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  /** The request body as text; empty for a GET. */
  body: string;
  receivedAt: number;
  /** Milliseconds from the request's arrival to its answer handed to the socket; unset until then. */
  serviceMs?: number;
}

const fixtureDir = join(__dirname, 'fixtures');

export function fixture(name: string): unknown {
  return JSON.parse(readFileSync(join(fixtureDir, `${name}.json`), 'utf8'));
}

const newDetailsPath = /^\/v1\/places\/([^/:]+)$/;

function routeOf(method: string, path: string): Route | 'unknown' {
  if (path.endsWith('/onecall')) return 'onecall';
  if (path === '/geo/1.0/reverse') return 'reverse';
  if (path === '/maps/api/place/autocomplete/json') return 'autocomplete';
  if (path === '/maps/api/place/details/json') return 'details';
  if (method === 'POST' && path === '/v1/places:autocomplete') return 'autocompleteNew';
  if (method === 'GET' && newDetailsPath.test(path)) return 'detailsNew';
  return 'unknown';
}

/** The place id of a Place Details (New) request, decoded from its path. */
export function newPlaceId(request: RecordedRequest): string | undefined {
  const id = newDetailsPath.exec(new URL(request.url, 'http://127.0.0.1').pathname)?.[1];
  return id === undefined ? undefined : decodeURIComponent(id);
}

/** An error answer in the shape of Google's APIs. */
export function googleError(code: number, status: string, message: string): Answer {
  return { status: code, body: { error: { code, message, status } } };
}

/** The Autocomplete (New) request body, or undefined when it is not a JSON object. */
export function newAutocompleteBody(request: RecordedRequest): Record<string, unknown> | undefined {
  try {
    const body: unknown = JSON.parse(request.body);
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

// What Places API (New) itself refuses before any answer: no key, no field mask on Place Details,
// an autocomplete body without its input.
function newApiRefusal(request: RecordedRequest): Answer | undefined {
  if (request.route !== 'autocompleteNew' && request.route !== 'detailsNew') return undefined;
  if (!request.headers['x-goog-api-key']) {
    return googleError(403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
  }
  if (request.route === 'detailsNew' && !request.headers['x-goog-fieldmask']) {
    return googleError(400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter.');
  }
  if (
    request.route === 'autocompleteNew' &&
    typeof newAutocompleteBody(request)?.input !== 'string'
  ) {
    return googleError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload or missing input.');
  }
  return undefined;
}

const defaultResponders: Record<Route, Responder> = {
  onecall: () => ({ body: fixture('onecall') }),
  reverse: () => ({ body: fixture('reverse') }),
  autocomplete: () => ({ body: fixture('autocomplete') }),
  details: () => ({ body: fixture('details') }),
  autocompleteNew: () => ({ body: fixture('autocomplete_new') }),
  detailsNew: () => ({ body: fixture('details_new') }),
};

/** A local stand-in for the weather and places web services, recording every request. */
export class StandIn {
  readonly requests: RecordedRequest[] = [];
  private readonly defaults: Record<Route, Responder>;
  private responders: Record<Route, Responder>;
  private queued: Partial<Record<Route, Answer[]>> = {};
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  latencyMs = 0;

  private constructor(server: Server, responders: Partial<Record<Route, Responder>>) {
    this.server = server;
    this.defaults = { ...defaultResponders, ...responders };
    this.responders = { ...this.defaults };
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(
    port = 0,
    responders: Partial<Record<Route, Responder>> = {},
  ): Promise<StandIn> {
    const server = createServer();
    const standIn = new StandIn(server, responders);
    server.on('request', (req, res) => standIn.receive(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    return standIn;
  }

  get port(): number {
    const address = this.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Every later request of the route gets this answer. */
  answer(route: Route, answer: Answer | Responder): void {
    this.responders[route] = typeof answer === 'function' ? answer : () => answer;
  }

  /** The next requests of the route get these answers, in order; then the standing answer again. */
  answerOnce(route: Route, ...answers: Answer[]): void {
    (this.queued[route] ??= []).push(...answers);
  }

  requestsTo(route: Route): RecordedRequest[] {
    return this.requests.filter((request) => request.route === route);
  }

  reset(): void {
    this.requests.length = 0;
    this.responders = { ...this.defaults };
    this.queued = {};
    this.latencyMs = 0;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private receive(req: IncomingMessage, res: ServerResponse): void {
    const arrival = { at: performance.now(), receivedAt: Date.now() };
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => this.handle(req, res, Buffer.concat(chunks).toString('utf8'), arrival));
  }

  private handle(
    req: IncomingMessage,
    res: ServerResponse,
    text: string,
    arrival: { at: number; receivedAt: number },
  ): void {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': '*',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const method = req.method ?? 'GET';
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    const route = routeOf(method, parsed.pathname);
    const request: RecordedRequest = {
      route,
      method,
      url: req.url ?? '',
      query: parsed.searchParams,
      headers: req.headers,
      body: text,
      receivedAt: arrival.receivedAt,
    };
    this.requests.push(request);
    res.once('finish', () => {
      request.serviceMs = performance.now() - arrival.at;
    });
    if (route === 'unknown') {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('unknown route');
      return;
    }
    const answer =
      newApiRefusal(request) ?? this.queued[route]?.shift() ?? this.responders[route](request);
    if (answer.hang) return;
    if (answer.reset) {
      req.socket.destroy();
      return;
    }
    const body =
      typeof answer.body === 'string'
        ? answer.body
        : answer.body === undefined
          ? ''
          : JSON.stringify(answer.body);
    const send = () => {
      if (res.destroyed) return;
      res
        .writeHead(answer.status ?? 200, {
          ...cors,
          'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
        })
        .end(body);
    };
    const delay = (answer.delayMs ?? 0) + this.latencyMs;
    if (delay > 0) setTimeout(send, delay);
    else send();
  }
}
