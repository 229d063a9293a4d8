import { readFileSync } from 'fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import { type Socket } from 'net';
import { join } from 'path';

export type Route = 'onecall' | 'reverse' | 'autocomplete' | 'details';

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
  /** Path and query exactly as received. */
  url: string;
  query: URLSearchParams;
  receivedAt: number;
  /** Milliseconds from the request's arrival to its answer handed to the socket; unset until then. */
  serviceMs?: number;
}

const fixtureDir = join(__dirname, 'fixtures');

export function fixture(name: string): unknown {
  return JSON.parse(readFileSync(join(fixtureDir, `${name}.json`), 'utf8'));
}

function routeOf(path: string): Route | 'unknown' {
  if (path.endsWith('/onecall')) return 'onecall';
  if (path === '/geo/1.0/reverse') return 'reverse';
  if (path === '/maps/api/place/autocomplete/json') return 'autocomplete';
  if (path === '/maps/api/place/details/json') return 'details';
  return 'unknown';
}

const defaultResponders: Record<Route, Responder> = {
  onecall: () => ({ body: fixture('onecall') }),
  reverse: () => ({ body: fixture('reverse') }),
  autocomplete: () => ({ body: fixture('autocomplete') }),
  details: () => ({ body: fixture('details') }),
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
    server.on('request', (req, res) => standIn.handle(req, res));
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

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, OPTIONS',
      'Access-Control-Allow-Headers': '*',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const arrived = performance.now();
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    const route = routeOf(parsed.pathname);
    const request: RecordedRequest = {
      route,
      url: req.url ?? '',
      query: parsed.searchParams,
      receivedAt: Date.now(),
    };
    this.requests.push(request);
    res.once('finish', () => {
      request.serviceMs = performance.now() - arrived;
    });
    if (route === 'unknown') {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('unknown route');
      return;
    }
    const answer = this.queued[route]?.shift() ?? this.responders[route](request);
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
