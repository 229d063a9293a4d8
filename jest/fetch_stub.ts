import { act } from '@testing-library/react-native';

/** One request the code under test sent through fetch, waiting for the test to answer it. */
export interface FetchCall {
  url: URL;
  method: string;
  headers: Headers;
  /** The request body as sent; undefined for none. */
  body: string | undefined;
  answer(body: unknown, status?: number): void;
  fail(error: Error): void;
}

/**
 * Replaces global.fetch. `auto` answers a request at once with the JSON it returns; requests it
 * returns undefined for (or all of them, without `auto`) wait for the test.
 */
export function stubFetch(auto?: (url: URL) => unknown): FetchCall[] {
  const calls: FetchCall[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        const call: FetchCall = {
          url: new URL(String(input)),
          method: init?.method ?? 'GET',
          headers: new Headers(init?.headers),
          body: typeof init?.body === 'string' ? init.body : undefined,
          answer: (body, status = 200) =>
            resolve(
              new Response(typeof body === 'string' ? body : JSON.stringify(body), {
                status,
                headers: { 'content-type': 'application/json; charset=utf-8' },
              }),
            ),
          fail: reject,
        };
        calls.push(call);
        const body = auto?.(call.url);
        if (body !== undefined) call.answer(body);
      }),
  );
  return calls;
}

/** Lets answered requests run to their end; no timer moves. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let tick = 0; tick < 20; tick += 1) await Promise.resolve();
  });
}
