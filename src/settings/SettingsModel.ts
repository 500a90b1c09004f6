// The one object through which screens and checks read and change settings.
// Values live in its SettingsSharedPrefs; the model adds change notices, the
// alert-settings-changed flag and a few rules of its own.
//
// Getters that name a value are accessors (model.darkMode); those the app calls as
// operations (getLaunchedBefore(), isMinimizeEl(), hasDatePassed(), ...) are methods.
// Setters that do not wait still start the write; a failed write is logged.
import { ChangeNotifier } from '../utility/ChangeNotifier';
import { logError } from '../utility/logger';
import type { CityItem } from './CityItem';
import type { WeatherAlert } from './CustomAlert/WeatherAlert';
import { SettingsSharedPrefs, type SettingsOptions } from './SettingsSharedPrefs';

/**
 * Passes reads straight to sharedPrefs and sends changes there too, so it holds no second copy of
 * a value. Setters come in four kinds, by whether they wait for the write and whether they notify
 * listeners. Keep a setter in its group when changing it: callers rely on the returned promise,
 * and screens on the notice. The one state of its own is alertSettingsChanged, a plain field that
 * is not stored.
 */
export class SettingsModel extends ChangeNotifier {
  readonly sharedPrefs: SettingsSharedPrefs;
  /** Asks the shell for an immediate warnings and custom-alert check. */
  alertSettingsChanged = false;

  /**
   * The options go on unread. Building the model loads nothing by itself; loadSettings has to be
   * called for the stored values.
   */
  constructor(options: SettingsOptions = {}) {
    super();
    this.sharedPrefs = new SettingsSharedPrefs(options);
  }

  /**
   * Takes a write that has already started and handles its rejection, so that a failure does not
   * surface as an unhandled promise rejection. The caller of the setter never learns of it. An
   * error thrown before the promise exists is not caught here.
   */
  private unawaited(write: Promise<void>): void {
    write.catch(logError);
  }

  // General operations

  loadSettings(): Promise<boolean> {
    // No notice follows a load, so a screen already showing values has to be redrawn by whoever
    // awaited this.
    return this.sharedPrefs.loadSettings();
  }
  /** The store re-reads its file; the values here change only with the next loadSettings. */
  reload(): Promise<void> {
    // To pick up what another writer stored, await this first and then loadSettings; the other
    // order reads the old values.
    return this.sharedPrefs.reload();
  }
  /**
   * The answer is worked out in sharedPrefs, not from the two alert switches here.
   */
  isAlertsEnabled(): boolean {
    return this.sharedPrefs.isAlertsEnabled();
  }

  // Display and alert switches: notice, no wait

