// AdMob with Google's consent flow. The banner is a native view over the web
// view; the page keeps its height free below the pages.
import { AdMob, AdmobConsentStatus, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, type AdmobConsentInfo } from '@capacitor-community/admob';
import { adTestDeviceIds } from '../systemSettings';
import { BannerEvents, type Ads, type BannerSize, type ConsentInfo, type ConsentStatus } from './ads';

/**
 * The Record over the enum makes a missing status a compile error, while infoOf covers values that
 * only turn up at run time.
 */
const statusOf: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/**
 * A status outside the table becomes 'unknown', which adsAllowed refuses, so an unrecognised
 * answer can't let ads through. Comparing with true turns a missing flag into false.
 */
const infoOf = (info: AdmobConsentInfo): ConsentInfo => ({
  status: statusOf[info.status] ?? 'unknown',
  formAvailable: info.isConsentFormAvailable === true,
});

export function createCapacitorAds(): Ads {
  const events = new BannerEvents();
  // The size comes in an event of its own, so the latest one is kept here for the loaded event to
  // carry. A load reported before any size event carries 0 by 0.
  let size: BannerSize = { width: 0, height: 0 };
  let initialised: Promise<void> | undefined;
  void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (s) => {
    size = { width: s.width, height: s.height };
  });
  void AdMob.addListener(BannerAdPluginEvents.Loaded, () => events.emit({ kind: 'loaded', size }));
  void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => events.emit({ kind: 'failed', message: `${e.code} ${e.message}` }));
  return {
    // Concurrent and later calls share the first call's promise, so the plugin is initialised once
    // per adapter.
    initialize: () =>
      (initialised ??= AdMob.initialize({ testingDevices: [...adTestDeviceIds], initializeForTesting: adTestDeviceIds.length > 0 })),
    requestConsentInfo: async () => infoOf(await AdMob.requestConsentInfo({ testDeviceIdentifiers: [...adTestDeviceIds] })),
    showConsentForm: async () => infoOf(await AdMob.showConsentForm()),
    resetConsentInfo: () => AdMob.resetConsentInfo(),
    // Whether an ad came is told through onBanner, so listen before calling this.
    loadBanner: ({ adUnitId, bottomMargin }) =>
      AdMob.showBanner({ adId: adUnitId, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: bottomMargin }),
    removeBanner: () => AdMob.removeBanner(),
    onBanner: (listener) => events.listen(listener),
  };
}
