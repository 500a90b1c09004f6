// The state of the application shell: the objects its pages share, the
// selected tab and layout, the permission requests, and its reactions to
// settings, app-lifecycle and window changes. The screen draws it.
import type { Mutex } from 'async-mutex';
import { forecastLock } from '../startup';
import { appBloc } from '../app_properties_bloc';
import { DataListProvider } from '../notifications/DataListProvider';
import { AndroidServiceChannel } from '../notifications/NotificationServiceChannel';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { Notifications } from '../platform/notifications';
import { platform } from '../platform/services';
import type { StoreReview } from '../platform/storeReview';
import type { SettingsModel } from '../settings/SettingsModel';
import { THIS_VERSION } from '../settings/SettingsSharedPrefs';
import { ChangeNotifier } from '../utility/ChangeNotifier';
import { log, logError } from '../utility/logger';
import { Notifier } from '../utility/Notifier';
import { WidgetStreamModel } from '../utility/WidgetStreamModel';
import { isBackgroundWorkWanted, updateWorkManager, type BackgroundSwitchHost } from './backgroundTaskSwitch';
import { checkAlertsInApp } from './inAppAlertCheck';
import { DialogQueue } from './shellDialogs';
import { nextLayout, resetLocation, screenForPayload, startPageNeedsReset, startTabIndex } from './shellRules';

/** The screens the shell pushes; each resolves when the screen is closed. */
export interface ShellScreens {
  /** The city search without its flags; the chosen city's JSON text, or undefined. */
  searchPage(): Promise<string | undefined>;
  messages(notifications: Notifications | null, provider: DataListProvider): Promise<void>;
  /** The "Now/El." page as a screen of its own. */
  nowPage(notifier: Notifier, mutex: Mutex): Promise<void>;
  latestUpdate(): Promise<void>;
  /** Runs the callback once the current frame is drawn. */
  afterFrame(callback: () => void): void;
}

/** Any alert, the daily forecast or the daily price notice: these need notifications and background runs. */
export function notificationsWanted(settings: SettingsModel): boolean {
  return isBackgroundWorkWanted(settings);
}

/** Position search or position warnings: these need the location. */
export function locationWanted(settings: SettingsModel): boolean {
  return settings.locationSearch || settings.alertLocation;
}

export class MyBottomNavigationBarState extends ChangeNotifier implements BackgroundSwitchHost {
  selectedIndex = 0;
  readonly notifier = new Notifier();
  readonly tablesNotifier = new Notifier();
  readonly settingsModel: SettingsModel;
  backgroundStarted = false;
  updateNoticeStarted = false;
  lastWidth = 0;
  showBottomBar = true;
  layoutChanged = false;
  notificationPermissionAsked = false;
  locationPermissionAsked = false;
  readonly streamModel = new WidgetStreamModel();
  readonly mutex = forecastLock;
  readonly inAppReview: StoreReview;
  /** The permission dialogs to show, one at a time. */
  readonly dialogs = new DialogQueue();

