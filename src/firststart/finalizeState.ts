// The state of the flow's final screen: which permissions the choices need
// and lack, the two refusal dialogs, the return from the phone's settings,
// and the end of the flow. The screen draws it.
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { AndroidServiceChannel } from '../notifications/NotificationServiceChannel';
import { platform } from '../platform/services';
import type { SettingsModel } from '../settings/SettingsModel';
import { THIS_VERSION } from '../settings/SettingsSharedPrefs';
import { resetLocation } from '../shell/shellRules';
import { ChangeNotifier } from '../utility/ChangeNotifier';
import { log, logError } from '../utility/logger';
import { defaultCityJson, locationIsNeeded, notificationsAreNeeded } from './firstStartRules';

export interface FinalizeHost {
  /** The ordinary city search; the chosen city's JSON text, or undefined. */
  searchPage(): Promise<string | undefined>;
  /** The main application in place of the flow (first run). */
  runMainApp(): void;
  /** Closes the flow pushed from the Settings tab; absent on the first run. */
  exitTour?: () => void;
  /** The texts of the screen's language as they are now. */
  texts: { readonly current: AppLocalizations };
}

// A platform that cannot grant a permission at all gets the same way out as a refusal.
const refused = (status: string) => status === 'denied' || status === 'permanentlyDenied' || status === 'restricted';

export class FinalizeState extends ChangeNotifier {
  locationMissing = false;
  notificationsMissing = false;
  openedLocationSettings = false;
  openedNotificationSettings = false;
  locationStatus = '';
  notificationStatus = '';
  readonly launchedBefore: boolean;
  /** Both permissions have answered: until then the button would skip them. */
  checked = false;
  dialog: 'location' | 'notification' | undefined = undefined;

  private setUpDone = false;
  private stopLifecycle: (() => void) | undefined;

  constructor(
    private readonly settingsModel: SettingsModel,
    private readonly host: FinalizeHost,
  ) {
    super();
    this.launchedBefore = settingsModel.getLaunchedBefore();
  }

  get missing(): boolean {
    return this.locationMissing || this.notificationsMissing;
  }

  private rebuild(): void {
    this.notifyListeners();
  }

  /** Asks both permissions' status once; listens for returns to the front until `release`. */
  setUp(): void {
    if (!this.stopLifecycle) {
      const listening = platform().lifecycle.listen((s) => {
        if (s === 'resumed') this.resumed().catch((e: unknown) => log('permission fault', e));
      });
      this.stopLifecycle = () => listening.cancel();
    }
    if (this.setUpDone) return;
    this.setUpDone = true;
    const locationNeeded = locationIsNeeded(this.settingsModel);
    const notificationsNeeded = notificationsAreNeeded(this.settingsModel);
    Promise.all([this.isPermissionsOk(), this.isNotificationPermissionsOk()])
      .then(([location, notifications]) => {
        this.locationMissing = locationNeeded && !location;
        this.notificationsMissing = notificationsNeeded && !notifications;
      })
      .catch((e: unknown) => log('permission fault', e))
      .finally(() => {
        this.checked = true;
        this.rebuild();
      });
  }

  release(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  async isPermissionsOk(): Promise<boolean> {
    return (await platform().locationPermission.status()) === 'granted';
  }

  async isNotificationPermissionsOk(): Promise<boolean> {
    return (await platform().notificationPermission.status()) === 'granted';
  }

  /** The final button. */
  async onButton(): Promise<void> {
    await this.settingsModel.setLaunchedBefore(true);
    if (this.locationMissing) return this.requestPermissions();
    if (this.notificationsMissing) return this.requestNotificationPermissions();
    if (this.launchedBefore && this.host.exitTour) return this.host.exitTour();
    platform().ads.initialize().catch(logError);
    await this.settingsModel.loadSettings();
    await this.settingsModel.setVersion(THIS_VERSION);
    this.host.runMainApp();
  }

  async requestPermissions(): Promise<void> {
    try {
      const status = await platform().locationPermission.request();
      log('permoption status', status);
      if (status === 'granted') {
        this.locationMissing = false;
        this.rebuild();
      } else if (refused(status)) this.openDialog('location');
    } catch (e) {
      log('permission fault', e);
    }
  }

  async requestNotificationPermissions(): Promise<void> {
    try {
      const status = await platform().notificationPermission.request();
      log('permoption status', status);
      if (status === 'granted') {
        this.locationMissing = false;
        this.notificationsMissing = false;
        this.rebuild();
      } else if (refused(status)) this.openDialog('notification');
    } catch (e) {
      log('permission fault', e);
    }
  }

  private openDialog(kind: 'location' | 'notification'): void {
    this.dialog = kind;
    this.rebuild();
  }

  private closeDialog(): void {
    this.dialog = undefined;
    this.rebuild();
  }

  /** Dismissed without a choice: the screen stays as it was. */
  dismissDialog(): void {
    this.closeDialog();
  }

  // Location dialog

  searchInstead(): void {
    this.closeDialog();
    this.navigateToSearchPage().catch(logError);
  }

  openLocationSettings(): void {
    platform().locationPermission.openAppSettings().catch(logError);
    this.openedLocationSettings = true;
    this.closeDialog();
  }

  // Notification dialog

  notificationsOk(): void {
    this.dialog = undefined;
    this.notificationStatus = this.host.texts.current.notifications_not_used;
    this.locationMissing = false;
    this.notificationsMissing = false;
    this.rebuild();
  }

  openNotificationSettings(): void {
    platform().notificationPermission.openAppSettings().catch(logError);
    this.openedNotificationSettings = true;
    this.closeDialog();
  }

  async navigateToSearchPage(): Promise<void> {
    const text = await this.host.searchPage();
    await this.saveToSharedPreferences(text ?? defaultCityJson);
    await this.resetLocation();
    this.locationStatus = this.host.texts.current.location_not_used;
    this.rebuild();
  }

  /** The native side reads the city from the store: it is told once the write is done. */
  async saveToSharedPreferences(cityJson: string): Promise<void> {
    await this.settingsModel.setSavedCityDataJson(cityJson);
    void AndroidServiceChannel.setId();
  }

  async resetLocation(): Promise<void> {
    await resetLocation(this.settingsModel);
    this.locationMissing = false;
  }

  /** Back from the phone's settings: the notification settings, once opened, are the only ones looked at. */
  async resumed(): Promise<void> {
    if (this.openedNotificationSettings) {
      if (await this.isNotificationPermissionsOk()) this.notificationsMissing = false;
      else {
        this.notificationStatus = this.host.texts.current.notifications_not_used;
        this.notificationsMissing = false;
      }
      this.rebuild();
    } else if (this.openedLocationSettings) {
      const granted = await this.isPermissionsOk();
      if (!granted) await this.resetLocation();
      if (this.notificationsMissing) {
        this.rebuild();
        await this.requestNotificationPermissions();
        return;
      }
      if (!granted) this.locationStatus = this.host.texts.current.location_not_used;
      this.locationMissing = false;
      this.rebuild();
    }
  }
}
