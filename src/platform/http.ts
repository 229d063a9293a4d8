export interface HttpAnswer {
  status: number;
  text: string;
}

export interface JsonAnswer {
  status: number;
  /** The decoded body; undefined when the body is not JSON. */
  body: unknown;
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

/** Decodes by the declared character set; JSON's own UTF-8 when none or an unknown one is declared. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** Without `init`, a plain GET. */
export async function getText(url: string, init?: RequestInit): Promise<HttpAnswer> {
  const response = await (init === undefined ? fetch(url) : fetch(url, init));
  const bytes = await response.arrayBuffer();
  return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
}

export async function getJson(url: string, init?: RequestInit): Promise<JsonAnswer> {
  const { status, text } = await getText(url, init);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status, body };
}