  get darkMode(): number {
    return this.sharedPrefs.darkMode;
  }
  /**
   * The pattern of this whole group: start the write, then notify in the same call. Listeners run
   * before the write has settled, so they see what the sharedPrefs call has put in place by the
   * time it returns.
   */
  setDarkMode(v: number): void {
    this.unawaited(this.sharedPrefs.setDarkMode(v));
    this.notifyListeners();
  }
  get uncertainty(): boolean {
    return this.sharedPrefs.uncertainty;
  }
  setUncertainty(v: boolean): void {
    this.unawaited(this.sharedPrefs.setUncertainty(v));
    this.notifyListeners();
  }
  get moontimes(): boolean {
    return this.sharedPrefs.moontimes;
  }
  setMoontimes(v: boolean): void {
    this.unawaited(this.sharedPrefs.setMoontimes(v));
    this.notifyListeners();
  }
  get alertDenmark(): boolean {
    return this.sharedPrefs.alertDenmark;
  }
  /** Switching on asks for an immediate check; switching off withdraws the request. */
  setAlertDenmark(v: boolean): void {
    this.unawaited(this.sharedPrefs.setAlertDenmark(v));
    // Set before the notice, so a listener that looks at the flag during the notice finds the new
    // value.
    this.alertSettingsChanged = v;
    this.notifyListeners();
  }
  /** The shell's copy of "location_needed". */
  get locationSearch(): boolean {
    return this.sharedPrefs.locationSearch;
  }
  /**
   * Starts its write and notifies, whereas setLocationNeeded below waits and stays silent. The two
   * go through different sharedPrefs setters, so pick the one whose reader needs the change.
   */
  setLocationSearch(v: boolean): void {
    this.unawaited(this.sharedPrefs.setLocationSearch(v));
    this.notifyListeners();
  }
  get showWindInNumeric(): boolean {
    return this.sharedPrefs.showWindInNumeric;
  }
  setShowWindInNumeric(v: boolean): void {
    this.unawaited(this.sharedPrefs.setShowWindInNumeric(v));
    this.notifyListeners();
  }
  get chillFactor(): boolean {
    return this.sharedPrefs.chillFactor;
  }
  setChillFactor(v: boolean): void {
    this.unawaited(this.sharedPrefs.setChillFactor(v));
    this.notifyListeners();
  }
  get humidity(): boolean {
    return this.sharedPrefs.humidity;
  }
  setHumidity(v: boolean): void {
    this.unawaited(this.sharedPrefs.setHumidity(v));
    this.notifyListeners();
  }
  get windText(): boolean {
    return this.sharedPrefs.windText;
  }
  setWindText(v: boolean): void {
    this.unawaited(this.sharedPrefs.setWindText(v));
    this.notifyListeners();
  }
  get alertLocation(): boolean {
    return this.sharedPrefs.alertLocation;
  }
  setAlertLocation(v: boolean): void {
    this.unawaited(this.sharedPrefs.setAlertLocation(v));
    // The same flag as for setAlertDenmark and saveCityItem: it tells that a check is wanted, not
    // which setting asked for it.
    this.alertSettingsChanged = v;
    this.notifyListeners();
  }
  get dailyWeather(): boolean {
    return this.sharedPrefs.dailyWeather;
  }
  setDailyWeather(v: boolean): void {
    this.unawaited(this.sharedPrefs.setDailyWeather(v));
    this.notifyListeners();
  }
  get expandedTables(): boolean {
    return this.sharedPrefs.expandedTables;
  }
  setExpandedTables(v: boolean): void {
    this.unawaited(this.sharedPrefs.setExpandedTables(v));
    this.notifyListeners();
  }

  // Consents and start page: notice, returns at once

  get isTutela(): boolean {
    return this.sharedPrefs.isTutela;
  }
  /**
   * The setters of the two consents drop the "is" of their getters: setTutela changes what
   * isTutela answers.
   */
  setTutela(v: boolean): void {
    this.unawaited(this.sharedPrefs.setTutela(v));
    this.notifyListeners();
  }
  get isDmiResearch(): boolean {
    return this.sharedPrefs.isDmiResearch;
  }
  setDmiResearch(v: boolean): void {
    this.unawaited(this.sharedPrefs.setDmiResearch(v));
    this.notifyListeners();
  }
  get startPageId(): number {
    return this.sharedPrefs.startPageId;
  }
  /**
   * Unlike the start ids for maps, charts and tables further down, this one notifies, so listeners
   * can follow a new start page.
   */
  setStartPageId(v: number): void {
    this.unawaited(this.sharedPrefs.setStartPageId(v));
    this.notifyListeners();
  }

  // Page choices and caches: no notice, returns at once

