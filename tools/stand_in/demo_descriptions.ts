// The condition descriptions the weather service sends for its `lang` parameter, as it writes
// them: lower case but for German nouns. A language it does not have gets English, as it does.

/** The condition ids the demo's skies use. */
export type ConditionId = 211 | 300 | 500 | 521 | 600 | 701 | 800 | 801 | 802 | 803 | 804;

export type ServiceLanguage = 'en' | 'es' | 'fr' | 'de' | 'it' | 'pt_br';

const descriptions: Record<ServiceLanguage, Record<ConditionId, string>> = {
  en: {
    211: 'thunderstorm',
    300: 'light intensity drizzle',
    500: 'light rain',
    521: 'shower rain',
    600: 'light snow',
    701: 'mist',
    800: 'clear sky',
    801: 'few clouds',
    802: 'scattered clouds',
    803: 'broken clouds',
    804: 'overcast clouds',
  },
  es: {
    211: 'tormenta',
    300: 'llovizna de poca intensidad',
    500: 'lluvia ligera',
    521: 'lluvia moderada',
    600: 'nevada ligera',
    701: 'niebla',
    800: 'cielo claro',
    801: 'algo de nubes',
    802: 'nubes dispersas',
    803: 'muy nuboso',
    804: 'nubes',
  },
  fr: {
    211: 'orage',
    300: 'bruine légère',
    500: 'légère pluie',
    521: 'averses de pluie',
    600: 'légères chutes de neige',
    701: 'brume',
    800: 'ciel dégagé',
    801: 'peu nuageux',
    802: 'partiellement nuageux',
    803: 'nuageux',
    804: 'couvert',
  },
  de: {
    211: 'Gewitter',
    300: 'leichtes Nieseln',
    500: 'leichter Regen',
    521: 'Regenschauer',
    600: 'mäßiger Schnee',
    701: 'trüb',
    800: 'klarer Himmel',
    801: 'ein paar Wolken',
    802: 'mäßig bewölkt',
    803: 'überwiegend bewölkt',
    804: 'bedeckt',
  },
  it: {
    211: 'temporale',
    300: 'pioggerella',
    500: 'pioggia leggera',
    521: 'acquazzone',
    600: 'neve',
    701: 'foschia',
    800: 'cielo sereno',
    801: 'poche nuvole',
    802: 'nubi sparse',
    803: 'nuvoloso',
    804: 'cielo coperto',
  },
  pt_br: {
    211: 'trovoada',
    300: 'garoa fraca',
    500: 'chuva leve',
    521: 'chuva moderada',
    600: 'pouca neve',
    701: 'névoa',
    800: 'céu limpo',
    801: 'algumas nuvens',
    802: 'nuvens dispersas',
    803: 'nublado',
    804: 'nublado',
  },
};

const isServiceLanguage = (code: string): code is ServiceLanguage =>
  Object.prototype.hasOwnProperty.call(descriptions, code);

/** The description of a condition in the request's `lang`; English for any other. */
export function conditionDescription(id: ConditionId, lang: string | null | undefined): string {
  return descriptions[lang && isServiceLanguage(lang) ? lang : 'en'][id];
}
