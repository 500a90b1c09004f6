// The banner-ad strip's state: the consent step before any ad, the banner's
// load, and its reloads on the Charts tab's request and after a real pause.
// An ad is asked for only while the consent service says it may be.
import { adsAllowed, type Ads, type ConsentInfo } from '../platform/ads';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import { bannerAdUnitId } from '../systemSettings';
import { ChangeNotifier } from './ChangeNotifier';
import { log, logError } from './logger';
import type { WidgetStreamModel } from './WidgetStreamModel';

/** The height kept free while no banner has told its own. */
export const bannerPlaceHeight = 60;
/** The banner's load starts this long after it was asked for. */
export const bannerLoadDelayMs = 1000;

export interface AdWidgetOptions {
  delayMs?: number;
}

export class AdWidgetState extends ChangeNotifier {
  /** The current banner: its height once known. */
  banner: { height: number | undefined } | undefined;
  loaded = false;
  adUnitId = '';
  private shortInterruption = false;
  private wasInBackground = false;
  private serviceInitialised: Promise<void> | undefined;
  private generation = 0;
  private released = false;
  private readonly stops: (() => void)[] = [];
  /** The strip's distance above the screen's bottom edge, where the banner goes. */
  private bottomMargin: () => number = () => 0;
  /** Counts the notices, for the screen's snapshot. */
  version = 0;

  constructor(
    private readonly ads: Ads,
    private readonly options: AdWidgetOptions = {},
  ) {
    super();
  }

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  /** The strip's height now. */
  get height(): number {
    return this.banner?.height ?? bannerPlaceHeight;
  }

  setUp(stream: WidgetStreamModel, lifecycle: AppLifecycle, bottomMargin: () => number = () => 0): () => void {
    this.bottomMargin = bottomMargin;
    const sub = stream.stream.listen(() => this.run(this.requestConsent()));
    const life = lifecycle.listen((s) => this.didChangeAppLifecycleState(s));
    const banner = this.ads.onBanner((e) => {
      if (this.released || !this.banner) return;
      if (e.kind === 'loaded') {
        log(`${this.adUnitId} loaded.`);
        this.banner = { height: e.size.height };
        this.loaded = true;
        this.notifyListeners();
      } else {
        log(`Ad failed to load: ${e.message}`);
        this.loaded = false;
        this.run(this.ads.removeBanner());
        this.notifyListeners();
      }
    });
    this.stops.push(
      () => sub.cancel(),
      () => life.cancel(),
      () => banner.cancel(),
    );
    this._initBannerAd();
    return () => this.release();
  }

  private run(work: Promise<unknown>): void {
    work.catch(logError);
  }

  _initBannerAd(): void {
    this.adUnitId = bannerAdUnitId;
    this.run(this.requestConsent());
  }

  async requestConsent(): Promise<void> {
    let info: ConsentInfo;
    try {
      info = await this.ads.requestConsentInfo();
    } catch (e) {
      // Without the consent service's answer no ad may be asked for; the next request tries again.
      log('Consent update failed', e);
      return;
    }
    if (info.formAvailable) await this.loadForm(info);
    else if (adsAllowed(info.status)) await this.loadAd();
  }

  async loadForm(info: ConsentInfo): Promise<void> {
    if (info.status !== 'required') {
      if (adsAllowed(info.status)) await this.loadAd();
      return;
    }
    let after: ConsentInfo;
    try {
      after = await this.ads.showConsentForm();
    } catch (e) {
      log('Consent form failed', e);
      return;
    }
    if (adsAllowed(after.status)) await this.loadAd();
  }

  async loadAd(): Promise<void> {
    if (this.released) return;
    if (!this.serviceInitialised) {
      this.serviceInitialised = this.ads.initialize().then(() => log('LOADADVIEW'));
    }
    await this.serviceInitialised;
    if (this.banner) await this.ads.removeBanner();
    if (this.released) return;
    this.banner = undefined;
    this.loaded = false;
    this.notifyListeners();
    const generation = ++this.generation;
    this.banner = { height: undefined };
    setTimeout(() => {
      // Only the latest request loads, and only while its banner is still the current one.
      if (this.released || generation !== this.generation || !this.banner) return;
      this.run(this.ads.loadBanner({ adUnitId: this.adUnitId, bottomMargin: this.bottomMargin() }));
    }, this.options.delayMs ?? bannerLoadDelayMs);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this.wasInBackground = false;
        if (!this.shortInterruption && this.banner) {
          this.notifyListeners();
          this.run(this.requestConsent());
        }
        this.shortInterruption = false;
        break;
      case 'inactive':
        if (!this.wasInBackground) this.shortInterruption = true;
        break;
      case 'hidden':
      case 'paused':
      case 'detached':
        this.shortInterruption = false;
        this.wasInBackground = true;
        break;
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const stop of this.stops.splice(0)) stop();
    if (this.banner) this.run(this.ads.removeBanner());
    this.banner = undefined;
  }
}