  get dmiEnabled(): boolean {
    return this.sharedPrefs.dmiEnabled;
  }
  /**
   * From here to the sea-level setters no listener is told. A screen that shows one of these
   * values must update its own state after the call.
   */
  setDmiEnabled(v: boolean): void {
    this.unawaited(this.sharedPrefs.setDmiEnabled(v));
  }
  get yrEnabled(): boolean {
    return this.sharedPrefs.yrEnabled;
  }
  setYrEnabled(v: boolean): void {
    this.unawaited(this.sharedPrefs.setYrEnabled(v));
  }
  get tendaysenabled(): boolean {
    return this.sharedPrefs.tendaysenabled;
  }
  /**
   * Read back through tendaysenabled, which is spelt in lower case.
   */
  setTenDaysEnabled(v: boolean): void {
    this.unawaited(this.sharedPrefs.setTenDaysEnabled(v));
  }
  getSelectedFarvandAlias(): string {
    return this.sharedPrefs.selectedFarvandAlias;
  }
  saveSelectedFarvandAlias(v: string): void {
    this.unawaited(this.sharedPrefs.saveSelectedFarvandAlias(v));
  }
  /**
   * Despite its name it reads no file: it answers at once with the value sharedPrefs holds, as the
   * getters do.
   */
  loadDailyAlert(): string {
    return this.sharedPrefs.dailyAlertLastNotification;
  }
  saveDailyAlert(v: string): void {
    this.unawaited(this.sharedPrefs.saveDailyAlert(v));
  }
  getWeatherData(): string {
    return this.sharedPrefs.weatherData;
  }
  /**
   * The text is passed on as it is; nothing here parses or checks it. The Yr text has its own pair
   * below, so the two sources do not overwrite each other.
   */
  setWeatherData(v: string): void {
    this.unawaited(this.sharedPrefs.setWeatherData(v));
  }
  getWeatherDataYr(): string {
    return this.sharedPrefs.weatherDataYr;
  }
  setWeatherDataYr(v: string): void {
    this.unawaited(this.sharedPrefs.setWeatherDataYr(v));
  }
  get startmapsid(): number {
    return this.sharedPrefs.startmapsid;
  }
  /**
   * Writes without waiting, so a caller cannot tell from the return when the id has reached the
   * store.
   */
  setStartMapsId(v: number): void {
    this.unawaited(this.sharedPrefs.setStartMapsId(v));
  }
  get startChartsid(): number {
    return this.sharedPrefs.startChartsid;
  }
  setStartChartsId(v: number): void {
    this.unawaited(this.sharedPrefs.setStartChartsId(v));
  }
  get startTablesid(): number {
    return this.sharedPrefs.startTablesid;
  }
  setStartTablesId(v: number): void {
    this.unawaited(this.sharedPrefs.setStartTablesId(v));
  }

  // Sea-level station and its caches: no notice, no wait

  getSealevelName(): string {
    return this.sharedPrefs.sealevelName;
  }
  /**
   * Name and id are two separate writes. A caller choosing another station has to set both, or the
   * name and the id will belong to different stations.
   */
  setSealevelName(v: string): void {
    this.unawaited(this.sharedPrefs.setSealevelName(v));
  }
  getSealevelId(): string {
    return this.sharedPrefs.sealevelId;
  }
  setSealevelId(v: string): void {
    this.unawaited(this.sharedPrefs.setSealevelId(v));
  }
  getSealevelActive(): string {
    return this.sharedPrefs.sealevelActive;
  }
  /**
   * The text and its time are separate too: storing new data does not move setSealevelActiveTime
   * along.
   */
  setSealevelActive(v: string): void {
    this.unawaited(this.sharedPrefs.setSealevelActive(v));
  }
  getSealevelActiveTime(): number {
    return this.sharedPrefs.sealevelActiveTime;
  }
  setSealevelActiveTime(v: number): void {
    this.unawaited(this.sharedPrefs.setSealevelActiveTime(v));
  }
  getSealevelCityTime(): number {
    return this.sharedPrefs.sealevelCityTime;
  }
  /**
   * One time stands beside two texts, the observations and the forecast. Nothing here links the
   * three, so the caller keeps them in step.
   */
  setSealevelCityTime(v: number): void {
    this.unawaited(this.sharedPrefs.setSealevelCityTime(v));
  }
  getSealevelCityDataObs(): string {
    return this.sharedPrefs.sealevelCityDataObs;
  }
  setSealevelCityDataObs(v: string): void {
    this.unawaited(this.sharedPrefs.setSealevelCityDataObs(v));
  }
  getSealevelCityDataForecast(): string {
    return this.sharedPrefs.sealevelCityDataForecast;
  }
  /**
   * As with the rest of this group, a failed write is logged and the caller goes on as if it had
   * worked.
   */
  setSealevelCityDataForecast(v: string): void {
    this.unawaited(this.sharedPrefs.setSealevelCityDataForecast(v));
  }

