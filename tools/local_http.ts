import { type IncomingMessage, type ServerResponse } from 'http';

// What the static server and the stand-in check before anything else. Both listen on 127.0.0.1
// only, yet any page the browser has open can send them requests: they answer this machine's own
// names, bad requests get a 400 instead of a thrown error, and nothing a request does stops them.

/** Sent with every answer: the browser takes a body as the type it is declared, never a guess. */
export const nosniff = { 'X-Content-Type-Options': 'nosniff' } as const;

export function answerText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { ...headers, ...nosniff, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export interface Target {
  url: URL;
  /** The path with its escapes decoded. */
  path: string;
}

/**
 * The request's target, once its Host is this server's and the target a well-formed path;
 * otherwise the request is answered with a 400 and there is none. A page served from another name
 * that resolves here (DNS rebinding) sends that name as its Host and is turned away, unless it is
 * one of the `names` a browser was told to send here.
 */
export function localTarget(
  req: IncomingMessage,
  res: ServerResponse,
  port: number,
  headers: Record<string, string> = {},
  names: readonly string[] = [],
): Target | undefined {
  const host = req.headers.host ?? '';
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}` && !names.includes(host)) {
    answerText(res, 400, 'This server answers only to 127.0.0.1 and localhost.', headers);
    return undefined;
  }
  const raw = req.url ?? '';
  // Only a path: an absolute target such as `http://[` is refused, and `//name` stays a path.
  const url = raw.startsWith('/') ? parsedUrl(`http://127.0.0.1${raw}`) : undefined;
  const path = url && decodedPath(url.pathname);
  if (!url || path === undefined) {
    answerText(res, 400, 'Bad request target.', headers);
    return undefined;
  }
  return { url, path };
}

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Undefined for a malformed escape (`%`, `%c0%ae`) or a NUL, which no file name holds. */
function decodedPath(pathname: string): string | undefined {
  try {
    const path = decodeURIComponent(pathname);
    return path.includes('\0') ? undefined : path;
  } catch {
    return undefined;
  }
}

/**
 * Runs a request's handling so that a fault in it fails that request alone: a 500 while nothing
 * has been sent, else the connection is dropped.
 */
export function containFaults(res: ServerResponse, handle: () => void): void {
  try {
    handle();
  } catch {
    if (res.headersSent) res.destroy();
    else answerText(res, 500, 'The server failed on this request.');
  }
}
