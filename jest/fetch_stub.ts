/** One request the code under test sent through fetch, waiting for the test to answer it. */
export interface FetchCall {
  url: URL;
  method: string;
  headers: Headers;
  /** The request body as sent; undefined for none. */
  body: string | undefined;
  /** Answers with `body`: text or bytes as they are, anything else as JSON. */
  answer(body: unknown, status?: number, contentType?: string): void;
  fail(error: Error): void;
  /** Answers as `auto` would with the same value. */
  give(answer: AutoAnswer): void;
}

const jsonType = 'application/json; charset=utf-8';

/** An answer with its status and content type, for `stubFetch`'s `auto` to give. */
export class Reply {
  readonly body: unknown;
  readonly status: number;
  readonly contentType: string;

  constructor(body: unknown, status = 200, contentType = jsonType) {
    this.body = body;
    this.status = status;
    this.contentType = contentType;
  }
}

/**
 * What `auto` gives a request: a Reply; an Error, which fetch rejects with (a dropped connection
 * is `new TypeError('Network request failed')`, as React Native's fetch says); undefined, and the
 * request waits for the test; anything else is a JSON body with status 200.
 */
export type AutoAnswer = Reply | Error | undefined | unknown;

function responseBody(body: unknown): string | ArrayBuffer {
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return body.slice().buffer;
  return JSON.stringify(body);
}

/**
 * Replaces global.fetch with one that behaves as the platform's: a request that waits still ends
 * when its signal aborts it. `auto` answers each request as it is sent; the calls list every one.
 */
export function stubFetch(auto?: (url: URL) => AutoAnswer): FetchCall[] {
  const calls: FetchCall[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        const call: FetchCall = {
          url: new URL(String(input)),
          method: init?.method ?? 'GET',
          headers: new Headers(init?.headers),
          body: typeof init?.body === 'string' ? init.body : undefined,
          answer: (body, status = 200, contentType = jsonType) =>
            resolve(
              // As a server's 204 arrives: with no body at all, which Response insists on.
              new Response(status === 204 ? null : responseBody(body), {
                status,
                headers: { 'content-type': contentType },
              }),
            ),
          fail: reject,
          give: (given) => {
            if (given instanceof Reply) call.answer(given.body, given.status, given.contentType);
            else if (given instanceof Error) call.fail(given);
            else if (given !== undefined) call.answer(given);
          },
        };
        calls.push(call);
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
        call.give(auto?.(call.url));
      }),
  );
  return calls;
}
