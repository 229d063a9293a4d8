import { connection } from '@/platform/connection';
import { debugLog } from '@/platform/debug_log';
import { getJson } from '@/platform/http';
import { notifications } from '@/platform/notifications';
import { getText, setText } from '@/platform/preferences';
import { settings } from '@/platform/settings';
import type { StoredAlertChoices } from '@/models/alert_choices';
import { asObject, asString } from '@/shared/json';

/** A place as the edge keeps it: two decimals, about a kilometre, and no finer. */
export interface AlertPlace {
  id: string;
  name: string;
  lat: number;
  lon: number;
}

/** What the edge is to know, short of the token; undefined when nothing is to be told. */
export interface AlertWish {
  places: AlertPlace[];
  choices: StoredAlertChoices;
  language: string;
  units: 'metric' | 'imperial';
}

export const alertSubscriptionKey = 'alert_subscription.v1';
/** A burst of changes (a dragged choice, a language and its units) sends one request. */
export const SUBSCRIPTION_DEBOUNCE_MS = 1500;
const REQUEST_LIMIT_MS = 15_000;
// The edge's own limit; a place id beyond it is left out rather than the whole request refused.
const PLACES_MAX = 20;

export const toGrid = (degrees: number): number => Math.round(degrees * 100) / 100;

const clock = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

function subscriptionsUrl(): string {
  return `${new URL(settings().weatherBaseUrl).origin}/v1/alerts/subscriptions`;
}

function bodyOf(wish: AlertWish, token: string, id: string | undefined): string {
  const { choices } = wish;
  return JSON.stringify({
    ...(id === undefined ? {} : { id }),
    token,
    places: wish.places.slice(0, PLACES_MAX),
    rain: choices.rain ? choices.rainLead : 'off',
    warnings: choices.warnings ? choices.warningLevel : 'off',
    quietHours: { start: clock(choices.quietStart), end: clock(choices.quietEnd) },
    language: wish.language,
    units: wish.units,
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
}

const idOf = (body: unknown): string | undefined => asString(asObject(body)?.id);

/**
 * The phone's subscription at the edge, kept in step with what the user wants: made, updated and
 * deleted. A request that fails is tried again on the next change or when the connection comes
 * back, never in a loop of its own.
 */
export class AlertSubscription {
  private wish: AlertWish | undefined;
  /** What the edge holds, as last sent; undefined before the first answer. */
  private sent: string | undefined;
  private id: string | undefined;
  private loaded = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> = Promise.resolve();
  private readonly stops: (() => void)[] = [];

  start(): void {
    this.stops.push(
      notifications.onTokenChange(() => this.retry()),
      connection.onConnectionBack(() => this.retry()),
    );
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    clearTimeout(this.timer);
  }

  /** The user's latest wish; a change sends one request once the changes have paused. */
  want(wish: AlertWish | undefined): void {
    this.wish = wish;
    this.schedule();
  }

  private retry(): void {
    this.sent = undefined;
    this.schedule();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.running = this.running.then(() => this.sync()).catch(() => undefined);
    }, SUBSCRIPTION_DEBOUNCE_MS);
  }

  private async sync(): Promise<void> {
    if (!this.loaded) {
      this.id = (await getText(alertSubscriptionKey)) || undefined;
      this.loaded = true;
    }
    const wish = this.wish;
    if (wish === undefined || wish.places.length === 0) {
      await this.remove();
      return;
    }
    if ((await notifications.permission()) !== 'granted') return;
    const token = await notifications.pushToken();
    if (token === undefined) return;
    const body = bodyOf(wish, token, this.id);
    if (body === this.sent) return;
    try {
      const answer = await getJson(subscriptionsUrl(), REQUEST_LIMIT_MS, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      if (answer.status === 404 && this.id !== undefined) {
        // The edge no longer has it (the token was unregistered): a new one takes its place.
        await this.keepId(undefined);
        return this.sync();
      }
      const id = idOf(answer.body);
      if (answer.status >= 300 || id === undefined) {
        debugLog('Alert subscription refused:', answer.status);
        return;
      }
      await this.keepId(id);
      this.sent = bodyOf(wish, token, id);
    } catch (error) {
      debugLog('Alert subscription not sent:', String(error));
    }
  }

  private async remove(): Promise<void> {
    if (this.id === undefined) return;
    try {
      const answer = await getJson(`${subscriptionsUrl()}/${this.id}`, REQUEST_LIMIT_MS, {
        method: 'DELETE',
      });
      if (answer.status === 204 || answer.status === 404) {
        await this.keepId(undefined);
        this.sent = undefined;
      }
    } catch (error) {
      debugLog('Alert subscription not deleted:', String(error));
    }
  }

  private async keepId(id: string | undefined): Promise<void> {
    this.id = id;
    await setText(alertSubscriptionKey, id ?? '');
  }
}
