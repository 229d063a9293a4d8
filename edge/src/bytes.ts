/** Bytes of the Worker's own making, which a Response takes as its body. */
export type Bytes = Uint8Array<ArrayBuffer>;

/**
 * A body read chunk by chunk, counting as it goes: undefined once it passes `limit`, having read at
 * most one chunk beyond it, whether or not a length was declared.
 */
export async function readCapped(
  body: ReadableStream<Uint8Array> | null,
  limit: number,
): Promise<Bytes | undefined> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  return concat(chunks);
}

/** UTF-8 JSON, or undefined for anything else. */
export function decodedJson(body: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return undefined;
  }
}

function concat(parts: Uint8Array[]): Bytes {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.byteLength;
  }
  return whole;
}

const encoder = new TextEncoder();
const redacted = encoder.encode('[redacted]');

/** Each secret as a service may echo it: as it is and as a query carries it. */
export function secretForms(secrets: (string | undefined)[]): Uint8Array[] {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (secret === undefined || secret === '') continue;
    forms.add(secret);
    forms.add(encodeURIComponent(secret));
  }
  return [...forms].map((form) => encoder.encode(form));
}

function matchesAt(bytes: Uint8Array, at: number, form: Uint8Array): boolean {
  if (at + form.byteLength > bytes.byteLength) return false;
  for (let i = 1; i < form.byteLength; i += 1) if (bytes[at + i] !== form[i]) return false;
  return true;
}

// The native search for the first byte keeps a 4 MB answer well inside a Worker's CPU time.
function nextMatch(bytes: Uint8Array, from: number, form: Uint8Array): number {
  for (
    let at = bytes.indexOf(form[0] ?? 0, from);
    at !== -1;
    at = bytes.indexOf(form[0] ?? 0, at + 1)
  ) {
    if (matchesAt(bytes, at, form)) return at;
  }
  return -1;
}

/** The bytes with every occurrence of a secret form replaced, whatever the text's encoding. */
export function scrub(bytes: Bytes, forms: Uint8Array[]): Bytes {
  const parts: Uint8Array[] = [];
  let kept = 0;
  for (;;) {
    let found: { at: number; form: Uint8Array } | undefined;
    for (const form of forms) {
      const at = nextMatch(bytes, kept, form);
      if (at === -1) continue;
      // At one place the longer form wins: a secret holding a `%` is a prefix of its encoded form.
      if (
        found === undefined ||
        at < found.at ||
        (at === found.at && form.byteLength > found.form.byteLength)
      ) {
        found = { at, form };
      }
    }
    if (found === undefined) break;
    parts.push(bytes.subarray(kept, found.at), redacted);
    kept = found.at + found.form.byteLength;
  }
  if (parts.length === 0) return bytes;
  parts.push(bytes.subarray(kept));
  return concat(parts);
}
