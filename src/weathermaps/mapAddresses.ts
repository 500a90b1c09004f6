// The map pages' addresses and scripts. Coordinates enter them only as
// numbers formatted here, never as stored text.
import { twoDecimals } from '../data/dataFetcher';
import { WeatherData } from '../data/WeatherData';
import { framedPageBase } from '../serviceHosts';
import { asObject } from '../utility/json';
import { log } from '../utility/logger';
import { getGeolocationInjectScript } from '../utility/utilityDMI';

/** A map address that cannot be made; its message is shown after "Error: ". */
export class MapAddressError extends Error {}

export interface MapPosition {
  latitude: string;
  longitude: string;
}

/** The cached DMI forecast's position with two decimals; undefined when nothing is cached. */
export function cachedPosition(cached: string): MapPosition | undefined {
  if (cached === '') return undefined;
  let record: WeatherData;
  try {
    record = WeatherData.fromJson(asObject(JSON.parse(cached), 'weather_data'));
  } catch (e) {
    log('weather_data unreadable:', e);
    throw new MapAddressError('The stored forecast cannot be read');
  }
  return { latitude: twoDecimals(record.latitude), longitude: twoDecimals(record.longitude) };
}

const windyAddressFallback: MapPosition = { latitude: '55.689653', longitude: '12.577356' };
const windyScriptFallback: MapPosition = { latitude: '56.689653', longitude: '10.577356' };

/** Windy's radar map centred on the cached place (Copenhagen without a cache). */
export function getWindyUrl(cached: string): string {
  const { latitude: lat, longitude: lon } = cachedPosition(cached) ?? windyAddressFallback;
  return (
    `${framedPageBase('windy')}/embed2.html?lat=${lat}&lon=${lon}&detailLat=${lat}&detailLon=${lon}` +
    '&width=650&height=450&zoom=6&level=surface&overlay=radar&product=radar&menu=&message=&calendar=now&pressure=&type=map' +
    '&location=coordinates&detail=&metricWind=m%2Fs&metricTemp=%C2%B0C&radarRange=-1'
  );
}

/** The position the Windy page is to see as the phone's. */
export function windyPosition(cached: string): MapPosition {
  try {
    return cachedPosition(cached) ?? windyScriptFallback;
  } catch {
    return windyScriptFallback;
  }
}

export const windyScript = (cached: string): string => {
  const p = windyPosition(cached);
  return getGeolocationInjectScript(p.longitude, p.latitude);
};

/** The lightning map centred on the cached place; there is no fallback. */
export function getLightningUrl(cached: string): string {
  const p = cachedPosition(cached);
  if (!p) throw new MapAddressError('No forecast is stored yet');
  return `${framedPageBase('lightning')}/?lang=en#y=${p.latitude};x=${p.longitude};z=6;t=3;d=2;dl=2;dc=0;m=oss;s=0;o=0;b=;ts=0;`;
}

export const dmiRadarUrl = (): string => `${framedPageBase('dmiWww')}/#radar`;

/** Makes every position request of the page fail as refused. Run at document start. */
export const geolocationBlockScript = `(function () {
  var blocked = { code: 1, message: 'Geolocation blocked by app.', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  var geolocation = {
    getCurrentPosition: function (success, error) { if (error) error(blocked); },
    watchPosition: function (success, error) { if (error) error(blocked); return -1; },
    clearWatch: function () {}
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true, writable: true });
})();`;

// ---- sub-tab swipe ----

export type SwipeDirection = 'LEFT' | 'RIGHT' | 'NONE';

/**
 * A finger moved left by a third of the width in under 200 ms is `RIGHT`
 * (the next sub-tab), moved right `LEFT`; times are whole milliseconds.
 */
export function shouldSwipe(downX: number, downMs: number, upX: number, upMs: number, width: number): SwipeDirection {
  if (!(width > 0)) return 'NONE';
  const dx = upX - downX;
  const t = Math.trunc(upMs) - Math.trunc(downMs);
  if (dx <= -width / 3 && t < 200) return 'RIGHT';
  if (dx >= width / 3 && t < 200) return 'LEFT';
  return 'NONE';
}

/** The sub-tab a swipe on the view of sub-tab `view` moves to. */
export function swipeTarget(view: number, direction: SwipeDirection): number | undefined {
  if (direction === 'NONE') return undefined;
  if (view === 0) return direction === 'RIGHT' ? 1 : undefined;
  if (view === 1) return direction === 'LEFT' ? 0 : 2;
  if (view === 2) return direction === 'LEFT' ? 1 : undefined;
  return undefined;
}
