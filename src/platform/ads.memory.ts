import { BannerEvents, type Ads, type BannerEvent, type ConsentInfo, type ConsentStatus } from './ads';

/** A scripted consent service and banner that records its calls. */
export class MemoryAds implements Ads {
  /** The calls made, in order: 'initialize', 'consentInfo', 'form', 'reset', 'banner', 'remove'. */
  readonly calls: string[] = [];
  status: ConsentStatus = 'notRequired';
  formAvailable = false;
  /** The status once the form is dismissed. */
  afterForm: ConsentStatus = 'obtained';
  failUpdate = false;
  failForm = false;
  /** What a banner load reports; undefined leaves it pending until `emit`. */
  bannerOutcome: BannerEvent | undefined = { kind: 'loaded', size: { width: 360, height: 50 } };
  readonly bannerLoads: { adUnitId: string; bottomMargin: number }[] = [];
  private readonly events = new BannerEvents();

  async initialize() {
    this.calls.push('initialize');
  }
  async requestConsentInfo(): Promise<ConsentInfo> {
    this.calls.push('consentInfo');
    if (this.failUpdate) throw new Error('consent update failed');
    return { status: this.status, formAvailable: this.formAvailable };
  }
  async showConsentForm(): Promise<ConsentInfo> {
    this.calls.push('form');
    if (this.failForm) throw new Error('form failed to load');
    if (this.status === 'required') this.status = this.afterForm;
    return { status: this.status, formAvailable: this.formAvailable };
  }
  async resetConsentInfo() {
    this.calls.push('reset');
  }
  async loadBanner(options: { adUnitId: string; bottomMargin: number }) {
    this.calls.push('banner');
    this.bannerLoads.push(options);
    const outcome = this.bannerOutcome;
    if (outcome) queueMicrotask(() => this.events.emit(outcome));
  }
  async removeBanner() {
    this.calls.push('remove');
  }
  onBanner(listener: (event: BannerEvent) => void) {
    return this.events.listen(listener);
  }
  emit(event: BannerEvent): void {
    this.events.emit(event);
  }
}
