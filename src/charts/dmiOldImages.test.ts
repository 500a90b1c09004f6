/*
 * Checks the servlet addresses, the download and the stacking of the DMI images. A fresh in-memory
 * platform is installed before each test; a test then sets what the geocoder or the HTTP handler
 * answers and calls the function under test. The download tests also read the captured log,
 * because a failure reaches the caller only as an empty array and the log line alone tells the
 * causes apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherData } from '../data/WeatherData';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { useDirectHosts } from '../serviceHosts';
import { captureLog } from '../utility/logger';
import { fetchImage, getImageUrls, imageTimeoutMs, imageUrlsFor, stackLayout } from './dmiOldImages';

/**
 * Written out in full rather than taken from serviceBase, so a wrong host mapping fails the
 * address tests.
 */
const servlet = 'https://servlet.dmi.dk/byvejr/servlet';
let services: ReturnType<typeof installMemoryPlatform>;

beforeEach(() => {
  useDirectHosts();
  services = installMemoryPlatform();
});
// Runs after a failed test too, so the fake clock of the timeout test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('imageUrlsFor', () => {
  // Greenland is asked by place id although a postal code is passed in, and an empty country takes
  // the default branch like NO.
  it.each([
    ['DK', [`/byvejr_dag1?by=8000&mode=long`, `/byvejr?by=8000&tabel=dag3_9`, `/byvejr?by=8000&tabel=dag10_15`]],
    ['dk', [`/byvejr_dag1?by=8000&mode=long`, `/byvejr?by=8000&tabel=dag3_9`, `/byvejr?by=8000&tabel=dag10_15`]],
    ['GL', [`/byvejr_dag1?by_gl=3421319&mode=long`]],
    ['gl', [`/byvejr_dag1?by_gl=3421319&mode=long`]],
    ['NO', [`/world_image?city=3421319&mode=dag1_2`, `/world_image?city=3421319&mode=dag3_9`]],
    ['', [`/world_image?city=3421319&mode=dag1_2`, `/world_image?city=3421319&mode=dag3_9`]],
  ])('country %j: %j', (country, paths) => {
    expect(imageUrlsFor(country, '3421319', '8000', false)).toEqual(paths.map((p) => servlet + p));
    expect(imageUrlsFor(country, '3421319', '8000', true)).toEqual(paths.map((p) => `${servlet}${p}&eps=true`));
  });

  it('percent-encodes ids and postal codes', () => {
    // Unencoded, the & would begin a new parameter and the # would cut off the rest of the query
    // as a fragment.
    expect(imageUrlsFor('NO', '12&mode=x#', '', false)[0]).toBe(`${servlet}/world_image?city=12%26mode%3Dx%23&mode=dag1_2`);
    expect(imageUrlsFor('DK', '1', '80 00&', false)[0]).toBe(`${servlet}/byvejr_dag1?by=80%2000%26&mode=long`);
  });

  it('a Danish place asks the position for its postal code; others do not', async () => {
    const record = (country: string) => WeatherData.fromJson({ id: '2624886', country, latitude: 57.05, longitude: 9.92 });
    services.geocoder.places = [{ locality: 'Aalborg', postalCode: '9000' }];
    expect((await getImageUrls(record('DK'), { uncertainty: false }))[0]).toBe(`${servlet}/byvejr_dag1?by=9000&mode=long`);
    // No place found: the fallback postal code.
    services.geocoder.places = [];
    expect((await getImageUrls(record('DK'), { uncertainty: true }))[0]).toBe(`${servlet}/byvejr_dag1?by=1000&mode=long&eps=true`);
    expect(await getImageUrls(record('SE'), { uncertainty: false })).toEqual([
      `${servlet}/world_image?city=2624886&mode=dag1_2`,
      `${servlet}/world_image?city=2624886&mode=dag3_9`,
    ]);
  });
});

describe('fetchImage', () => {
  const png = new Uint8Array([137, 80, 78, 71]);

  // Each case gives the handler, the bytes expected back and the log line that names the outcome.
  it.each([
    ['200', () => ({ status: 200, headers: {}, body: png }), png, 'resetState url end https://x/a'],
    ['404', () => textResponse(404, 'no'), new Uint8Array(0), 'Failed to load image'],
    ['a lost connection', () => 'offline' as const, new Uint8Array(0), 'Error fetching image:  SocketException: Failed host lookup'],
  ])('%s', async (_name, answer, bytes, line) => {
    services.http.handler = answer;
    const log = captureLog();
    expect(await fetchImage('https://x/a')).toEqual(bytes);
    log.stop();
    expect(log.lines).toContain(line);
    expect(services.http.requests[0].timeoutMs).toBe(imageTimeoutMs);
  });

  it('an answer later than 10 s is no image', async () => {
    vi.useFakeTimers();
    // The inner promise never settles, so only the time limit in withTimeout can end this request.
    services.http = { get: (r: { url: string; timeoutMs?: number }) => import('../platform/http').then((m) => m.withTimeout(r.url, r.timeoutMs, () => new Promise(() => {}))) } as never;
    const log = captureLog();
    const result = fetchImage('https://x/slow', services.http);
    // One millisecond past the limit; the async variant also lets pending promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(imageTimeoutMs + 1);
    expect(await result).toEqual(new Uint8Array(0));
    log.stop();
    expect(log.lines).toContain('Failed to load image timeout');
  });
});

describe('stackLayout', () => {
  // Each top is the sum of the heights before it: 300, 260 and 260 give tops 0, 300 and 560 and a
  // height of 820. An undefined first size gives no stack even when a later image arrived.
  it.each([
    { sizes: [{ width: 500, height: 300 }, { width: 500, height: 260 }, { width: 500, height: 260 }], out: { width: 500, height: 820, tops: [0, 300, 560] } },
    // A missing later image is left out; a narrower or wider one keeps the first's width.
    { sizes: [{ width: 500, height: 300 }, undefined, { width: 600, height: 100 }], out: { width: 500, height: 400, tops: [0, undefined, 300] } },
    { sizes: [{ width: 500, height: 300 }, { width: 300, height: 50 }], out: { width: 500, height: 350, tops: [0, 300] } },
    { sizes: [undefined, { width: 500, height: 260 }], out: undefined },
    { sizes: [], out: undefined },
  ])('$sizes', ({ sizes, out }) => {
    expect(stackLayout(sizes)).toEqual(out);
  });
});
