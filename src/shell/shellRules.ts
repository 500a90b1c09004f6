// The shell's small rules: the app-bar title, the start tab, the bar or drawer,
// where a notification tap leads.
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { SettingsModel } from '../settings/SettingsModel';

export const TAB_COUNT = 5;
/** The maps tab: no banner ad under it. */
export const MAPS_TAB = 2;

/** Label keys of the five tabs, by index: Charts, Tables, Radar, Links, Settings. */
export const tabLabelKeys = ['chart', 'tables', 'weathermaps', 'links', 'settings'] as const satisfies readonly (keyof AppLocalizations)[];

/**
 * Title and id from the app-bar text "name§id". The id follows the last "§",
 * so a place name that holds a "§" itself stays whole; without one the id is "".
 */
export function splitTitleAndId(text: string): { title: string; id: string } {
  const at = text.lastIndexOf('§');
  return at < 0 ? { title: text, id: '' } : { title: text.slice(0, at), id: text.slice(at + 1) };
}

/** The tab shown at start for a stored "startpage"; a value of no tab shows the Charts tab. */
export function startTabIndex(stored: number): number {
  return Number.isInteger(stored) && stored >= 0 && stored < TAB_COUNT ? stored : 0;
}

/** Links and Settings are start pages for one start only: the store then goes back to Charts. */
export function startPageNeedsReset(stored: number): boolean {
  return stored > MAPS_TAB;
}

export function showsBannerAd(showBottomBar: boolean, selectedIndex: number): boolean {
  return showBottomBar && selectedIndex !== MAPS_TAB;
}

/**
 * The layout after a change of the window, or null when the width did not
 * change. A window that became wider while under 600 high gets the drawer;
 * the first width seen, and every other change, the bottom bar.
 */
export function nextLayout(lastWidth: number, width: number, height: number): { showBottomBar: boolean; lastWidth: number } | null {
  const w = Math.trunc(width);
  const h = Math.trunc(height);
  if (w === lastWidth) return null;
  const drawer = lastWidth !== 0 && w >= lastWidth && h < 600;
  return { showBottomBar: !drawer, lastWidth: w };
}

/** Payload "69" is the daily price notice: it opens the "Now/El." page; every other tap the Messages screen. */
export function screenForPayload(payload: string | undefined): 'nowPage' | 'messages' {
  return payload === '69' ? 'nowPage' : 'messages';
}

/** Position mode off; position warnings become Denmark-wide ones when no alert city is chosen. */
export async function resetLocation(settings: SettingsModel): Promise<void> {
  await settings.setLocationNeeded(false);
  settings.setLocationSearch(false);
  if (!settings.alertLocation) return;
  if (settings.weatherCities.length === 0) settings.setAlertDenmark(true);
  settings.setAlertLocation(false);
}
