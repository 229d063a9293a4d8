// The Worker's own answers: JSON only, whatever route they belong to.

/**
 * Headers of every service answer: JSON, and nothing a browser would render or run on the app's
 * own origin, whatever the service sent.
 */
export function jsonHeaders(headers: Headers): Headers {
  const sent = new Headers(headers);
  sent.set('Content-Type', 'application/json; charset=utf-8');
  sent.set('X-Content-Type-Options', 'nosniff');
  sent.set('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
  return sent;
}

export function problem(status: number, message: string, headers: Headers): Response {
  return new Response(JSON.stringify({ error: message }), {
    status,
    headers: jsonHeaders(headers),
  });
}