  // Waited for, no notice

  getLaunchedBefore(): boolean {
    return this.sharedPrefs.launchedBefore;
  }
  /** Stores true whatever it is given: the first-start flow is never undone. */
  async setLaunchedBefore(_value?: boolean): Promise<void> {
    // The argument is dropped, so passing false has the same effect as passing true.
    await this.sharedPrefs.setLaunchedBefore();
  }
  get showAlertDot(): boolean {
    return this.sharedPrefs.showAlertDot;
  }
  /**
   * The pattern of this group: the promise resolves once the write has finished, and a failure
   * rejects to the caller instead of being logged here. Since no notice follows, a visible dot has
   * to be refreshed by the caller.
   */
  async setShowAlertDot(v: boolean): Promise<void> {
    await this.sharedPrefs.setShowAlertDot(v);
  }
  get savedCityDataJson(): string {
    return this.sharedPrefs.savedCityDataJson;
  }
  /**
   * Awaiting matters when a later step depends on this text being stored, such as writing the
   * timestamp that goes with it.
   */
  async setSavedCityDataJson(v: string): Promise<void> {
    await this.sharedPrefs.setSavedCityDataJson(v);
  }
  get savedCityDataRead(): string {
    return this.sharedPrefs.savedCityDataRead;
  }
  async setSavedCityDataRead(v: string): Promise<void> {
    await this.sharedPrefs.setSavedCityDataRead(v);
  }
  get longitudeDmi(): string {
    return this.sharedPrefs.longitudeDmi;
  }
  /**
   * Kept as text, apart from the numeric longitude further down; setting one does not change the
   * other.
   */
  async setLongitudeDmi(v: string): Promise<void> {
    await this.sharedPrefs.setLongitudeDmi(v);
  }
  get latitudeDmi(): string {
    return this.sharedPrefs.latitudeDmi;
  }
  async setLatitudeDmi(v: string): Promise<void> {
    await this.sharedPrefs.setLatitudeDmi(v);
  }
  get apiurlOld(): string {
    return this.sharedPrefs.apiurlOld;
  }
  /**
   * Read back through apiurlOld; there is no getter called apiurl.
   */
  async setApiurl(v: string): Promise<void> {
    await this.sharedPrefs.setApiurlOld(v);
  }
  get weatherTimestamp(): number {
    return this.sharedPrefs.weatherTimestamp;
  }
  /**
   * A write of its own: saving forecast text leaves the timestamp as it was, so a caller that
   * refreshes the cache sets both.
   */
  async setWeatherTimestamp(v: number): Promise<void> {
    await this.sharedPrefs.setWeatherTimestamp(v);
  }
  get savedCityDataReadYr(): string {
    return this.sharedPrefs.savedCityDataReadYr;
  }
  async setSavedCityDataReadYr(v: string): Promise<void> {
    await this.sharedPrefs.setSavedCityDataReadYr(v);
  }
  get weatherTimestampYr(): number {
    return this.sharedPrefs.weatherTimestampYr;
  }
  /**
   * Separate from weatherTimestamp, so the two caches can be of different ages.
   */
  async setWeatherTimestampYr(v: number): Promise<void> {
    await this.sharedPrefs.setWeatherTimestampYr(v);
  }
  /** MET's Expires of the Yr cache, as sent ("" when it named none). */
  get weatherExpiresYr(): string {
    return this.sharedPrefs.weatherExpiresYr;
  }
  /**
   * The header text is kept unparsed; whoever compares it with the clock has to turn it into a
   * date and allow for "".
   */
  async setWeatherExpiresYr(v: string): Promise<void> {
    await this.sharedPrefs.setWeatherExpiresYr(v);
  }
  /** MET's Last-Modified of the Yr cache, as sent: the If-Modified-Since of the next request. */
  get weatherLastModifiedYr(): string {
    return this.sharedPrefs.weatherLastModifiedYr;
  }
  /**
   * Store it together with the response it came with. A newer date beside an older body could make
   * the server answer "not modified" while the cached text is out of date.
   */
  async setWeatherLastModifiedYr(v: string): Promise<void> {
    await this.sharedPrefs.setWeatherLastModifiedYr(v);
  }
  /** The forecast fetcher's copy of "location_needed"; true until loaded. */
  get locationNeeded(): boolean {
    return this.sharedPrefs.locationNeeded;
  }
  /**
   * Gives no notice: code that fetches can change this without redrawing screens.
   */
  async setLocationNeeded(v: boolean): Promise<void> {
    await this.sharedPrefs.setLocationNeeded(v);
  }
  get latitude(): number {
    return this.sharedPrefs.latitude;
  }
  /**
   * Latitude and longitude are two writes. Between them the model may hold the new latitude with
   * the old longitude, so await both before using the pair.
   */
  async setLatitude(v: number): Promise<void> {
    await this.sharedPrefs.setLatitude(v);
  }
  get longitude(): number {
    return this.sharedPrefs.longitude;
  }
  async setLongitude(v: number): Promise<void> {
    await this.sharedPrefs.setLongitude(v);
  }
  get powerLastCheck(): string {
    return this.sharedPrefs.powerLastCheck;
  }
  /**
   * Text, passed on without a check of its format.
   */
  async setPowerLastCheck(v: string): Promise<void> {
    await this.sharedPrefs.setPowerLastCheck(v);
  }
  /** The phone's locale name as the app last saw it ("" before that). */
  get phoneLocaleName(): string {
    return this.sharedPrefs.phoneLocaleName;
  }
  /**
   * Compare with the old phoneLocaleName before calling this; afterwards the previous name is
   * gone.
   */
  async setPhoneLocaleName(v: string): Promise<void> {
    await this.sharedPrefs.setPhoneLocaleName(v);
  }
  get version(): string {
    return this.sharedPrefs.version;
  }
  /** Stores this release's version whatever it is given. */
  async setVersion(_version?: string): Promise<void> {
    // The parameter is ignored, so this cannot be used to put an older version back.
    await this.sharedPrefs.setVersion();
  }
  get favoriteData(): string[] {
    return this.sharedPrefs.favoriteData;
  }
  /**
   * Replaces the whole list. To add or remove one favourite, a caller has to pass the complete new
   * list, as entries left out are not merged back in.
   */
  async setFavoriteData(v: readonly string[]): Promise<void> {
    await this.sharedPrefs.setFavoriteData(v);
  }
  get lastSeenTabPower(): number {
    return this.sharedPrefs.lastSeenTabPower;
  }
  /**
   * The sharedPrefs method is called save here, not set, but it behaves like its neighbours:
   * waited for, with no notice.
   */
  async setLastSeenTabPower(v: number): Promise<void> {
    await this.sharedPrefs.saveLastSeenTabPower(v);
  }
  get showTarif(): boolean {
    return this.sharedPrefs.showTarif;
  }
  async setShowTarif(v: boolean): Promise<void> {
    await this.sharedPrefs.setShowTarif(v);
  }
  get showTaxes(): boolean {
    return this.sharedPrefs.showTaxes;
  }
  async setShowTaxes(v: boolean): Promise<void> {
    await this.sharedPrefs.setShowTaxes(v);
  }
  isMinimizeRadar(): boolean {
    return this.sharedPrefs.minimizeRadar;
  }
  /**
   * The three minimize switches are independent: each has its own write, and none touches the
   * others.
   */
  async setMinimizeRadar(v: boolean): Promise<void> {
    await this.sharedPrefs.setMinimizeRadar(v);
  }
  isMinimizeNow(): boolean {
    return this.sharedPrefs.minimizeNow;
  }
  async setMinimizeNow(v: boolean): Promise<void> {
    await this.sharedPrefs.setMinimizeNow(v);
  }
  isMinimizeEl(): boolean {
    return this.sharedPrefs.minimizeEl;
  }
  async setMinimizeEl(v: boolean): Promise<void> {
    await this.sharedPrefs.setMinimizeEl(v);
  }

