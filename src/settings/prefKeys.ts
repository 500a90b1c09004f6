// The persisted settings: one row per stored value, in the order loadSettings reads
// them. Each row gives the key, its stored type, the in-memory field that holds it,
// the value used when the key is missing, and the value held before any load.
// The two stored lists of the alert features ("notice_cities", "weatherAlert") are
// decoded records and are handled by the store itself.

type PrefKind = 'bool' | 'int' | 'double' | 'string' | 'stringList';
interface KindValue {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: readonly string[];
}

interface Row<F extends string, K extends PrefKind> {
  key: string;
  field: F;
  type: K;
  missing: KindValue[K];
  unloaded: KindValue[K];
}

const row =
  <K extends PrefKind>(type: K) =>
  <F extends string>(key: string, field: F, missing: KindValue[K], unloaded: KindValue[K] = missing): Row<F, K> => ({
    key,
    field,
    type,
    missing,
    unloaded,
  });
const bool = row('bool');
const int = row('int');
const double = row('double');
const text = row('string');
const texts = row('stringList');
// The sun and moon cache holds its own key name until loaded.
const sunMoon = <F extends string>(key: string, field: F) => text(key, field, '', key);

export const PREF_KEYS = [
  int('darkMode_int', 'darkMode', 2),
  bool('uncertainty', 'uncertainty', true, false),
  bool('notice_enabled_dk', 'alertDenmark', false),
  bool('alertslocation', 'alertLocation', true),
  bool('dailyWeather', 'dailyWeather', false),
  bool('humidity', 'humidity', false),
  bool('moontimes', 'moontimes', false),
  int('startpage', 'startPageId', 0),
  int('startchart', 'startChartsid', 1),
  int('starttables', 'startTablesid', 0),
  int('startmaps', 'startmapsid', 1),
  bool('isTutela', 'isTutela', false),
  bool('isDmiresearch', 'isDmiResearch', false),
  bool('dmienabled', 'dmiEnabled', true),
  bool('yrenabled', 'yrEnabled', false),
  bool('tendaysenabled', 'tendaysenabled', false),
  bool('expandedtables', 'expandedTables', false),
  bool('location_needed', 'locationSearch', false),
  bool('numeric_wind', 'showWindInNumeric', false),
  bool('chillFactor', 'chillFactor', false),
  bool('windText', 'windText', false),
  text('selectedFarvandAlias', 'selectedFarvandAlias', '5/Kattegat/'),
  text('dailyAlertLastNotification', 'dailyAlertLastNotification', ''),
  text('weather_data', 'weatherData', ''),
  text('weather_data_yr', 'weatherDataYr', ''),
  bool('launchedBefore', 'launchedBefore', false),
  bool('showAlertDot', 'showAlertDot', false),
  text('sealevelname', 'sealevelName', ''),
  text('sealevelid', 'sealevelId', ''),
  text('sealevel_actvive', 'sealevelActive', ''),
  text('sealevel_city_data_obs', 'sealevelCityDataObs', ''),
  text('sealevel_city_data_forecast', 'sealevelCityDataForecast', ''),
  int('sealevel_active_time', 'sealevelActiveTime', 0),
  int('sealevel_city_time', 'sealevelCityTime', 0),
  text('savedCityData', 'savedCityDataJson', ''),
  text('saved_city_data_read', 'savedCityDataRead', ''),
  text('dmi_longitude', 'longitudeDmi', ''),
  text('dmi_latitude', 'latitudeDmi', ''),
  text('apiurl_dmi', 'apiurlOld', ''),
  int('weather_timestamp', 'weatherTimestamp', 0),
  text('saved_city_data_read_yr', 'savedCityDataReadYr', ''),
  int('weather_timestamp_yr', 'weatherTimestampYr', 0),
  // MET's Expires and Last-Modified of the Yr cache, as sent.
  text('weather_expires_yr', 'weatherExpiresYr', ''),
  text('weather_last_modified_yr', 'weatherLastModifiedYr', ''),
  // The same key again: the forecast fetcher's copy, which starts out true.
  bool('location_needed', 'locationNeeded', false, true),
  double('latitude', 'latitude', 0),
  double('longitude', 'longitude', 0),
  text('version', 'version', '5.0.18'),
  texts('favoriteData', 'favoriteData', []),
  sunMoon('sunrise_lat1', 'sunriseLat1'),
  sunMoon('sunrise_lattimediff', 'sunriseLattimediff'),
  sunMoon('sunrise_long1', 'sunriseLong1'),
  sunMoon('sunrise_longtimediff', 'sunriseLongtimediff'),
  sunMoon('sunrise_day1', 'sunriseDay1'),
  sunMoon('sunrise_daytimediff', 'sunriseDaytimediff'),
  sunMoon('moonrise', 'moonrise'),
  sunMoon('sunrise1', 'sunrise1'),
  sunMoon('sunrisetimediff', 'sunrisetimediff'),
  sunMoon('moonrise_lat1', 'moonriseLat1'),
  sunMoon('moonrise_lat2', 'moonriseLat2'),
  sunMoon('moonrise_long1', 'moonriseLong1'),
  sunMoon('moonrise_long2', 'moonriseLong2'),
  sunMoon('moonrise_day1', 'moonriseDay1'),
  sunMoon('moonrise_day2', 'moonriseDay2'),
  // Tomorrow's moon answer, apart from today's under "moonrise".
  sunMoon('moonrise2', 'moonrise2'),
  int('lastSeenTab', 'lastSeenTabPower', 0),
  bool('showTarif', 'showTarif', false),
  bool('showTaxes', 'showTaxes', false),
  bool('fullSealevelForecast', 'fullSealevelForecast', false),
  bool('isTide', 'isTide', false),
  text('power_lastcheck', 'powerLastCheck', ''),
  bool('power_checkdaily', 'powerCheckDaily', false),
  text('target_date', 'targetDate', ''),
  bool('minimizeRadar', 'minimizeRadar', false),
  bool('minimizeNow', 'minimizeNow', false),
  bool('minimizeEl', 'minimizeEl', false),
  // The phone's locale name, kept by the app for the background run, which has no locale of its own.
  text('phoneLocaleName', 'phoneLocaleName', ''),
] as const;

export const NOTICE_CITIES_KEY = 'notice_cities';
export const WEATHER_ALERT_KEY = 'weatherAlert';
/** Written by the background-task switch, read by the headless run, which is scheduled whatever the switch says. */
export const BACKGROUND_WANTED_KEY = 'backgroundWanted';

export type PrefKeyRow = (typeof PREF_KEYS)[number];
type FieldValue<K extends PrefKind> = K extends 'stringList' ? string[] : KindValue[K];

/** The in-memory fields of the settings, one per row. */
export type PrefFields = { [R in PrefKeyRow as R['field']]: FieldValue<R['type']> };
export type PrefField = keyof PrefFields;

export const PREF_ROW_BY_FIELD = Object.fromEntries(PREF_KEYS.map((r) => [r.field, r])) as {
  [R in PrefKeyRow as R['field']]: R;
};

// Lists are copied so no two holders ever share one array.
export const freshValue = <T>(v: T): T => (Array.isArray(v) ? ([...v] as T) : v);

export function unloadedPrefValues(): PrefFields {
  return Object.fromEntries(PREF_KEYS.map((r) => [r.field, freshValue(r.unloaded)])) as PrefFields;
}
