import { type Env } from './env';
import { type Route } from './routes';

/** The origins allowed by ALLOWED_ORIGINS; a `*` there is ignored, so the list is never open. */
export function allowedOrigins(env: Env): Set<string> {
  return new Set(
    env.ALLOWED_ORIGINS.split(/[\s,]+/)
      .map((origin) => origin.replace(/\/+$/, ''))
      .filter((origin) => origin !== '' && origin !== '*'),
  );
}

export interface CorsDecision {
  /** False when a page of another origin asks: it gets no answer and costs no quota. */
  allowed: boolean;
  /** Headers for every answer of a service route. */
  headers: Headers;
}

/**
 * Phones and same-origin reads send no Origin; a browser does on cross-origin requests and on its
 * own origin's POSTs, and the Worker's own origin is always allowed.
 */
export function corsFor(request: Request, url: URL, env: Env): CorsDecision {
  const origin = request.headers.get('Origin');
  const headers = new Headers({ Vary: 'Origin' });
  if (origin === null) return { allowed: true, headers };
  const allowed = origin === url.origin || allowedOrigins(env).has(origin);
  if (allowed) {
    headers.set('Access-Control-Allow-Origin', origin);
    headers.set('Access-Control-Expose-Headers', 'Retry-After');
  }
  return { allowed, headers };
}

/** The answer to a preflight: what the route takes, or a refusal without any CORS header. */
export function preflight(route: Route, cors: CorsDecision): Response {
  if (!cors.allowed || !cors.headers.has('Access-Control-Allow-Origin')) {
    return new Response(null, { status: 403, headers: cors.headers });
  }
  const headers = new Headers(cors.headers);
  headers.set('Access-Control-Allow-Methods', route.method);
  // A build that still carries a key sends it; the Worker drops it, so the browser may send it.
  headers.set('Access-Control-Allow-Headers', 'Content-Type, X-Goog-Api-Key, X-Goog-FieldMask');
  headers.set('Access-Control-Max-Age', '7200');
  return new Response(null, { status: 204, headers });
}