  // Sun and moon cache: waited for, no notice

  get sunriseLat1(): string {
    return this.sharedPrefs.sunriseLat1;
  }
  /**
   * The cache is a set of separate texts, one write each. A caller that stores a new calculation
   * awaits all of them; if one write fails, those before it stay stored beside the older rest.
   */
  async setSunriseLat1(v: string): Promise<void> {
    await this.sharedPrefs.setSunriseLat1(v);
  }
  get sunriseLattimediff(): string {
    return this.sharedPrefs.sunriseLattimediff;
  }
  async setSunriseLattimediff(v: string): Promise<void> {
    await this.sharedPrefs.setSunriseLattimediff(v);
  }
  get sunriseLong1(): string {
    return this.sharedPrefs.sunriseLong1;
  }
  async setSunriseLong1(v: string): Promise<void> {
    await this.sharedPrefs.setSunriseLong1(v);
  }
  get sunriseLongtimediff(): string {
    return this.sharedPrefs.sunriseLongtimediff;
  }
  async setSunriseLongtimediff(v: string): Promise<void> {
    await this.sharedPrefs.setSunriseLongtimediff(v);
  }
  get sunriseDay1(): string {
    return this.sharedPrefs.sunriseDay1;
  }
  async setSunriseDay1(v: string): Promise<void> {
    await this.sharedPrefs.setSunriseDay1(v);
  }
  get sunriseDaytimediff(): string {
    return this.sharedPrefs.sunriseDaytimediff;
  }
  async setSunriseDaytimediff(v: string): Promise<void> {
    await this.sharedPrefs.setSunriseDaytimediff(v);
  }
  get moonrise(): string {
    return this.sharedPrefs.moonrise;
  }
  /**
   * The plain moonrise text and the Lat, Long and Day texts below have no link in this class, so
   * changing one does not clear the others.
   */
  async setMoonrise(v: string): Promise<void> {
    await this.sharedPrefs.setMoonrise(v);
  }
  get sunrise1(): string {
    return this.sharedPrefs.sunrise1;
  }
  async setSunrise1(v: string): Promise<void> {
    await this.sharedPrefs.setSunrise1(v);
  }
  get sunrisetimediff(): string {
    return this.sharedPrefs.sunrisetimediff;
  }
  /**
   * Goes with sunrise1; each is stored alone, so update both when the day or the place changes.
   */
  async setSunrisetimediff(v: string): Promise<void> {
    await this.sharedPrefs.setSunrisetimediff(v);
  }
  get moonriseLat1(): string {
    return this.sharedPrefs.moonriseLat1;
  }
  async setMoonriseLat1(v: string): Promise<void> {
    await this.sharedPrefs.setMoonriseLat1(v);
  }
  get moonriseLat2(): string {
    return this.sharedPrefs.moonriseLat2;
  }
  async setMoonriseLat2(v: string): Promise<void> {
    await this.sharedPrefs.setMoonriseLat2(v);
  }
  get moonriseLong1(): string {
    return this.sharedPrefs.moonriseLong1;
  }
  async setMoonriseLong1(v: string): Promise<void> {
    await this.sharedPrefs.setMoonriseLong1(v);
  }
  get moonriseLong2(): string {
    return this.sharedPrefs.moonriseLong2;
  }
  async setMoonriseLong2(v: string): Promise<void> {
    await this.sharedPrefs.setMoonriseLong2(v);
  }
  get moonriseDay1(): string {
    return this.sharedPrefs.moonriseDay1;
  }
  async setMoonriseDay1(v: string): Promise<void> {
    await this.sharedPrefs.setMoonriseDay1(v);
  }
  get moonriseDay2(): string {
    return this.sharedPrefs.moonriseDay2;
  }
  async setMoonriseDay2(v: string): Promise<void> {
    await this.sharedPrefs.setMoonriseDay2(v);
  }
  get moonrise2(): string {
    return this.sharedPrefs.moonrise2;
  }
  /**
   * Rejects when the write fails, like the other cache setters, so a caller that does not await it
   * should handle the rejection.
   */
  async setMoonrise2(v: string): Promise<void> {
    await this.sharedPrefs.setMoonrise2(v);
  }

