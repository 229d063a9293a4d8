import { type Strings } from '@/l10n/l10n';
import { placeTime, type DateFormatter } from '@/utilities/format';
import { asList, asNumber, asObject } from '@/shared/json';

/** One warning of a national weather service, as the forecast answer carries it. */
export interface WeatherAlert {
  event: string | undefined;
  sender: string | undefined;
  description: string | undefined;
  /** Seconds since the epoch. */
  start: number | undefined;
  end: number | undefined;
}

/** The texts a warning's line and sentence are made of, in the current language. */
export type AlertTexts = Pick<
  Strings,
  'Warning' | 'WarningFrom' | 'WarningTo' | 'WarningUntil' | 'MoreWarnings'
>;

/** How many warnings the card lists before it sums up the rest. */
export const shownAlertCount = 3;

// The service's texts are shown as sent, but a runaway one must not stall a phone's text layout.
const longestTitle = 200;
const longestDescription = 20000;

function shortened(value: unknown, longest: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  if (text.length <= longest) return text;
  const cut = text.slice(0, longest);
  const lastSpace = cut.lastIndexOf(' ');
  return `${lastSpace > longest / 2 ? cut.slice(0, lastSpace) : cut}…`;
}

function decodeAlert(value: unknown): WeatherAlert[] {
  const entry = asObject(value);
  if (entry === undefined) return [];
  const alert: WeatherAlert = {
    event: shortened(entry.event, longestTitle),
    sender: shortened(entry.sender_name, longestTitle),
    description: shortened(entry.description, longestDescription),
    start: asNumber(entry.start),
    end: asNumber(entry.end),
  };
  // A warning that names nothing and says nothing gives the card nothing to show.
  return alert.event === undefined && alert.description === undefined ? [] : [alert];
}

/** The warnings of a forecast answer's `alerts`; anything but a list of them holds none. */
export function decodeAlerts(value: unknown): WeatherAlert[] {
  return asList(value).flatMap(decodeAlert);
}

/** The warnings still in force or to come at `nowMs`, in the service's order. */
export function activeAlerts(alerts: readonly WeatherAlert[], nowMs: number): WeatherAlert[] {
  return alerts.filter((alert) => alert.end === undefined || alert.end * 1000 > nowMs);
}

/** The card's lines: the first warnings, and how many more are left unlisted. */
export function chosenAlerts(
  alerts: readonly WeatherAlert[],
  nowMs: number,
): { shown: WeatherAlert[]; more: number } {
  const active = activeAlerts(alerts, nowMs);
  return { shown: active.slice(0, shownAlertCount), more: active.length - shownAlertCount };
}

export function alertTitle(alert: WeatherAlert, texts: AlertTexts): string {
  return alert.event ?? texts.Warning;
}

function moment(seconds: number | undefined, timeDiff: number | undefined, format: DateFormatter) {
  const time = placeTime(seconds, timeDiff);
  return time === undefined ? undefined : format('Ejm', time);
}

/**
 * "from Tue 2:00 PM until Wed 6:00 AM" in the place's time; a warning already in force only says
 * until when, and a part the answer lacks is left out. Languages may join a period's two ends by
 * another word than they start an end alone with: "du … au …", "jusqu'au …".
 */
export function alertPeriod(
  alert: WeatherAlert,
  timeDiff: number | undefined,
  nowMs: number,
  format: DateFormatter,
  texts: AlertTexts,
): string {
  const started = alert.start !== undefined && alert.start * 1000 <= nowMs;
  const from = started ? undefined : moment(alert.start, timeDiff, format);
  const until = moment(alert.end, timeDiff, format);
  if (from === undefined) return until === undefined ? '' : `${texts.WarningUntil} ${until}`;
  if (until === undefined) return `${texts.WarningFrom} ${from}`;
  return `${texts.WarningFrom} ${from} ${texts.WarningTo} ${until}`;
}

/** What a screen reader says of one warning: its title and period as one sentence. */
export function alertSentence(title: string, period: string): string {
  const sentence = period === '' ? title : `${title}, ${period}`;
  return /[.!?]$/.test(sentence) ? sentence : `${sentence}.`;
}

export function moreAlertsText(more: number, texts: AlertTexts): string {
  return texts.MoreWarnings({ count: String(more) });
}
