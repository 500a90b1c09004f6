/*
 * Holds the text tables of the six languages against each other and against fixed values. English
 * is the reference: its keys define what the other tables must contain, and its leading and
 * trailing spaces define theirs, apart from a short list of exceptions. Lists of exact wording
 * cover texts whose form matters, and the last part checks how a locale tag leads to a table. A
 * deliberate change to a key or a pinned text has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, supportedLocales, type AppLocalizations } from './app_localizations';
import { AppLocalizationsDa } from './app_localizations_da';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsNb } from './app_localizations_nb';
import { AppLocalizationsNo } from './app_localizations_no';
import { AppLocalizationsSv } from './app_localizations_sv';
import type { SupportedLanguage } from './locale';

/**
 * Typed by SupportedLanguage, so a new language code doesn't compile here until its table is
 * added; the per-language tests below then cover it.
 */
const tables: Record<SupportedLanguage, AppLocalizations> = {
  da: AppLocalizationsDa,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  nb: AppLocalizationsNb,
  no: AppLocalizationsNo,
  sv: AppLocalizationsSv,
};
const languages = Object.keys(tables) as SupportedLanguage[];
type Key = keyof AppLocalizations;
/**
 * Sorted because array comparison heeds order, while the order of keys inside a table is free.
 */
const englishKeys = Object.keys(AppLocalizationsEn).sort() as Key[];

describe('text tables', () => {
  it('English has every key of the table, including the misspelt ones screens rely on', () => {
    // The per-language test can't see a key dropped from all tables at once; this count can. It
    // has to follow every added or removed key.
    expect(englishKeys).toHaveLength(231);
    // These are property names used as they stand, so correcting a spelling means renaming it in
    // the interface, in all tables and at each use.
    expect(englishKeys).toEqual(expect.arrayContaining(['notificaiton_helptext', 'drougth_index', 'drougth_index_sub', 'seaLevel', 'windAvg']));
  });

  it.each(languages)('%s has exactly the English keys, each with a text', (language) => {
    const table = tables[language];
    // Equality works in both directions: a missing key fails as well as an extra one.
    expect(Object.keys(table).sort()).toEqual(englishKeys);
    // Collects the offending keys instead of asserting one by one, so that a failure names them
    // all.
    const empty = englishKeys.filter((key) => typeof table[key] !== 'string' || table[key].length === 0);
    expect(empty).toEqual([]);
  });

  // Texts are joined with values, so a lost or added space at either end shows on screen.
  const spacingExceptions: Partial<Record<Key, SupportedLanguage[]>> = {
    uv: ['da', 'de', 'nb', 'no', 'sv'],
    voice_over_east: ['no'],
  };
  it.each(languages)('%s keeps the spaces at both ends that English has', (language) => {
    // Gives [start, end]: 'Last update: ' becomes [false, true], and ' degree ' becomes [true,
    // true].
    const edges = (text: string) => [text.startsWith(' '), text.endsWith(' ')];
    // The flags are joined to text such as 'false,true', since two separate arrays are unequal
    // under !== whatever they hold. English 'UV ' against Danish 'UV' would differ, which is why
    // uv is listed as an exception.
    const differing = englishKeys.filter(
      (key) =>
        !spacingExceptions[key]?.includes(language) &&
        edges(tables[language][key]).join() !== edges(AppLocalizationsEn[key]).join(),
    );
    expect(differing).toEqual([]);
  });
});

