import { randomUUID } from 'crypto';

import { type Answer, type RecordedRequest } from './stand_in';

// Expo's push service as its documentation describes it: up to 100 messages a request, a ticket
// for each in their order (`ok` with a receipt id, or `error` with `details.error`), receipts
// asked for by id later and left out while not ready or unknown.

export interface PushedMessage {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  ttl?: number;
  /** The ticket's receipt id. */
  id: string;
}

const maxMessages = 100;
const maxReceiptIds = 1000;
const expoToken = /^(ExponentPushToken|ExpoPushToken)\[[^\]]+\]$/;

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

const requestError = (code: string, message: string): Answer => ({
  status: 400,
  body: { errors: [{ code, message }] },
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class PushService {
  /** Messages the service took, each with its receipt id. */
  readonly delivered: PushedMessage[] = [];
  /** Tokens whose app is gone: their tickets say DeviceNotRegistered. */
  readonly unregistered = new Set<string>();
  /** Tokens taken now whose receipts will say DeviceNotRegistered, as when Apple tells later. */
  readonly unregisteredLater = new Set<string>();
  private readonly receiptOf = new Map<string, Record<string, unknown>>();
  /** Told of each message as the service takes it. */
  onDelivered?: (message: PushedMessage) => void;

  reset(): void {
    this.delivered.length = 0;
    this.unregistered.clear();
    this.unregisteredLater.clear();
    this.receiptOf.clear();
  }

  send(request: RecordedRequest): Answer {
    const json = parsed(request.body);
    const messages = Array.isArray(json) ? json : [json];
    if (!messages.every(isRecord)) {
      return requestError('VALIDATION_ERROR', '"value" must be an object or an array of objects');
    }
    if (messages.length > maxMessages) {
      return requestError(
        'PUSH_TOO_MANY_NOTIFICATIONS',
        `You are trying to send more than ${maxMessages} push notifications in one request.`,
      );
    }
    const tickets = messages.map((message) => {
      const to = typeof message.to === 'string' ? message.to : '';
      if (!expoToken.test(to) || this.unregistered.has(to)) {
        return {
          status: 'error',
          message: `"${to}" is not a registered push notification recipient`,
          details: { error: 'DeviceNotRegistered', expoPushToken: to },
        };
      }
      const id = randomUUID();
      const taken = { ...(message as Omit<PushedMessage, 'id'>), to, id };
      this.delivered.push(taken);
      this.onDelivered?.(taken);
      this.receiptOf.set(
        id,
        this.unregisteredLater.has(to)
          ? {
              status: 'error',
              message: 'The device cannot receive push notifications anymore.',
              details: { error: 'DeviceNotRegistered' },
            }
          : { status: 'ok' },
      );
      return { status: 'ok', id };
    });
    return { body: { data: Array.isArray(json) ? tickets : tickets[0] } };
  }

  receipts(request: RecordedRequest): Answer {
    const json = parsed(request.body);
    const ids = isRecord(json) ? json.ids : undefined;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      return requestError('VALIDATION_ERROR', '"ids" must be an array of strings');
    }
    if (ids.length > maxReceiptIds) {
      return requestError('VALIDATION_ERROR', `"ids" must hold at most ${maxReceiptIds} items`);
    }
    const data: Record<string, unknown> = {};
    for (const id of ids) {
      const receipt = this.receiptOf.get(id);
      if (receipt) data[id] = receipt;
    }
    return { body: { data } };
  }
}
