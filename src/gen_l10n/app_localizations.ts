import type { Locale } from 'date-fns';
import { addDateLocale } from '../utility/dateLocales';
import { supportedLanguageOf, supportedLanguages, type SupportedLanguage } from './locale';

export { isSupported } from './locale';

/**
 * Every fixed text the screens show. No text takes an argument: screens join
 * texts and values themselves, so several texts begin or end with a space.
 */
export interface AppLocalizations {
  // Sun and moon service
  readonly decreased: string;
  readonly hour: string;
  readonly hours: string;
  readonly increased: string;
  /**
   * Lower case in Danish, where min_label is 'Min.', so the two are not interchangeable.
   */
  readonly minutes: string;
  /**
   * Ends with a colon and no space, so whoever appends the value supplies the gap.
   */
  readonly todays_length: string;
  // Weather presentation helpers (weather words, wind directions, spoken summaries)
  readonly clear_text: string;
  readonly cloud_text: string;
  /**
   * The letter depends on the language: E, Ø, Ö, A or O. Code must not compare these texts to
   * learn a direction.
   */
  readonly east: string;
  readonly fog_text: string;
  readonly light_rain_text: string;
  readonly north_east: string;
  /**
   * 'N' in all six languages, as south is 'S' in all of them.
   */
  readonly north_short: string;
  readonly north_west: string;
  readonly partly_clouded: string;
  readonly shower_text: string;
  readonly sleet_text: string;
  readonly snow_text: string;
  readonly south: string;
  readonly south_east: string;
  readonly south_west: string;
  readonly sun_text: string;
  readonly thunder: string;
  /**
   * The spoken texts carry their own spaces: 'At ' only at the end, ' Wind is ' at both ends.
   * Trimming them would run words together.
   */
  readonly voice_over_clock: string;
  readonly voice_over_degree: string;
  readonly voice_over_from: string;
  /**
   * A single space in Danish: the phrase is left out there, while the gap between its neighbours
   * stays.
   */
  readonly voice_over_icon: string;
  /**
   * A whole word for speech, separate from the abbreviation in north_short, and without a space at
   * either end.
   */
  readonly voice_over_north: string;
  readonly voice_over_rain: string;
  readonly voice_over_south: string;
  readonly voice_over_temp: string;
  readonly voice_over_wind: string;
  readonly voice_over_wind_gust: string;
  /**
   * Starts with a space but has none at the end, so a text that follows must bring its own.
   */
  readonly voice_over_wind_meter: string;
  readonly west: string;
  // City search screen
  readonly enter_city: string;
  readonly search_city: string;
  readonly search_city_start: string;
  // Charts tab (page titles)
  readonly dmi_old: string;
  readonly five_day: string;
  readonly right_now: string;
  // "Now/El." page
  readonly feels_like: string;
  readonly information: string;
  /**
   * Ends with a space after the colon, whereas error ends with the colon itself; the two can't be
   * joined to a value in the same way.
   */
  readonly last_update: string;
  readonly mm_pr_hour: string;
  readonly next_hour: string;
  /**
   * The 90 minutes are written into the wording here and in rain_next_90, so a different time span
   * needs new texts.
   */
  readonly no_precipitation: string;
  readonly now_error: string;
  readonly power_info: string;
  readonly rain_next_90: string;
  readonly show_tarifs: string;
  readonly show_vat: string;
  readonly spot_price: string;
  readonly weather_now: string;
  readonly wind_gust: string;
  readonly yr_radar: string;
  // DMI/YR page (charts, sea-level panel, info line)
  readonly current_sealevel: string;
  readonly dmi_precip: string;
  readonly dmi_wind: string;
  readonly error: string;
  readonly error_text: string;
  readonly error_text_reload: string;
  readonly forecast: string;
  readonly full_forecast: string;
  readonly max: string;
  readonly max_sealevel: string;
  /**
   * The same as minutes in English, but capitalised in the other five languages.
   */
  readonly min_label: string;
  readonly min_sealevel: string;
  readonly no_provider: string;
  readonly observation: string;
  readonly select_sea_level: string;
  readonly showtide: string;
  readonly ten_days: string;
  /**
   * English 'UV ' has a trailing space that the other languages lack; the table tests list this as
   * an exception.
   */
  readonly uv: string;
  readonly yr_precip: string;
  readonly yr_wind: string;
  // Tables tab
  readonly extend_all: string;
  // DMI and Yr tables
  readonly more_info_yr: string;
  readonly precip: string;
  // DMI classic forecast images
  readonly dmi_not_working: string;
  readonly warning_dmi_down: string;
  // Price and CO2 charts
  readonly co2_emission: string;
  readonly co2_info: string;
  /**
   * The hour is part of the text, 15.00 or in German 15:00 Uhr, and isn't filled in from a value;
   * price_ready_at does the same with 13.00.
   */
  readonly co2_ready_at: string;
  readonly price_ready_at: string;
  readonly todays_prices: string;
  readonly tomorrow_prices: string;
  /**
   * The Norwegian table has ' aust' with a leading space here, unlike its voice_over_north and
   * voice_over_south.
   */
  readonly voice_over_east: string;
  readonly voice_over_west: string;
  // Messages screen
  readonly messages: string;
  readonly no_messages: string;
  // Alert settings page
  readonly alert_denmark: string;
  readonly alert_denmark_sub: string;
  readonly alert_location: string;
  readonly alert_location_sub: string;
  readonly custom_alert: string;
  readonly custom_alert_subtext: string;
  readonly danish_alerts: string;
  // Custom-alert editor screens
  readonly above_limit: string;
  readonly celsius: string;
  readonly cm: string;
  readonly meter_second_short: string;
  readonly mm: string;
  /**
   * Camel case, like windAvg, among keys written with underscores; the tests pin both names.
   */
  readonly seaLevel: string;
  readonly select_weather_type: string;
  readonly set_alert_limit: string;
  readonly temperature: string;
  readonly windAvg: string;
  // Application shell (tabs, status banner, permission dialogs)
  readonly chart: string;
  readonly exception_text: string;
  readonly links: string;
  readonly location_helptext: string;
  readonly location_manual: string;
  readonly location_settings: string;
  readonly menu: string;
  readonly no_city_text: string;
  /**
   * The spelling of the key is part of the interface; a rename has to reach all six tables and
   * each use.
   */
  readonly notificaiton_helptext: string;
  readonly offline_text: string;
  readonly ok_remove_all: string;
  readonly settings: string;
  readonly tables: string;
  readonly weathermaps: string;
  // Settings tab
  readonly about: string;
  readonly about_text: string;
  readonly alerts: string;
  readonly alerts_sub: string;
  readonly cancel: string;
  readonly chillfactor: string;
  readonly chillfactor_sub: string;
  readonly darkmode: string;
  readonly darkmode_dark: string;
  readonly darkmode_light: string;
  readonly darkmode_phone: string;
  readonly darkmode_sub: string;
  readonly dmi_research: string;
  /**
   * Has no full stop at the end: help_dmi_research must equal this text plus one, in every
   * language.
   */
  readonly dmi_research_text: string;
  readonly humidity: string;
  readonly misc: string;
  readonly moontimes: string;
  readonly moontimes_sub: string;
  readonly phone_companies: string;
  /**
   * In English the same wording as opensignal_text, so the two change together.
   */
  readonly phone_research_text: string;
  readonly privacy_notice: string;
  readonly rate_it: string;
  readonly rate_it_sub: string;
  readonly research_sub: string;
  readonly reset_consent: string;
  readonly reset_consent_question: string;
  readonly reset_consent_sub: string;
  readonly select_startpage: string;
  readonly select_startpage_sub: string;
  readonly send_mail: string;
  readonly send_mail_sub: string;
  readonly settings_tables: string;
  readonly show_humidity: string;
  readonly showwind_in_numeric: string;
  readonly showwind_in_numeric_sub: string;
  readonly start_guide: string;
  readonly start_guide_sub: string;
  readonly uncertainty: string;
  readonly uncertainty_sub: string;
  readonly whats_new: string;
  readonly wind_text: string;
  readonly wind_text_sub: string;
  // Links tab
  readonly alerts_dk: string;
  readonly drougth_index: string;
  readonly drougth_index_sub: string;
  readonly forecast_denmark: string;
  readonly forecast_denmark_sub: string;
  readonly latest_24_hours: string;
  readonly latest_24_hours_sub: string;
  readonly month_forecast: string;
  readonly month_forecast_sub: string;
  readonly ocean: string;
  readonly ocean_links: string;
  readonly ocean_temperature: string;
  readonly ocean_temperature_sub: string;
  readonly pollen: string;
  readonly pollen_sub: string;
  readonly select_oceanlink: string;
  readonly tide: string;
  readonly weather_archive: string;
  readonly weather_archive_sub: string;
  // What's-new screen
  readonly latest_updates: string;
  // First-start flow: welcome and start page
  readonly app_name: string;
  readonly chart_sub: string;
  readonly get_started: string;
  readonly next: string;
  readonly or_write_email: string;
  readonly select_preferred_startpage: string;
  readonly select_preferred_startpage_sub: string;
  readonly select_start_help: string;
  readonly tables_sub: string;
  readonly weathermaps_sub: string;
  readonly welcome: string;
  readonly welcome_text: string;
  // First-start flow: alert choices
  readonly above: string;
  readonly alert_cities: string;
  readonly alert_custom_text: string;
  readonly alert_start_text: string;
  readonly all_denmark: string;
  readonly below: string;
  readonly custom_alert_add: string;
  readonly custom_alert_city_add: string;
  readonly no_alerts: string;
  readonly via_position: string;
  // First-start flow: consents, daily notices and finish
  readonly accept: string;
  readonly daily_power: string;
  readonly daily_power_sub: string;
  readonly daily_weather: string;
  readonly daily_weather_sub: string;
  readonly finalize_miss_permissions: string;
  readonly finalize_miss_permissions_loc: string;
  readonly finalize_miss_permissions_not: string;
  readonly finalize_text: string;
  readonly finalize_text_almost: string;
  readonly help_dmi: string;
  /**
   * Must stay dmi_research_text with a full stop added, so edit both in one go.
   */
  readonly help_dmi_research: string;
  readonly location_not_used: string;
  readonly more_info: string;
  readonly notifications_not_used: string;
  readonly ok: string;
  readonly opensignal: string;
  readonly opensignal_text: string;
  readonly reject: string;
  readonly setup_daily_alert: string;
  readonly start_app: string;
  readonly weather_start_text: string;
  // Weather-maps tab
  readonly lightning: string;
  // Lightning view
  readonly light_failed: string;
  readonly retry: string;
}

