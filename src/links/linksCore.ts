// The Links tab's addresses. They open in the browser view, so they name the
// real hosts, never the app's proxy.
import { serviceHosts } from '../serviceHosts';
import { log } from '../utility/logger';
import type { Ocean } from '../utility/Ocean';

const www = serviceHosts.dmiWww;
const bare = serviceHosts.dmiBare;

export const linkAddresses = {
  forecastDenmark: `${bare}/danmark/`,
  monthForecast: `${www}/danmark/monthprognose-dk/`,
  latest24Hours: `${www}/vejrdata/maalinger`,
  pollen: `${serviceHosts.asthma}/dagens-pollental/`,
  weatherArchive: `${bare}/vejrarkiv/`,
  alertsDk: `${bare}/varsler/`,
  oceanTemperature: `${www}/havtemperatur`,
  tide: `${www}/hav-og-is/temaforside-tidevand/tidevandstabeller-for-danmark/?L=0`,
} as const;

/** DMI's sea-area forecast of one area. */
export const seaAreaAddress = (ocean: Ocean): string => `${www}/farvand/show/DK/${ocean.alias}`;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** DMI's drought-index map of the day of `now`, in the phone's own calendar. */
export function droughtIndexAddress(now: Date): string {
  const year = pad(now.getFullYear(), 4);
  const month = pad(now.getMonth() + 1, 2);
  const day = pad(now.getDate(), 2);
  return `${www}/fileadmin/tkdata/KlGridDK/grid_maps/day/212/interpolated_1/${year}/${month}/${year}${month}${day}.png`;
}

/** The address of today's map, printed, then opened. */
export async function showDroughtIndex(open: (url: string) => Promise<void>, now: Date = new Date()): Promise<void> {
  try {
    const address = droughtIndexAddress(now);
    log(address);
    await open(address);
  } catch (e) {
    log('Error: ', e);
  }
}