  private readonly storedStartPage: number;
  /** The consents as the settings listener last saw them: a consent given since starts its service. */
  private consentsSeen = { tutela: false, dmi: false };
  private setUpDone = false;
  private released = false;
  private observers: (() => void)[] = [];
  private disposeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    settingsModel: SettingsModel,
    private readonly screens: ShellScreens,
  ) {
    super();
    this.settingsModel = settingsModel;
    this.inAppReview = platform().storeReview;
    // Read before the first build, so the start tab is the first one drawn.
    this.storedStartPage = settingsModel.startPageId;
    this.selectedIndex = startTabIndex(this.storedStartPage);
  }

  private start(work: Promise<unknown>): void {
    work.catch(logError);
  }

  /** The set-up steps; runs once. A second call after `release` only observes again. */
  setUp(): void {
    clearTimeout(this.disposeTimer);
    this.released = false;
    this.observe();
    if (this.setUpDone) return;
    this.setUpDone = true;
    const settings = this.settingsModel;

    this.start(this.initializeNotifications());
    appBloc.updateSelectedBottom(this.selectedIndex);
    if (notificationsWanted(settings)) this.start(this.requestNotificationPermissions());
    if (locationWanted(settings)) this.start(this.requestLocationsPermissions());
    if (settings.isTutela) this.start(AndroidServiceChannel.startTutelaService());
    if (settings.isDmiResearch) this.start(AndroidServiceChannel.startDMIService());
    else AndroidServiceChannel.stopDMIService();
    this.consentsSeen = { tutela: settings.isTutela, dmi: settings.isDmiResearch };
    this.start(this._checkForUpdates());
    if (startPageNeedsReset(this.storedStartPage)) settings.setStartPageId(0);
    this.start(this.ratingDate());
  }

  private observe(): void {
    if (this.observers.length) return;
    const settings = this.settingsModel;
    settings.addListener(this._settingsChanged);
    const stopLifecycle = platform().lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    const stopMetrics = platform().screenMetrics.onChange(() => this.screens.afterFrame(() => this.didChangeMetrics()));
    this.observers = [() => settings.removeListener(this._settingsChanged), () => stopLifecycle.cancel(), stopMetrics];
  }

  /** Stops observing and closes the ad-reload stream. */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const stop of this.observers) stop();
    this.observers = [];
    // A screen may be removed and at once put back (React does so in development):
    // the stream lives on unless the shell stays removed.
    clearTimeout(this.disposeTimer);
    this.disposeTimer = setTimeout(() => {
      if (this.released) this.streamModel.dispose();
    });
  }

  private async ratingDate(): Promise<void> {
    const settings = this.settingsModel;
    await settings.saveRandomFutureDateIfNotSet();
    if (!settings.hasDatePassed()) return;
    await this.requestRating();
    await settings.saveLateInFuture();
  }

  async requestRating(): Promise<void> {
    try {
      this.inAppReview.requestReview().catch((e: unknown) => log(e instanceof Error ? e.message : String(e)));
    } catch (e) {
      log(e instanceof Error ? e.message : String(e));
    }
  }

  /** Each build of the shell's screen. */
  rebuilt(): void {
    if (this.layoutChanged) {
      this.layoutChanged = false;
      appBloc.updateSelectedBottom(this.selectedIndex);
    } else {
      this.start(this.updateWorkManager());
    }
    appBloc.updateShowAlertDot(this.settingsModel.showAlertDot);
  }

  updateWorkManager(): Promise<void> {
    return updateWorkManager(this);
  }

  _onItemTapped(index: number): void {
    this.selectedIndex = index;
    appBloc.updateSelectedBottom(index);
    this.notifyListeners();
  }

  /** The window changed; called after the frame. */
  didChangeMetrics(): void {
    const { width, height } = platform().screenMetrics.size();
    const next = nextLayout(this.lastWidth, width, height);
    if (!next) return;
    this.showBottomBar = next.showBottomBar;
    this.lastWidth = next.lastWidth;
    this.layoutChanged = true;
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const dmi = this.settingsModel.isDmiResearch;
    switch (state) {
      case 'resumed':
        this.start(
          (async () => {
            if (dmi) await AndroidServiceChannel.startDMIService();
            await AndroidServiceChannel.setId();
          })(),
        );
        this.start(this.postStoredAlertDot());
        break;
      case 'paused':
        if (dmi) AndroidServiceChannel.stopDMIService();
        break;
      case 'detached':
        this.release();
        if (dmi) AndroidServiceChannel.stopDMIService();
        break;
      case 'inactive':
      case 'hidden':
        break;
    }
  }

  /**
   * A background run may have set or cleared the dot while the app was away:
   * it wrote the store, not this model. Read the store again and post that.
   */
  private async postStoredAlertDot(): Promise<void> {
    const settings = this.settingsModel;
    await settings.reload();
    let stored = settings.showAlertDot;
    try {
      stored = (await platform().preferences()).getBool('showAlertDot') ?? false;
    } catch (e) {
      log('Error', e);
    }
    if (stored !== settings.showAlertDot) await settings.setShowAlertDot(stored);
    appBloc.updateShowAlertDot(stored);
  }

  async initializeNotifications(): Promise<void> {
    await platform().notifications.initialize((payload) => this.start(this.onDidReceiveNotificationResponse(payload)));
  }

  async onDidReceiveNotificationResponse(payload: string | undefined): Promise<void> {
    if (screenForPayload(payload) === 'nowPage') await this.screens.nowPage(this.notifier, this.mutex);
    else await this.screens.messages(null, new DataListProvider());
  }

  /** The bell: the dot goes at once, then the Messages screen. */
  async onBellTapped(): Promise<void> {
    this.start(this.settingsModel.setShowAlertDot(false));
    appBloc.updateShowAlertDot(false);
    await this.screens.messages(platform().notifications, new DataListProvider());
  }

  private readonly _settingsChanged = (): void => {
    this.start(this.settingsChanged());
  };

  private async settingsChanged(): Promise<void> {
    const settings = this.settingsModel;
    this.start(this.updateWorkManager());
    appBloc.updateShowAlertDot(settings.showAlertDot);
    if (settings.alertSettingsChanged) {
      settings.alertSettingsChanged = false;
      // A logError check must not cost the permission and consent steps below.
      await checkAlertsInApp(settings).catch(logError);
    }
    // Setters called together (the dialog's remove-all) are judged by where they end,
    // not by the first of them: position warnings going off must not ask for the position.
    await Promise.resolve();
    if (notificationsWanted(settings)) this.start(this.requestNotificationPermissions());
    if (locationWanted(settings)) this.start(this.requestLocationsPermissions());
    if (!settings.isDmiResearch) AndroidServiceChannel.stopDMIService();
    log(`opensignal ${settings.isTutela}`);
    // A consent given now (the first-start flow run again, the Settings tab's dialogs) takes effect now.
    const given = { tutela: settings.isTutela && !this.consentsSeen.tutela, dmi: settings.isDmiResearch && !this.consentsSeen.dmi };
    this.consentsSeen = { tutela: settings.isTutela, dmi: settings.isDmiResearch };
    if (given.dmi) this.start(AndroidServiceChannel.startDMIService());
    if (given.tutela) this.start(AndroidServiceChannel.startTutelaService());
    if (!settings.isTutela) await AndroidServiceChannel.stopTutelaService();
  }

  /** Always true: the answer only decides whether the dialog shows. */
  async requestNotificationPermissions(): Promise<boolean> {
    if (this.notificationPermissionAsked) return true;
    this.notificationPermissionAsked = true;
    try {
      const status = await platform().notificationPermission.request();
      log('permoption status', status);
      if (status === 'denied' || status === 'permanentlyDenied') this.dialogs.open('notification');
    } catch (e) {
      log('permission fault', e);
    }
    return true;
  }

  /** True only when this request granted the location. */
  async requestLocationsPermissions(): Promise<boolean> {
    if (this.locationPermissionAsked) return false;
    this.locationPermissionAsked = true;
    try {
      const status = await platform().locationPermission.request();
      if (status === 'granted') return true;
      if (status === 'denied' || status === 'permanentlyDenied') this.dialogs.open('location');
      return false;
    } catch (e) {
      log('permission fault', e);
      return false;
    }
  }

  /** Position mode off; position warnings become Denmark-wide ones when no alert city is chosen. */
  resetLocation(): Promise<void> {
    return resetLocation(this.settingsModel);
  }

  // Location dialog

  locationSearchInstead(): void {
    this.dialogs.close('location');
    this.start(this._navigateSearchScreen());
    this.start(this.resetLocation());
  }

  locationOpenSettings(): void {
    this.start(platform().locationPermission.openAppSettings());
    this.dialogs.close('location');
    this.locationPermissionAsked = false;
  }

  // Notification dialog

  notificationRemoveAll(): void {
    const settings = this.settingsModel;
    this.dialogs.close('notification');
    settings.setDailyWeather(false);
    settings.setAlertDenmark(false);
    settings.setAlertLocation(false);
    this.start(settings.deleteAllWeatherAlerts());
    this.start(settings.deleteAllCityAlerts());
    this.start(settings.setPowerCheckDaily(false));
    this.notificationPermissionAsked = false;
  }

  notificationOpenSettings(): void {
    this.start(platform().notificationPermission.openAppSettings());
    this.dialogs.close('notification');
    this.notificationPermissionAsked = false;
  }

  /** A dialog closed without a choice: nothing is re-armed. */
  dismissDialog(kind: 'location' | 'notification'): void {
    this.dialogs.close(kind);
  }

  /** From the search button, the title and the location dialog. */
  async _navigateSearchScreen(): Promise<void> {
    const result = await this.screens.searchPage();
    // Nothing chosen, or nothing usable: the saved city stays.
    if (result === undefined || result.trim() === '') return;
    const settings = this.settingsModel;
    await settings.setSavedCityDataRead('');
    await settings.setSavedCityDataReadYr('');
    await this.saveToSharedPreferences(result);
    await settings.setLocationNeeded(false);
    settings.setLocationSearch(false);
    this.notifier.notify();
  }

  /** The native side reads the city from the store, so it is told once the write is done. */
  async saveToSharedPreferences(result: string): Promise<void> {
    await this.settingsModel.setSavedCityDataJson(result);
    this.start(AndroidServiceChannel.setId());
  }

  /** The position button: asks again, and on a grant switches position mode on. */
  async onPositionTapped(): Promise<void> {
    this.locationPermissionAsked = false;
    if (!(await this.requestLocationsPermissions())) return;
    const settings = this.settingsModel;
    await settings.setLocationNeeded(true);
    settings.setLocationSearch(true);
    await settings.setSavedCityDataRead('');
    await settings.setSavedCityDataReadYr('');
    this.notifier.notify();
  }

  /** The banner's tap: the user's retry. */
  onBannerTapped(): void {
    this.notifier.notify();
  }

  async _checkForUpdates(): Promise<void> {
    const saved = this.settingsModel.version;
    log('currentversion' + THIS_VERSION + 'savedversion ' + saved);
    if (saved === THIS_VERSION) return;
    this.screens.afterFrame(() => this.start(this.screens.latestUpdate()));
    await this.settingsModel.setVersion(THIS_VERSION);
  }
}