describe('texts whose form carries meaning', () => {
  // Each row names all six languages, because the Record type refuses a row with one left out.
  // Spaces at the ends and capitals are part of the expected value.
  const rows: [Key, Record<SupportedLanguage, string>][] = [
    ['mm_pr_hour', { en: 'mm/hour', da: 'mm/time', de: 'mm/Stunde', nb: 'mm/time', no: 'mm/time', sv: 'mm/timme' }],
    ['hour', { en: 'hour', da: 'time', de: 'Stunde', nb: 'time', no: 'time', sv: 'timme' }],
    ['hours', { en: 'hours', da: 'timer', de: 'Stunden', nb: 'timer', no: 'timar', sv: 'timmar' }],
    ['minutes', { en: 'min.', da: 'min.', de: 'Min.', nb: 'min.', no: 'min.', sv: 'min.' }],
    ['min_label', { en: 'min.', da: 'Min.', de: 'Min.', nb: 'Min.', no: 'Min.', sv: 'Min.' }],
    ['max', { en: 'max.', da: 'Maks.', de: 'Max.', nb: 'Maks.', no: 'Maks.', sv: 'Max.' }],
    ['todays_length', { en: 'Todays length:', da: 'Dagens længde:', de: 'Länge des Tages:', nb: 'Dagens lengde:', no: 'Dagens lengd:', sv: 'Dagens längd:' }],
    ['last_update', { en: 'Last update: ', da: 'Sidst opdateret: ', de: 'Zuletzt aktualisiert: ', nb: 'Sist oppdatert: ', no: 'Sist oppdatert: ', sv: 'Senast uppdaterad: ' }],
    ['error', { en: 'Error:', da: 'Fejl:', de: 'Fehler:', nb: 'Feil:', no: 'Feil:', sv: 'Fel:' }],
    ['uv', { en: 'UV ', da: 'UV', de: 'UV', nb: 'UV', no: 'UV', sv: 'UV' }],
    ['co2_ready_at', { en: 'Data will be ready around 15.00', da: 'Data er klar ca. kl 15.00', de: 'Daten verfügbar ca. um 15:00 Uhr', nb: 'Data er klar ca. kl 15.00', no: 'Data er klare rundt kl 15.00', sv: 'Data är klar cirka kl 15.00' }],
    ['price_ready_at', { en: 'Prices will be ready around 13.00', da: 'Priser er klar ca. kl 13.00', de: 'Preise verfügbar ca. um 13:00 Uhr', nb: 'Prisene er klare ca. kl 13.00', no: 'Prisene er klare rundt kl 13.00', sv: 'Priserna är klara cirka kl 13.00' }],
    ['no_precipitation', { en: 'No precipitation in the next 90 minutes based on the radar data from YR', da: 'Ingen nedbør på vej i de næste 90 minutter, baseret på radardata fra YR', de: 'Kein Niederschlag in den nächsten 90 Minuten laut YR-Radardaten', nb: 'Ingen nedbør de neste 90 minuttene ifølge radardata fra YR', no: 'Ingen nedbør på veg dei neste 90 minuttene, basert på radardata frå YR', sv: 'Ingen nederbörd väntas de närmaste 90 minuterna, enligt radar från YR' }],
    ['rain_next_90', { en: 'Precipitation in the next 90 minutes, based on radar data from YR', da: 'Nedbør i de næste 90 min., baseret på radar data fra YR', de: 'Niederschlag in den nächsten 90 Minuten, basierend auf Radardaten von YR', nb: 'Nedbør de neste 90 minuttene, basert på radar fra YR', no: 'Nedbør dei neste 90 minutta, basert på radar data frå YR', sv: 'Nederbörd de kommande 90 minuterna, baserat på radar från YR' }],
    ['ten_days', { en: '10 days', da: '10 dage', de: '10 Tage', nb: '10 dager', no: '10 dagar', sv: '10 dagar' }],
    ['five_day', { en: '5 days', da: '5 døgns', de: '5 Tage', nb: '5 dager', no: '5 dagar', sv: '5 dagar' }],
    ['right_now', { en: 'Now/El.', da: 'Nu/El', de: 'Jetzt/Strom', nb: 'Nå/Strøm', no: 'No/El', sv: 'Nu/El' }],
    ['dmi_old', { en: 'DMI old', da: 'DMI gl.', de: 'DMI alt', nb: 'DMI gammel', no: 'DMI gamal', sv: 'DMI gammal' }],
    ['north_east', { en: 'NE', da: 'NØ', de: 'NO', nb: 'NØ', no: 'NØ', sv: 'NÖ' }],
    ['east', { en: 'E', da: 'Ø', de: 'O', nb: 'Ø', no: 'A', sv: 'Ö' }],
    ['south_east', { en: 'SE', da: 'SØ', de: 'SO', nb: 'SØ', no: 'SØ', sv: 'SÖ' }],
    ['south_west', { en: 'SW', da: 'SV', de: 'SW', nb: 'SV', no: 'SV', sv: 'SV' }],
    ['west', { en: 'W', da: 'V', de: 'W', nb: 'V', no: 'V', sv: 'V' }],
    ['north_west', { en: 'NW', da: 'NV', de: 'NW', nb: 'NV', no: 'NV', sv: 'NV' }],
    ['voice_over_clock', { en: 'At ', da: 'Klokken ', de: 'Um ', nb: 'Klokken ', no: 'Klokka ', sv: 'Klockan ' }],
    ['voice_over_temp', { en: ' The temperature are ', da: ' Temperatur ', de: ' Die Temperatur beträgt ', nb: ' Temperaturen er ', no: ' Temperaturen er ', sv: ' Temperaturen är ' }],
    ['voice_over_degree', { en: ' degree ', da: ' grader ', de: ' Grad ', nb: ' grader ', no: ' grader ', sv: ' grader ' }],
    ['voice_over_wind', { en: ' Wind is ', da: ' Vind ', de: ' Wind ', nb: ' Vind ', no: ' Vind ', sv: ' Vind ' }],
    ['voice_over_from', { en: ' from ', da: ' fra ', de: ' aus ', nb: ' fra ', no: ' frå ', sv: ' från ' }],
    ['voice_over_wind_meter', { en: ' meter pr second', da: ' meter pr sekund', de: ' Meter pro Sekunde', nb: ' meter per sekund', no: ' meter per sekund', sv: ' meter per sekund' }],
    ['voice_over_wind_gust', { en: ' Windgust is ', da: ' Vindstød ', de: ' Böen ', nb: ' Vindkast ', no: ' Vindkast ', sv: ' Vindby ' }],
    ['voice_over_rain', { en: ' Precip ', da: ' Nedbør ', de: ' Niederschlag ', nb: ' Nedbør ', no: ' Nedbør ', sv: ' Nederbörd ' }],
    ['voice_over_icon', { en: ' it look likes ', da: ' ', de: ' es sieht aus wie ', nb: ' det ser ut som ', no: ' det ser ut som ', sv: ' det ser ut som ' }],
    ['voice_over_north', { en: 'north', da: 'nord', de: 'Norden', nb: 'nord', no: 'nord', sv: 'norr' }],
    ['voice_over_east', { en: 'east', da: 'øst', de: 'Osten', nb: 'øst', no: ' aust', sv: 'öst' }],
    ['voice_over_south', { en: 'south', da: 'syd', de: 'Süden', nb: 'sør', no: 'sør', sv: 'söder' }],
    ['voice_over_west', { en: 'west', da: 'vest', de: 'Westen', nb: 'vest', no: 'vest', sv: 'väst' }],
  ];
  it.each(rows)('%s', (key, expected) => {
    // Builds one object over all languages so that a failing key shows its differences together.
    const actual = Object.fromEntries(languages.map((language) => [language, tables[language][key]]));
    expect(actual).toEqual(expected);
  });

  // Units, symbols and names that translation must leave alone; one expected text is compared with
  // all six tables.
  const sameEverywhere: [Key, string][] = [
    ['celsius', '°C'],
    ['cm', 'cm'],
    ['information', 'Info'],
    ['meter_second_short', 'ms'],
    ['mm', 'mm'],
    ['north_short', 'N'],
    ['ok', 'OK'],
    ['south', 'S'],
    ['weathermaps', 'Radar'],
    ['app_name', 'Kestrova'],
  ];
  it.each(sameEverywhere)('%s is %j in every language', (key, text) => {
    expect(languages.map((language) => tables[language][key])).toEqual(languages.map(() => text));
  });

  it('the minutes word and the min. label are separate keys with different capitals', () => {
    expect([AppLocalizationsEn.minutes, AppLocalizationsEn.min_label]).toEqual(['min.', 'min.']);
    // Danish differs by the capital alone, which the English pair would hide; merging the two keys
    // would change one Danish text.
    expect([AppLocalizationsDa.minutes, AppLocalizationsDa.min_label]).toEqual(['min.', 'Min.']);
  });

  it('the Nynorsk east begins with a space and the Danish icon phrase is a single space', () => {
    // Pinned exactly because trimming these spaces would look like a harmless tidy-up, yet change
    // the sentence they are joined into.
    expect(AppLocalizationsNo.voice_over_east).toBe(' aust');
    expect(AppLocalizationsDa.voice_over_icon).toBe(' ');
  });

  it.each(languages)('%s: the first-start DMI consent is the settings one with a full stop', (language) => {
    const table = tables[language];
    // The two keys hold the same sentence, so a change to one needs the same change in the other.
    // A full stop at the end of the first would be doubled in the second.
    expect(table.dmi_research_text.endsWith('.')).toBe(false);
    expect(table.help_dmi_research).toBe(`${table.dmi_research_text}.`);
  });

  it('English asks the phone-company question in the words of the first-start screen', () => {
    // Two keys with one English text: edit both together. The other languages aren't held to this.
    expect(AppLocalizationsEn.phone_research_text).toBe(AppLocalizationsEn.opensignal_text);
  });

  it.each(languages)('%s names dmi.dk in the warnings link', (language) => {
    // The dot is escaped and the pattern anchored, so the name must follow a space and stand at
    // the very end.
    expect(tables[language].alerts_dk).toMatch(/ dmi\.dk$/);
  });
});

describe('lookupAppLocalizations', () => {
  // Covers both separators, tags with and without a region, the three-letter nob, and Nynorsk nn,
  // which shares the no table.
  it.each<[string, AppLocalizations]>([
    ['da', AppLocalizationsDa],
    ['da-DK', AppLocalizationsDa],
    ['de_AT', AppLocalizationsDe],
    ['en-US', AppLocalizationsEn],
    ['nb-NO', AppLocalizationsNb],
    ['nob', AppLocalizationsNb],
    ['no', AppLocalizationsNo],
    ['nn-NO', AppLocalizationsNo],
    ['sv-FI', AppLocalizationsSv],
  ])('%s', (locale, table) => {
    // toBe checks identity: the lookup returns the shared table itself, not a copy.
    expect(lookupAppLocalizations(locale)).toBe(table);
  });

  it.each(['fr', 'he', 'iw-IL', ''])('refuses %j and names it', (locale) => {
    // A string passed to toThrow is searched for in the message, so the whole tag must appear in
    // quotes, iw-IL and not just iw.
    expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
  });

  it('supports the six codes in lookup order', () => {
    expect(supportedLocales).toEqual(['da', 'de', 'en', 'nb', 'no', 'sv']);
  });
});
