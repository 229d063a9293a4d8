// The notices in the subscriber's language: short, as a phone's lock screen shows them.
import { memoised } from './decide';
import { type Language, type Units } from './schema';

interface Texts {
  rainTitle: string;
  /** {minutes}, {place}, {rate}. */
  rainBody: string;
  /** {place}. */
  warningTitle: string;
  /** {event}, {until}. */
  warningBody: string;
}

const texts: Record<Language, Texts> = {
  en: {
    rainTitle: 'Rain soon',
    rainBody: 'Rain starting in about {minutes} min in {place}, up to {rate}',
    warningTitle: 'Weather warning for {place}',
    warningBody: '{event}, until {until}',
  },
  es: {
    rainTitle: 'Lluvia pronto',
    rainBody: 'Lluvia en unos {minutes} min en {place}, hasta {rate}',
    warningTitle: 'Aviso meteorológico en {place}',
    warningBody: '{event}, hasta {until}',
  },
  fr: {
    rainTitle: 'Pluie imminente',
    rainBody: 'Pluie dans environ {minutes} min à {place}, jusqu’à {rate}',
    warningTitle: 'Vigilance météo à {place}',
    warningBody: '{event}, jusqu’à {until}',
  },
  de: {
    rainTitle: 'Bald Regen',
    rainBody: 'Regen ab etwa {minutes} Min. in {place}, bis zu {rate}',
    warningTitle: 'Wetterwarnung für {place}',
    warningBody: '{event}, bis {until}',
  },
  it: {
    rainTitle: 'Pioggia in arrivo',
    rainBody: 'Pioggia tra circa {minutes} min a {place}, fino a {rate}',
    warningTitle: 'Allerta meteo a {place}',
    warningBody: '{event}, fino a {until}',
  },
  'pt-BR': {
    rainTitle: 'Chuva em breve',
    rainBody: 'Chuva em cerca de {minutes} min em {place}, até {rate}',
    warningTitle: 'Alerta meteorológico em {place}',
    warningBody: '{event}, até {until}',
  },
};

const inchesPerMillimetre = 0.0393701;

function filled(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** A rain rate as the app writes it: mm/h with one decimal, or in/h with two. */
function rateText(mmPerHour: number, language: Language, units: Units): string {
  const metric = units === 'metric';
  const value = metric ? mmPerHour : mmPerHour * inchesPerMillimetre;
  const digits = metric ? 1 : 2;
  const number = new Intl.NumberFormat(language, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
  return `${number} ${metric ? 'mm/h' : 'in/h'}`;
}

const endFormat = memoised((key) => {
  const [language, zone] = key.split(' ');
  return new Intl.DateTimeFormat(language, {
    timeZone: zone,
    weekday: 'short',
    hour: 'numeric',
    minute: '2-digit',
  });
});

export interface Notice {
  title: string;
  body: string;
}

export function rainNotice(
  language: Language,
  units: Units,
  place: string,
  minutes: number,
  peak: number,
): Notice {
  const { rainTitle, rainBody } = texts[language];
  return {
    title: rainTitle,
    body: filled(rainBody, {
      minutes: String(minutes),
      place,
      rate: rateText(peak, language, units),
    }),
  };
}

/** The issuer's event as it wrote it, and its end in the place's own time. */
export function warningNotice(
  language: Language,
  place: string,
  event: string,
  endMs: number,
  zone: string,
): Notice {
  const { warningTitle, warningBody } = texts[language];
  const until = endFormat(`${language} ${zone}`).format(endMs);
  return {
    title: filled(warningTitle, { place }),
    body: filled(warningBody, { event, until }),
  };
}