  // Waited for, then a notice

  get powerCheckDaily(): boolean {
    return this.sharedPrefs.powerCheckDaily;
  }
  async setPowerCheckDaily(v: boolean): Promise<void> {
    await this.sharedPrefs.setPowerCheckDaily(v);
    // Runs only after the write has succeeded. If it fails, the await throws, no listener is told,
    // and the caller gets the error.
    this.notifyListeners();
  }
  getFullSealevelForecast(): boolean {
    return this.sharedPrefs.fullSealevelForecast;
  }
  async setFullSealevelForecast(v: boolean): Promise<void> {
    await this.sharedPrefs.setFullSealevelForecast(v);
    // Listeners that start a new forecast from this notice can count on the write being finished.
    this.notifyListeners();
  }
  getIsTide(): boolean {
    return this.sharedPrefs.isTide;
  }
  async setIsTide(v: boolean): Promise<void> {
    await this.sharedPrefs.setIsTide(v);
    // Comes after the wait, so a listener hears of the change later than with the switches at the
    // top.
    this.notifyListeners();
  }

  // Store-rating date ("target_date")

  /** Stores a date 2 to 30 days ahead unless one is set. */
  saveRandomFutureDateIfNotSet(): Promise<void> {
    // Can be called at each start: a date already set is kept, so repeated calls do not push it
    // further away.
    return this.sharedPrefs.saveRandomFutureDateIfNotSet();
  }
  /** Stores a date 180 to 208 days ahead. */
  saveLateInFuture(): Promise<void> {
    return this.sharedPrefs.saveLateInFuture();
  }
  /**
   * Answers at once and changes nothing, so it stays true on later calls until a new date is
   * stored, for instance with saveLateInFuture.
   */
  hasDatePassed(): boolean {
    return this.sharedPrefs.hasDatePassed();
  }

