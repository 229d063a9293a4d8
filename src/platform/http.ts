export interface HttpAnswer {
  status: number;
  text: string;
}

export interface JsonAnswer {
  status: number;
  /** The decoded body; undefined when the body is not JSON. */
  body: unknown;
}

/** Larger than any forecast or place answer by far; an answer that never ends stops here. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;

export type RequestFailureKind = 'network' | 'timeout' | 'tooLarge';

/** A request that got no usable answer: no connection, past its time limit, or a body too big. */
export class RequestFailure extends Error {
  readonly kind: RequestFailureKind;

  constructor(kind: RequestFailureKind, message: string) {
    super(message);
    this.name = 'RequestFailure';
    this.kind = kind;
  }

  // The log shows what went wrong underneath: "TypeError: Network request failed".
  override toString(): string {
    return this.message;
  }
}

const utf8 = new TextDecoder('utf-8');

/**
 * Every answer here is JSON, which systems exchange as UTF-8 (RFC 8259), so a declared character
 * set is not followed: a server's wrong label ("latin-1" on UTF-8 text) is common, a JSON answer
 * in another encoding is not. A leading byte order mark is dropped.
 */
export function decodeBody(bytes: ArrayBuffer): string {
  return utf8.decode(bytes);
}

const tooLarge = () => new RequestFailure('tooLarge', `The answer is over ${MAX_BODY_BYTES} bytes`);

/** The body's bytes, given up once past the cap; chunk by chunk where the platform streams. */
async function cappedBytes(response: Response): Promise<ArrayBuffer> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_BODY_BYTES) throw tooLarge();
  const reader = response.body?.getReader();
  if (!reader) {
    // React Native's fetch has no streams: the time limit bounds what it buffers.
    const whole = await response.arrayBuffer();
    if (whole.byteLength > MAX_BODY_BYTES) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > MAX_BODY_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes.buffer;
}

/**
 * Gives up on `work` after `limitMs`, failing as a request past its limit; `onLimit` may stop
 * the work itself. Where the work cannot be stopped its late answer is ignored.
 */
export function withTimeLimit<T>(
  work: Promise<T>,
  limitMs: number,
  what: string,
  onLimit?: () => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onLimit?.();
      reject(new RequestFailure('timeout', `${what} took longer than ${limitMs} ms`));
    }, limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Without `init`, a plain GET; its answer, body included, must arrive within `limitMs`. */
export async function getText(
  url: string,
  limitMs: number,
  init?: RequestInit,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  const request = async (): Promise<HttpAnswer> => {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw new RequestFailure('network', String(error));
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await cappedBytes(response);
    } catch (error) {
      if (error instanceof RequestFailure) throw error;
      throw new RequestFailure('network', String(error));
    }
    return {
      status: response.status,
      text: decodeBody(bytes),
    };
  };
  return withTimeLimit(request(), limitMs, 'The request', () => controller.abort());
}

export async function getJson(
  url: string,
  limitMs: number,
  init?: RequestInit,
): Promise<JsonAnswer> {
  const { status, text } = await getText(url, limitMs, init);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status, body };
}