/** The language codes that have a table, in lookup order. */
export const supportedLocales: readonly SupportedLanguage[] = supportedLanguages;

// Each table is a module of its own, with the language's date names: a phone
// needs one language, and the first screen's code carries none of them.
const loaders: Readonly<Record<SupportedLanguage, () => Promise<AppLocalizations>>> = {
  da: () => import('./app_localizations_da').then((m) => withDates('da', m.dateLocale, m.AppLocalizationsDa)),
  de: () => import('./app_localizations_de').then((m) => withDates('de', m.dateLocale, m.AppLocalizationsDe)),
  en: () => import('./app_localizations_en').then((m) => withDates('en', m.dateLocale, m.AppLocalizationsEn)),
  nb: () => import('./app_localizations_nb').then((m) => withDates('nb', m.dateLocale, m.AppLocalizationsNb)),
  no: () => import('./app_localizations_no').then((m) => withDates('no', m.dateLocale, m.AppLocalizationsNo)),
  sv: () => import('./app_localizations_sv').then((m) => withDates('sv', m.dateLocale, m.AppLocalizationsSv)),
};

function withDates(language: SupportedLanguage, dateLocale: Locale, table: AppLocalizations): AppLocalizations {
  addDateLocale(language, dateLocale);
  return table;
}

const loaded = new Map<SupportedLanguage, AppLocalizations>();
const loading = new Map<SupportedLanguage, Promise<AppLocalizations>>();

