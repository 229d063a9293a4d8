import { readFileSync } from 'fs';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'http';
import { createServer as createSecureServer } from 'https';
import { type Socket } from 'net';
import { join } from 'path';

import { answerText, containFaults, localTarget, nosniff } from '../local_http';
import { PushService } from './push_service';

export type ServiceRoute =
  | 'onecall'
  | 'airPollution'
  | 'reverse'
  | 'autocomplete'
  | 'details'
  | 'autocompleteNew'
  | 'detailsNew';
/** Expo's push service: sending, and the receipts of what was sent. */
export type Route = ServiceRoute | 'pushSend' | 'pushReceipts';

export interface Answer {
  status?: number;
  /** A string is sent as it is; anything else as JSON. */
  body?: unknown;
  /** The type sent; an empty one sends none. */
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Drop the connection without an answer. */
  reset?: boolean;
  /** Sent in pieces with no Content-Length, as a streaming server does. */
  chunked?: boolean;
}

export type Responder = (request: RecordedRequest) => Answer;

export interface StandInOptions {
  /** Answer over HTTPS with this key and certificate (PEM). */
  tls?: { key: string; cert: string };
  /**
   * Host names it answers to besides its own address: the real services' names, for a browser
   * told to resolve them here.
   */
  names?: readonly string[];
}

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

function routeOf(path: string): Route | 'unknown' {
  if (path.endsWith('/onecall')) return 'onecall';
  if (path === '/data/2.5/air_pollution/forecast') return 'airPollution';
  if (path === '/geo/1.0/reverse') return 'reverse';
  if (path === '/maps/api/place/autocomplete/json') return 'autocomplete';
  if (path === '/maps/api/place/details/json') return 'details';
  if (path === '/v1/places:autocomplete') return 'autocompleteNew';
  if (newDetailsPath.test(path)) return 'detailsNew';
  if (path === '/--/api/v2/push/send') return 'pushSend';
  if (path === '/--/api/v2/push/getReceipts') return 'pushReceipts';
  return 'unknown';
}

/** The one method each service takes. */
const methods: Record<Route, 'GET' | 'POST'> = {
  onecall: 'GET',
  airPollution: 'GET',
  reverse: 'GET',
  autocomplete: 'GET',
  details: 'GET',
  autocompleteNew: 'POST',
  detailsNew: 'GET',
  pushSend: 'POST',
  pushReceipts: 'POST',
};

/** The place id of a Place Details (New) request, decoded from its path. */
export function newPlaceId(request: RecordedRequest): string | undefined {
  try {
    const id = newDetailsPath.exec(new URL(`http://127.0.0.1${request.url}`).pathname)?.[1];
    return id === undefined ? undefined : decodeURIComponent(id);
  } catch {
    // Not a path, or a malformed escape in it: no place id.
    return undefined;
  }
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

const defaultResponders: Record<ServiceRoute, Responder> = {
  onecall: () => ({ body: fixture('onecall') }),
  airPollution: () => ({ body: fixture('air_pollution') }),
  reverse: () => ({ body: fixture('reverse') }),
  autocomplete: () => ({ body: fixture('autocomplete') }),
  details: () => ({ body: fixture('details') }),
  autocompleteNew: () => ({ body: fixture('autocomplete_new') }),
  detailsNew: () => ({ body: fixture('details_new') }),
};

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/** The latest requests kept: plenty for a test or a benchmark run, and a long demo stays small. */
const keptRequests = 1000;

/** Larger bodies are refused and not kept: the services are sent a few hundred bytes. */
const maxBodyBytes = 64 * 1024;

/** A local stand-in for the weather and places web services, recording the latest requests. */
export class StandIn {
  readonly requests: RecordedRequest[] = [];
  readonly push = new PushService();
  private readonly defaults: Record<Route, Responder>;
  private responders: Record<Route, Responder>;
  private queued: Partial<Record<Route, Answer[]>> = {};
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  private readonly names: readonly string[];
  private readonly secure: boolean;
  latencyMs = 0;

  private constructor(
    server: Server,
    responders: Partial<Record<Route, Responder>>,
    names: readonly string[],
    secure: boolean,
  ) {
    this.server = server;
    this.names = names;
    this.secure = secure;
    this.defaults = {
      ...defaultResponders,
      pushSend: (request) => this.push.send(request),
      pushReceipts: (request) => this.push.receipts(request),
      ...responders,
    };
    this.responders = { ...this.defaults };
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(
    port = 0,
    responders: Partial<Record<Route, Responder>> = {},
    { tls, names = [] }: StandInOptions = {},
  ): Promise<StandIn> {
    // The Host check answers a request without one too, with the stand-in's own headers.
    const server = tls
      ? createSecureServer({ ...tls, requireHostHeader: false })
      : createServer({ requireHostHeader: false });
    const standIn = new StandIn(server, responders, names, tls !== undefined);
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
    return `${this.secure ? 'https' : 'http'}://127.0.0.1:${this.port}`;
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
    this.push.reset();
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private receive(req: IncomingMessage, res: ServerResponse): void {
    const arrival = { at: performance.now(), receivedAt: Date.now() };
    const chunks: Buffer[] = [];
    let size = 0;
    // A client that goes away mid-request ends its own request only.
    req.on('error', () => res.destroy());
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () =>
      containFaults(res, () => {
        const text = size <= maxBodyBytes ? Buffer.concat(chunks).toString('utf8') : undefined;
        this.handle(req, res, text, arrival);
      }),
    );
  }

  private record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > keptRequests) {
      this.requests.splice(0, this.requests.length - keptRequests);
    }
  }

  private handle(
    req: IncomingMessage,
    res: ServerResponse,
    text: string | undefined,
    arrival: { at: number; receivedAt: number },
  ): void {
    const target = localTarget(req, res, this.port, cors, this.names);
    if (!target) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, ...nosniff }).end();
      return;
    }
    const method = req.method ?? 'GET';
    const route = routeOf(target.url.pathname);
    const request: RecordedRequest = {
      route,
      method,
      url: req.url ?? '',
      query: target.url.searchParams,
      headers: req.headers,
      body: text ?? '',
      receivedAt: arrival.receivedAt,
    };
    this.record(request);
    res.once('finish', () => {
      request.serviceMs = performance.now() - arrival.at;
    });
    if (route === 'unknown') {
      answerText(res, 404, 'unknown route', cors);
      return;
    }
    if (method !== methods[route]) {
      answerText(res, 405, `${methods[route]} only`, { ...cors, Allow: methods[route] });
      return;
    }
    if (text === undefined) {
      answerText(res, 413, `A body of at most ${maxBodyBytes} bytes`, cors);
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
      const type = answer.contentType ?? 'application/json; charset=utf-8';
      res.writeHead(answer.status ?? 200, {
        ...cors,
        ...nosniff,
        ...answer.headers,
        ...(type === '' ? {} : { 'Content-Type': type }),
      });
      if (!answer.chunked) {
        res.end(body);
        return;
      }
      const piece = 64 * 1024;
      for (let at = 0; at < body.length; at += piece) res.write(body.slice(at, at + piece));
      res.end();
    };
    const delay = (answer.delayMs ?? 0) + this.latencyMs;
    if (delay > 0) setTimeout(() => containFaults(res, send), delay);
    else send();
  }
}
