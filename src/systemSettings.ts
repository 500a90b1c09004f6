// Values the app is configured with, not user preferences: who users write
// to, where the privacy notices and the store listing are, and the ad set-up.

/** The app's id in the store. */
export const storeListingId = 'dk.kestrova.app';
export const storeListingUrl = `https://play.google.com/store/apps/details?id=${storeListingId}`;

/** Where the Settings tab's e-mail row writes to. */
export const supportEmail = 'support@kestrova.dk';

/** The maker's privacy notice: Danish for a Danish phone, English for every other. */
export const privacyNoticeDa = 'https://kestrova.dk/privatlivspolitik/';
export const privacyNoticeEn = 'https://kestrova.dk/privacy-policy/';

/**
 * The banner's ad unit. This is the ad service's published test unit, which
 * never pays out: a release build puts the app's own unit here.
 */
export const bannerAdUnitId = 'ca-app-pub-3940256099942544/9214589741';

/** Phones that get test ads whatever the unit (the ad service's hashed device ids). */
export const adTestDeviceIds: readonly string[] = [];