/** The supported language of a locale tag; any other language is an error. */
function languageOf(locale: string): SupportedLanguage {
  const language = supportedLanguageOf(locale);
  if (language === undefined) {
    throw new Error(
      `AppLocalizations has no table for the locale "${locale}"; supported language codes: ${supportedLanguages.join(', ')}`,
    );
  }
  return language;
}

/** Loads the table of a locale tag once; `lookupAppLocalizations` then has it. */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const language = languageOf(locale);
  const table = loaded.get(language);
  if (table) return Promise.resolve(table);
  let pending = loading.get(language);
  if (!pending) {
    pending = loaders[language]().then(
      (t) => {
        loaded.set(language, t);
        return t;
      },
      (e: unknown) => {
        // A failed load (a lost connection) may be tried again.
        loading.delete(language);
        throw e;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** Every table, for code that may show any language at once (the tests). */
export function loadAllAppLocalizations(): Promise<AppLocalizations[]> {
  return Promise.all(supportedLanguages.map(loadAppLocalizations));
}

/** The table of a locale tag if it is loaded. */
export function loadedAppLocalizations(locale: string): AppLocalizations | undefined {
  return loaded.get(languageOf(locale));
}

/**
 * The table for a locale tag ("da", "da-DK", "nb_NO", ...), chosen by its
 * canonical language code alone (Nynorsk "nn" gets the "no" table). Any other
 * language is an error: the root resolves every phone locale to a supported
 * one, and loads its table before the first screen.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const table = loadedAppLocalizations(locale);
  if (!table) throw new Error(`The text table for "${locale}" is not loaded: load it with loadAppLocalizations first`);
  return table;
}
