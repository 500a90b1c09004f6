// The sentences of fired custom alerts. The background run has no text table,
// so they are composed here, in the phone's language rather than the app's.
import { canonicalLanguageCode } from '../gen_l10n/locale';
import { phoneLocaleName } from './phoneLocale';

export type AlertSentenceKey =
  | 'precip_over'
  | 'precip_below'
  | 'uv_over'
  | 'uv_below'
  | 'wind_over'
  | 'wind_below'
  | 'windgust_over'
  | 'windgust_below'
  | 'temp_over'
  | 'temp_below'
  | 'sea_over'
  | 'sea_below';

type SentenceLanguage = 'da' | 'en' | 'nb' | 'nn' | 'de' | 'sv';
type Subject = 'precip' | 'uv' | 'wind' | 'windgust' | 'temp' | 'sea';

const frames: Readonly<Record<SentenceLanguage, (subject: string, value: string, word: string) => string>> = {
  da: (s, v, w) => `${s} vil nå ${v}, hvilket er ${w} din grænse`,
  en: (s, v, w) => `${s} will reach ${v}, which is ${w} your selected limit`,
  nb: (s, v, w) => `${s} vil nå ${v}, som er ${w} den valgte grensen.`,
  nn: (s, v, w) => `${s} kjem til å nå ${v}, som er ${w} den valde grensa.`,
  de: (s, v, w) => `${s} wird ${v} erreichen, was ${w} Ihres ausgewählten Limits ist.`,
  sv: (s, v, w) => `${s} kommer att nå ${v}, vilket är ${w} din valda gräns.`,
};

const subjects: Readonly<Record<Subject, Readonly<Record<SentenceLanguage, string>>>> = {
  precip: { da: 'Nedbøren', en: 'Precip', nb: 'Nedbøren', nn: 'Nedbøren', de: 'Der Niederschlag', sv: 'Nederbörden' },
  uv: { da: 'UV', en: 'UV', nb: 'UV-nivået', nn: 'UV-nivået', de: 'Die UV-Strahlung', sv: 'UV-nivån' },
  wind: {
    da: 'Middelvinden',
    en: 'Wind(avg)',
    nb: 'Vinden (gj.snitt)',
    nn: 'Vinden (gj.snitt)',
    de: 'Der Wind (Durchschnitt)',
    sv: 'Vinden (snitt)',
  },
  windgust: {
    da: 'Vindstødene',
    en: 'Wind gust',
    nb: 'Vindkastene',
    nn: 'Vindkastene',
    de: 'Die Windböen',
    sv: 'Vindbyarna',
  },
  temp: {
    da: 'Temperaturen',
    en: 'Temperature',
    nb: 'Temperaturen',
    nn: 'Temperaturen',
    de: 'Die Temperatur',
    sv: 'Temperaturen',
  },
  sea: { da: 'Vandstanden', en: 'Sea level', nb: 'Havnivået', nn: 'Havnivået', de: 'Der Meeresspiegel', sv: 'Havsnivån' },
};

const overWords: Readonly<Record<SentenceLanguage, string>> = { da: 'over', en: 'above', nb: 'over', nn: 'over', de: 'über', sv: 'over' };
const belowWords: Readonly<Record<SentenceLanguage, string>> = { da: 'under', en: 'under', nb: 'under', nn: 'under', de: 'unter', sv: 'under' };

/**
 * The sentence language of a locale name ("da_DK", "nb-NO", "sv"). "no" (as
 * phones set to Norwegian report it) is written in Bokmål; a language without
 * sentences of its own gets English.
 */
export function sentenceLanguage(localeName: string): SentenceLanguage {
  const code = localeName.trim() === '' ? 'en' : canonicalLanguageCode(localeName);
  if (code === 'no') return 'nb';
  return code in frames ? (code as SentenceLanguage) : 'en';
}

export class TranslateFile {
  /** The sentence of `key` with the value text (number and unit) put in, in the phone's language. */
  static getTranslatedString(key: AlertSentenceKey, value = '', localeName = phoneLocaleName()): string {
    const language = sentenceLanguage(localeName);
    const cut = key.lastIndexOf('_');
    const subject = key.slice(0, cut) as Subject;
    const over = key.slice(cut + 1) === 'over';
    const word = over ? overWords[language] : key === 'windgust_below' && language === 'en' ? 'below' : belowWords[language];
    return frames[language](subjects[subject][language], value, word);
  }
}