  // Alert cities and custom alerts. The lists are the model's own: callers edit them
  // in place, then call the matching operation to store them.

  get weatherCities(): CityItem[] {
    return this.sharedPrefs.weatherCities;
  }
  /** Replaces the city with the same id in place, or appends it. */
  async saveCityItem(item: CityItem): Promise<void> {
    await this.sharedPrefs.saveCityItem(item);
    // Raised only once the city is stored, so a check started by the flag does not run ahead of
    // the write. A failed write leaves both the flag and the notice out.
    this.alertSettingsChanged = true;
    this.notifyListeners();
  }
  /** Stores the list as the caller left it; the index is not used. */
  async deleteCityItem(_index?: number): Promise<void> {
    // Take the city out of weatherCities first. Called without that step, this stores the list
    // unchanged.
    await this.sharedPrefs.deleteCityItem();
    this.notifyListeners();
  }
  /**
   * Needs no editing beforehand, unlike deleteCityItem. It leaves alertSettingsChanged as it is,
   * so an earlier request for a check still stands.
   */
  async deleteAllCityAlerts(): Promise<void> {
    await this.sharedPrefs.deleteAllCityAlerts();
    this.notifyListeners();
  }

  /**
   * Change the entries of this list in place; a copy edited elsewhere is not seen by the save and
   * delete operations below, which take no list.
   */
  get weatherAlerts(): WeatherAlert[] {
    return this.sharedPrefs.weatherAlerts;
  }
  async saveWeatherAlert(): Promise<void> {
    // Takes no alert: add the new one to weatherAlerts, or edit it there, before calling. The flag
    // for an immediate check is not raised here.
    await this.sharedPrefs.saveWeatherAlert();
    this.notifyListeners();
  }
  /** Stores the list as the caller left it; the index is not used. */
  async deleteWeatherAlert(_index?: number): Promise<void> {
    // The index has no effect, so passing one does not remove the alert; the caller has to do that
    // first.
    await this.sharedPrefs.deleteWeatherAlert();
    this.notifyListeners();
  }
  async deleteAllWeatherAlerts(): Promise<void> {
    await this.sharedPrefs.deleteAllWeatherAlerts();
    // After the wait, so a list screen redraws once the removal has been stored.
    this.notifyListeners();
  }
}
