/*
 * Checks how getText turns a fetch into either a status with its text or a RequestFailure of one
 * kind. Global fetch is replaced by a mock, and the tests give it real responses, counted chunks,
 * promises that never settle or a bare object without streams. failureOf turns an expected
 * rejection into a value whose kind can be read. The time-limit tests run on a fake clock that
 * they move by hand.
 */
import { advanceClock, useFakeClock } from '../../jest/clock';

import { getText, MAX_BODY_BYTES, RequestFailure } from './http';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

/** A body sent in chunks, as a slow or endless answer comes; `chunks` is how many to send. */
function streamed(chunkBytes: number, chunks: number): Response {
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // With `chunks` at Infinity this never holds, so the stream goes on until its reader cancels
      // it.
      if (sent === chunks) controller.close();
      else controller.enqueue(new Uint8Array(chunkBytes).fill(0x20));
      sent += 1;
    },
  });
  return new Response(stream, { status: 200 });
}

/**
 * Waits for a request to fail and hands back its failure. A request that succeeds gives undefined
 * here, so it fails the check below just as a foreign error does.
 */
async function failureOf(request: Promise<unknown>): Promise<RequestFailure> {
  const error: unknown = await request.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof RequestFailure)) throw new Error(`Not a request failure: ${error}`);
  return error;
}

describe('getText', () => {
  test('reads the status and the body', async () => {
    fetchMock.mockResolvedValue(new Response('{"a":1}', { status: 201 }));
    await expect(getText('https://x.test/', 1000)).resolves.toEqual({
      status: 201,
      text: '{"a":1}',
    });
  });

  test('a request past its limit fails as a timeout and is aborted', async () => {
    useFakeClock();
    let signal: AbortSignal | null | undefined;
    fetchMock.mockImplementation((_url, init) => {
      signal = init.signal;
      return new Promise(() => undefined);
    });
    // failureOf attaches its handlers before the clock moves, so the rejection is never unhandled.
    const request = failureOf(getText('https://x.test/', 5000));
    // One millisecond short of the limit the request still stands; the next one aborts it.
    await advanceClock(4999);
    expect(signal?.aborted).toBe(false);
    await advanceClock(1);
    expect((await request).kind).toBe('timeout');
    expect(signal?.aborted).toBe(true);
  });

  test('a body that stops coming counts against the same limit', async () => {
    useFakeClock();
    // The status and headers arrive at once and only the body hangs, so a limit around fetch alone
    // would not end this request.
    const endless = new ReadableStream<Uint8Array>({ pull: () => new Promise(() => undefined) });
    fetchMock.mockResolvedValue(new Response(endless, { status: 200 }));
    const request = failureOf(getText('https://x.test/', 3000));
    await advanceClock(3000);
    expect((await request).kind).toBe('timeout');
  });

  test.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an aborted request', () => Promise.reject(new DOMException('Aborted', 'AbortError'))],
  ])('%s is a network failure that names its cause', async (_name, fail) => {
    fetchMock.mockImplementation(fail);
    const failure = await failureOf(getText('https://x.test/', 1000));
    expect(failure.kind).toBe('network');
    // String() uses the overridden toString, which gives the message alone, and that message is
    // the original error as text.
    expect(String(failure)).toMatch(/Network request failed|Aborted/);
  });

  // The cap is 4 MiB, so 4096 chunks of 1024 bytes fill it exactly and pass, while the 4097th goes
  // over.
  test.each([
    ['a body just at the cap is read', MAX_BODY_BYTES / 1024, undefined],
    ['a body one chunk past the cap fails', MAX_BODY_BYTES / 1024 + 1, 'tooLarge'],
    ['a body that never ends fails', Infinity, 'tooLarge'],
  ])('%s', async (_name, chunks, kind) => {
    fetchMock.mockResolvedValue(streamed(1024, chunks));
    const request = getText('https://x.test/', 60000);
    if (kind === undefined) {
      expect((await request).text).toHaveLength(MAX_BODY_BYTES);
    } else {
      expect((await failureOf(request)).kind).toBe(kind);
    }
  });

  test('a declared length past the cap fails before the body is read', async () => {
    // The body is a single chunk of 1024 bytes, so only the declared length can cause the failure.
    const response = streamed(1024, 1);
    response.headers.set('content-length', String(MAX_BODY_BYTES + 1));
    const read = jest.spyOn(response.body as ReadableStream, 'getReader');
    fetchMock.mockResolvedValue(response);
    expect((await failureOf(getText('https://x.test/', 1000))).kind).toBe('tooLarge');
    expect(read).not.toHaveBeenCalled();
  });

  test('without streams, as in React Native, the whole body is measured', async () => {
    const big = new Uint8Array(MAX_BODY_BYTES + 1);
    // Empty headers declare no length, and without a body stream cappedBytes falls back to
    // arrayBuffer, so the size is known only once everything is in.
    fetchMock.mockResolvedValue({
      status: 200,
      headers: new Headers(),
      body: undefined,
      arrayBuffer: async () => big.buffer,
    } as unknown as Response);
    expect((await failureOf(getText('https://x.test/', 1000))).kind).toBe('tooLarge');
  });
});
