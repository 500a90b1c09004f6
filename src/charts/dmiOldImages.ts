// DMI's classic forecast images of the current place: their addresses, the
// requests, and how the answers stack into one picture. Decoding and drawing
// are the screen's.
import { encodeQueryComponent } from '../data/searchCore';
import type { WeatherData } from '../data/WeatherData';
import { HttpTimeoutError, type HttpClient } from '../platform/http';
import { platform } from '../platform/services';
import { serviceBase } from '../serviceHosts';
import { ForecastPage } from '../tables/forecastPage';
import { log } from '../utility/logger';
import { getLocation } from '../utility/utilityGeolocation';

/** An image that has not answered by then counts as missing. */
export const imageTimeoutMs = 10_000;

export const getUncertaintyString = (settings: { uncertainty: boolean }): string => (settings.uncertainty ? '&eps=true' : '');

/** The images, top to bottom, for a place by its country; the postal code is used in Denmark only. */
export function imageUrlsFor(country: string, id: string, postalCode: string, uncertainty: boolean): string[] {
  const base = `${serviceBase('dmiServlet')}/byvejr/servlet`;
  const eps = getUncertaintyString({ uncertainty });
  const pc = encodeQueryComponent(postalCode);
  const city = encodeQueryComponent(id);
  let paths: string[];
  switch (country.toUpperCase()) {
    case 'DK':
      paths = [`/byvejr_dag1?by=${pc}&mode=long`, `/byvejr?by=${pc}&tabel=dag3_9`, `/byvejr?by=${pc}&tabel=dag10_15`];
      break;
    case 'GL':
      paths = [`/byvejr_dag1?by_gl=${city}&mode=long`];
      break;
    default:
      paths = [`/world_image?city=${city}&mode=dag1_2`, `/world_image?city=${city}&mode=dag3_9`];
  }
  return paths.map((p) => base + p + eps);
}

/** The addresses for a forecast; a Danish place's postal code comes from its position. */
export async function getImageUrls(weatherData: WeatherData, settings: { uncertainty: boolean }): Promise<string[]> {
  const danish = weatherData.country.toUpperCase() === 'DK';
  const postalCode = danish ? await getLocation(weatherData.latitude, weatherData.longitude) : '';
  return imageUrlsFor(weatherData.country, weatherData.id, postalCode, settings.uncertainty);
}

/** The image file's bytes; empty on any failure, a slow answer included. */
export async function fetchImage(address: string, http: HttpClient = platform().http): Promise<Uint8Array> {
  try {
    const response = await http.get({ url: address, timeoutMs: imageTimeoutMs });
    if (response.status === 200) {
      log('resetState url end ' + address);
      return response.body;
    }
    log('Failed to load image');
  } catch (e) {
    if (e instanceof HttpTimeoutError) log('Failed to load image timeout');
    else log('Error fetching image: ', e);
  }
  return new Uint8Array(0);
}

export interface Size {
  width: number;
  height: number;
}

export interface Stack {
  width: number;
  height: number;
  /** The top of each image that arrived, in the order of the addresses; undefined for a missing one. */
  tops: (number | undefined)[];
}

/**
 * The combined picture: as wide as the first image and as high as all that
 * arrived, each below the one before. No first image, no picture.
 */
export function stackLayout(sizes: readonly (Size | undefined)[]): Stack | undefined {
  const first = sizes[0];
  if (!first) return undefined;
  let height = 0;
  const tops = sizes.map((s) => {
    if (!s) return undefined;
    const top = height;
    height += s.height;
    return top;
  });
  return { width: first.width, height, tops };
}

/** The page's DMI forecast, which says which place's images to show. */
export class DmiOldPage extends ForecastPage<WeatherData> {
  protected firstLoad(): void {
    this.start(() => this.weatherFetcher.fetchData());
  }

  protected async reload(): Promise<void> {
    this.start(() => this.weatherFetcher.fetchData());
  }
}
