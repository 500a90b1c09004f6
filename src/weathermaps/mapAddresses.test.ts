/*
 * Checks the map addresses, the scripts run inside the pages, the redirect for framed pages and
 * the swipe arithmetic, without a browser. A cached forecast text goes in and an exact address or
 * position comes out; the injected scripts run in a bare Node context holding a stand-alone
 * `navigator`. The host rules are read from the real Capacitor configuration and the real list of
 * framed services, so a change there is tested too. The proxy setting is shared by the whole
 * module and has to be put back after use.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { framedTarget } from '../../framedPages';
import { framedServices, hostName, useDirectHosts, useServiceProxy } from '../serviceHosts';
import {
  dmiRadarUrl,
  geolocationBlockScript,
  getLightningUrl,
  getWindyUrl,
  MapAddressError,
  shouldSwipe,
  swipeTarget,
  windyPosition,
  windyScript,
} from './mapAddresses';

const odense = '{"city":"Odense","id":"2615876","latitude":55.4,"longitude":10.38,"timeserie":[]}';
const windyTail =
  '&width=650&height=450&zoom=6&level=surface&overlay=radar&product=radar&menu=&message=&calendar=now&pressure=&type=map' +
  '&location=coordinates&detail=&metricWind=m%2Fs&metricTemp=%C2%B0C&radarRange=-1';

describe('map addresses', () => {
  it('centres Windy on the cached place with two decimals, or on Copenhagen without a cache', () => {
    expect(getWindyUrl(odense)).toBe(`https://embed.windy.com/embed2.html?lat=55.40&lon=10.38&detailLat=55.40&detailLon=10.38${windyTail}`);
    // The fallback coordinates are inserted as they stand, with six decimals; only cached ones
    // pass through `twoDecimals`.
    expect(getWindyUrl('')).toBe(`https://embed.windy.com/embed2.html?lat=55.689653&lon=12.577356&detailLat=55.689653&detailLon=12.577356${windyTail}`);
  });

  it('gives the Windy page the cached place as its position, or a fallback of its own', () => {
    expect(windyPosition(odense)).toEqual({ latitude: '55.40', longitude: '10.38' });
    expect(windyPosition('')).toEqual({ latitude: '56.689653', longitude: '10.577356' });
    // The same broken text makes `getWindyUrl` throw, but `windyPosition` catches that error, so
    // the script can still be built.
    expect(windyPosition('{broken')).toEqual({ latitude: '56.689653', longitude: '10.577356' });
    const navigator = {};
    // The script has to define `geolocation` on this empty object itself. The position comes back
    // as the numbers 55.4 and 10.38, although `windyPosition` returns strings.
    runInNewContext(windyScript(odense), { navigator, Date, Math });
    let seen: { latitude: number; longitude: number } | undefined;
    (navigator as { geolocation: { getCurrentPosition(ok: (p: { coords: typeof seen }) => void): void } }).geolocation.getCurrentPosition((p) => (seen = p.coords));
    expect(seen).toMatchObject({ latitude: 55.4, longitude: 10.38 });
  });

  it('centres the lightning map on the cached place and has no fallback', () => {
    expect(getLightningUrl(odense)).toBe('https://www.lightningmaps.org/?lang=en#y=55.40;x=10.38;z=6;t=3;d=2;dl=2;dc=0;m=oss;s=0;o=0;b=;ts=0;');
    expect(() => getLightningUrl('')).toThrow(MapAddressError);
  });

  // Each row breaks at a different step: parsing, the demand for an object, the type of a field,
  // and a number that JSON.parse turns into Infinity. The third row would put script text into the
  // address if stored text were copied there.
  it.each([
    ['truncated JSON', '{"latitude":55.4,'],
    ['a list', '[]'],
    ['a wrongly typed coordinate', '{"latitude":"55.4); alert(1","longitude":10}'],
    ['a coordinate out of range of a number', '{"latitude":1e999,"longitude":10}'],
  ])('a cache with %s fails both addresses with a text of our own', (_, cached) => {
    for (const make of [getWindyUrl, getLightningUrl]) {
      // Given an error object, `toThrow` compares the message, so a parser's own wording would
      // fail here.
      expect(() => make(cached)).toThrow(new MapAddressError('The stored forecast cannot be read'));
    }
  });

  it('goes through the same-origin redirect prefix in the browser', () => {
    // This changes the base address for the whole module. Without the `finally` a failed
    // expectation would leave the proxy on for the tests after it.
    useServiceProxy('http://127.0.0.1:5173/');
    try {
      expect(dmiRadarUrl()).toBe('http://127.0.0.1:5173/map/www.dmi.dk/#radar');
      expect(getLightningUrl(odense)).toMatch(/^http:\/\/127\.0\.0\.1:5173\/map\/www\.lightningmaps\.org\/\?lang=en#y=55\.40;/);
    } finally {
      useDirectHosts();
    }
    expect(dmiRadarUrl()).toBe('https://www.dmi.dk/#radar');
  });
});

describe('the redirect of framed pages', () => {
  it.each([
    ['/map/embed.windy.com/embed2.html?lat=1', undefined, 'https://embed.windy.com/embed2.html?lat=1'],
    ['/map/embed.windy.com/embed2.html?lat=1', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/embed.windy.com/embed2.html?lat=1'],
    ['/map/www.dmi.dk/', undefined, 'https://www.dmi.dk/'],
    ['/map/www.lightningmaps.org?lang=en', undefined, 'https://www.lightningmaps.org/?lang=en'],
    // A path that looks like another host stays on the page's own host.
    ['/map/www.dmi.dk//evil.example/x', undefined, 'https://www.dmi.dk//evil.example/x'],
    ['/map/www.dmi.dk.evil.example/', undefined, undefined],
    ['/map/api.met.no/weatherapi', undefined, undefined],
  ])('%s with upstream %s goes to %s', (url, upstream, target) => {
    expect(framedTarget(url, upstream)).toBe(target);
  });
});

describe("the Android app's own web view", () => {
  // Capacitor's host masks: labels compared from the right, "*" for any one label,
  // and a one-label mask matching every host that ends in it.
  const masks = (mask: string, host: string) => {
    const m = mask.split('.').reverse();
    const h = host.split('.').reverse();
    if (m.length > 1 && m.length !== h.length) return false;
    return m.slice(0, h.length).every((part, i) => part === '*' || part.toLowerCase() === h[i].toLowerCase());
  };

  it('may not go to a framed host, which would hand its page the native bridge', () => {
    const allowed = capacitorConfig.server?.allowNavigation ?? [];
    // Collects the hosts let in rather than a yes or no, so a failing run names them.
    const letIn = framedServices.map(hostName).filter((host) => allowed.some((mask) => masks(mask, host)));
    expect(letIn).toEqual([]);
    // With `server.url` set, Capacitor would load the app itself from that address.
    expect(capacitorConfig.server?.url).toBeUndefined();
    // The matcher itself, on masks a careless change might add.
    expect(['*.dmi.dk', 'www.lightningmaps.org', '*'].map((m) => framedServices.map(hostName).some((h) => masks(m, h)))).toEqual([true, true, true]);
  });
});

describe('the geolocation block', () => {
  it('refuses every position request with code 1 and stays redefinable', () => {
    const navigator = {};
    runInNewContext(geolocationBlockScript, { navigator });
    const geo = (navigator as { geolocation: Geolocation }).geolocation;
    const errors: { code: number; message: string }[] = [];
    const successes: unknown[] = [];
    geo.getCurrentPosition(
      (p) => successes.push(p),
      (e) => errors.push(e),
    );
    const id = geo.watchPosition(
      (p) => successes.push(p),
      (e) => errors.push(e),
    );
    // The error callback is optional in the browser's interface, so the script tests for it before
    // calling; without that test this line would throw.
    expect(() => geo.getCurrentPosition(() => successes.push(1))).not.toThrow();
    expect(() => geo.clearWatch(id)).not.toThrow();
    expect(id).toBe(-1);
    expect(successes).toEqual([]);
    // Only code and message are picked, because the error object also carries the three named code
    // constants.
    expect(errors.map((e) => [e.code, e.message])).toEqual([
      [1, 'Geolocation blocked by app.'],
      [1, 'Geolocation blocked by app.'],
    ]);
    // Configurable means that a later script may still replace or delete the property.
    expect(Object.getOwnPropertyDescriptor(navigator, 'geolocation')?.configurable).toBe(true);
  });
});

describe('the sub-tab swipe', () => {
  // A third of 360 is 120, so a move of 120 px counts and one of 119 does not; likewise 199 ms
  // counts and 200 does not.
  const w = 360;
  it.each([
    // dx, ms, direction
    [-120, 150, 'RIGHT'],
    [-120, 199, 'RIGHT'],
    [-120, 200, 'NONE'],
    [-120, 250, 'NONE'],
    [-119, 100, 'NONE'],
    [120, 150, 'LEFT'],
    [300, 199, 'LEFT'],
    [119, 50, 'NONE'],
    [0, 10, 'NONE'],
  ] as const)('a move of %i px in %d ms is %s', (dx, ms, direction) => {
    expect(shouldSwipe(200, 1000.4, 200 + dx, 1000.4 + ms, w)).toBe(direction);
  });

  it('counts whole milliseconds of both times', () => {
    // 1199.9 - 1000.1 is under 200, but whole milliseconds give 1199 - 1000.
    expect(shouldSwipe(300, 1000.1, 100, 1199.9, w)).toBe('RIGHT');
    // The true gap is 199.2 ms, but whole milliseconds give 1200 - 1000 = 200, which is too slow.
    expect(shouldSwipe(300, 1000.9, 100, 1200.1, w)).toBe('NONE');
  });

  it('does nothing without a width', () => {
    // Without the width check a third would be 0, and a finger that had not moved would satisfy
    // `dx <= 0` and count as `RIGHT`.
    expect(shouldSwipe(0, 0, 0, 10, 0)).toBe('NONE');
  });

  // `RIGHT` raises the index and `LEFT` lowers it; undefined means stay, as at both ends. `NONE`
  // needs its own early return, since view 1 sends whatever is not `LEFT` to 2.
  it.each([
    [0, 'RIGHT', 1],
    [0, 'LEFT', undefined],
    [1, 'LEFT', 0],
    [1, 'RIGHT', 2],
    [2, 'LEFT', 1],
    [2, 'RIGHT', undefined],
    [1, 'NONE', undefined],
  ] as const)('on view %i, %s moves to %s', (view, direction, target) => {
    expect(swipeTarget(view, direction)).toBe(target);
  });
});
