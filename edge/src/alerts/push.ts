// Expo's push service: up to 100 messages a request, a ticket for each, and receipts read later
// by the tickets' ids. A ticket or receipt saying DeviceNotRegistered means the app is gone.
import { decodedJson, readCapped } from '../bytes';
import { type Env, positive } from '../env';
import { isObject } from '../shape';

export const maxMessagesPerRequest = 100;
/** Receipts asked for per request, as the service allows. */
export const maxReceiptsPerRequest = 1000;
const maxAnswerBytes = 1024 * 1024;

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  /** What the app reads when the notice is tapped: the place whose page to open. */
  data: { placeId: string; kind: 'rain' | 'warning' };
  sound: 'default';
  priority: 'high';
  /** Seconds the service may hold the notice for a phone that is off: a late notice is wrong. */
  ttl: number;
}

export type Ticket = { ok: true; id: string } | { ok: false; unregistered: boolean };

/** Refused for good (a 4xx but 429): sending again would only be refused again. */
export type Sent = { tickets: Ticket[] } | { retry: true } | { refused: true };

function headersFor(env: Env): Headers {
  const headers = new Headers({ 'Content-Type': 'application/json', Accept: 'application/json' });
  if (env.EXPO_ACCESS_TOKEN) headers.set('Authorization', `Bearer ${env.EXPO_ACCESS_TOKEN}`);
  return headers;
}

async function post(
  env: Env,
  url: string,
  body: unknown,
): Promise<{ status: number; json: unknown } | undefined> {
  try {
    const signal = AbortSignal.timeout(positive(env.UPSTREAM_TIMEOUT_MS, 8000));
    const reply = await fetch(url, {
      method: 'POST',
      headers: headersFor(env),
      body: JSON.stringify(body),
      signal,
    });
    const bytes = await readCapped(reply.body, maxAnswerBytes);
    return { status: reply.status, json: bytes === undefined ? undefined : decodedJson(bytes) };
  } catch {
    return undefined;
  }
}

const unregistered = (entry: Record<string, unknown>) =>
  isObject(entry.details) && entry.details.error === 'DeviceNotRegistered';

function ticketOf(entry: unknown): Ticket | undefined {
  if (!isObject(entry)) return undefined;
  if (entry.status === 'ok' && typeof entry.id === 'string') return { ok: true, id: entry.id };
  if (entry.status === 'error') return { ok: false, unregistered: unregistered(entry) };
  return undefined;
}

/** One request of at most 100 messages; its tickets in the messages' order. */
export async function send(env: Env, messages: PushMessage[]): Promise<Sent> {
  const answered = await post(env, env.CALYRA_PUSH_URL, messages);
  if (answered === undefined || answered.status === 429 || answered.status >= 500) {
    return { retry: true };
  }
  const data = isObject(answered.json) ? answered.json.data : undefined;
  if (answered.status !== 200 || !Array.isArray(data) || data.length !== messages.length) {
    return answered.status >= 400 ? { refused: true } : { retry: true };
  }
  const tickets = data.map(ticketOf);
  return tickets.every((ticket) => ticket !== undefined) ? { tickets } : { retry: true };
}

export type Receipt = 'ok' | 'unregistered' | 'error';

/** The receipts the service has for these tickets; undefined when it could not be asked. */
export async function receipts(env: Env, ids: string[]): Promise<Map<string, Receipt> | undefined> {
  const url = env.CALYRA_PUSH_URL.replace(/\/send\/?$/, '/getReceipts');
  const answered = await post(env, url, { ids });
  const data = isObject(answered?.json) ? answered.json.data : undefined;
  if (answered?.status !== 200 || !isObject(data)) return undefined;
  const found = new Map<string, Receipt>();
  for (const id of ids) {
    const entry = data[id];
    if (!isObject(entry)) continue;
    found.set(id, entry.status === 'ok' ? 'ok' : unregistered(entry) ? 'unregistered' : 'error');
  }
  return found;
}
