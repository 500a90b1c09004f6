// The day and month names that formatDate (./time) writes. English is built
// in; another language's come with its text table (src/gen_l10n), which the
// start loads before the first screen, so the first screen's code carries none.
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { Language } from './time';

const locales = new Map<string, Locale>([['en', enUS]]);

/** Gives formatDate the day and month names of a language. */
export function addDateLocale(language: Language, locale: Locale): void {
  locales.set(language, locale);
}

/** The names of a language once added; English for any other. */
export function dateLocale(language: string): Locale {
  return locales.get(language) ?? enUS;
}
