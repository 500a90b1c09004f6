// The "Now/El." page with memory adapters; the HTTP client answers from the
// fake upstream's fixtures on a pinned clock (10:00 in Copenhagen, before
// tomorrow's prices are out).
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Mutex } from 'async-mutex';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../l10n';
import type { HttpRequest } from '../platform/http';
import { MemoryLifecycle } from '../platform/lifecycle.memory';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref } from '../platform/preferences';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { upstreamHttp, type UpstreamHttp } from '../test/upstreamHttp';
import { Notifier } from '../utility/Notifier';
import { NowPageScreen, WeatherChart } from './RadarChart';

type Place = { id: string; name: string; country: string };
let upstream: UpstreamHttp;
let places: Place[];
let dmiForecast: (place: Place, now: Date) => object;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  upstream = await upstreamHttp();
  // The path is put together at run time, so Vite cannot resolve it beforehand; the ignore mark
  // quiets its warning. The fixtures come back loosely typed, hence the casts below.
  const load = (name: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ `../../upstream/fixtures/${name}`);
  const [p, d] = await Promise.all([load('_places.mjs'), load('dmi-forecast.mjs')]);
  places = p.places as Place[];
  dmiForecast = d.dmiForecast as typeof dmiForecast;
  // The charts' modules load beside the page's first requests; loaded once here, they are there in every case.
  await Promise.all([import('./PowerCharts'), import('./NowcastChart')]);
});

// 10:00 in Copenhagen on a summer day.
const NOW = Date.parse('2026-06-20T08:00:00Z');
/**
 * Replaced before each case, so preferences and recorded requests do not leak from one case into
 * the next.
 */
let services: ReturnType<typeof installMemoryPlatform>;
let lifecycle: MemoryLifecycle;
let notifier: Notifier;
let failing: string[];

beforeEach(() => {
  // Without a canvas context the charts have to get by on svg, which is what the cases look for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  services = installMemoryPlatform();
  upstream.pinClock(NOW);
  // The handler reads this variable at each request, so a case can make addresses fail before the
  // page opens and let them answer again later.
  failing = [];
  // A request whose address contains one of the failing parts gets a 500 with an empty body; the
  // rest go to the fake upstream.
  services.http.handler = (request: HttpRequest) =>
    failing.some((f) => request.url.includes(f)) ? { status: 500, headers: {}, body: new Uint8Array(0) } : upstream.handler(request);
  lifecycle = new MemoryLifecycle();
  notifier = new Notifier();
});
afterEach(() => {
  // The upstream is made once for the whole file, so its pinned time has to be released here.
  upstream.pinClock(undefined);
  vi.restoreAllMocks();
});

/**
 * Writes straight into the preference file in its encoded form, past any settings model, so it
 * must run before loadSettings for the model to see the value. Numbers are stored as ints: 1
 * becomes "i:1", and true becomes "b:true".
 */
const pref = (key: string, value: string | number | boolean) =>
  services.prefFile.texts.set(
    key,
    encodePref(typeof value === 'string' ? { type: 'string', value } : typeof value === 'number' ? { type: 'int', value } : { type: 'bool', value }),
  );

/** The page for the place named, its DMI forecast cached as the page finds it. */
async function open(name: string, prefs: Record<string, string | number | boolean> = {}) {
  // The name must be one of the fixture's places; with an unknown one the reads of place below
  // would throw.
  const place = places.find((p) => p.name === name)!;
  pref('weather_data', JSON.stringify(dmiForecast(place, new Date(NOW))));
  pref('savedCityData', JSON.stringify({ id: place.id, name_ngram: place.name }));
  // Applied after the two defaults, so a case can replace the cached forecast itself by passing
  // weather_data.
  for (const [k, v] of Object.entries(prefs)) pref(k, v);
  const settings = new SettingsModel();
  await settings.loadSettings();
  render(
    <SettingsProvider model={settings}>
      <LocalizationScope language="en">
        <IonApp>
          <WeatherChart notifier={notifier} mutex={new Mutex()} services={{ lifecycle, now: () => NOW }} />
        </IonApp>
      </LocalizationScope>
    </SettingsProvider>,
  );
  return settings;
}

/**
 * Gives the encoded text, type prefix included, or undefined when the key was not written.
 */
const stored = (key: string) => services.prefFile.texts.get(key);
/**
 * Counts over the whole case, the requests made while the page opened included.
 */
const requested = (part: string) => services.http.requests.filter((r) => r.url.includes(part)).length;

describe('"Now/El." page', () => {
  it('a Danish place: the nowcast, the weather now and the spot prices with CO2; tomorrow not out before 13:00', async () => {
    await open('København', { showTarif: true, showTaxes: true });
    await screen.findByTestId('nowcast-card');
    expect(await screen.findByText('No precipitation in the next 90 minutes based on the radar data from YR')).toBeTruthy();
    const now = screen.getByTestId('weather-now-card');
    expect(within(now).getByTestId('now-temp').textContent).toMatch(/^-?\d+°C$/);
    expect(within(now).getByText(/^Feels like -?\d+°C$/)).toBeTruthy();
    expect(within(now).getByText(/^Last update: \w{3} \d\d:\d\d$/)).toBeTruthy();
    await screen.findByTestId('power-charts');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['west', 'east']);
    expect(screen.getByTestId('power-switches')).toBeTruthy();
    // The full Danish card; the cards of the other countries are 500 pixels high.
    expect(screen.getByTestId('power-card').style.height).toBe('1000px');
    // The chart's box is there before anything is drawn in it, so the wait counts svg paths
    // instead of looking for the element.
    await waitFor(() => expect(screen.getByTestId('price-today').querySelectorAll('svg path').length).toBeGreaterThan(20));
    // textContent joins the title and the text below it without a space.
    expect((await screen.findByTestId('price-tomorrow-empty')).textContent).toBe('TomorrowPrices will be ready around 13.00');
    expect(await screen.findByTestId('co2-today')).toBeTruthy();
    expect(screen.getByTestId('co2-tomorrow-empty').textContent).toContain('Data will be ready around 15.00');
    // The current hour (10) is labelled, with tariffs and fee in kroner.
    expect(screen.getByTestId('price-today').textContent).toMatch(/\d\.\d\d Kr/);
  });

  it('the switches redraw the prices and are stored; the card folds to its header', async () => {
    await open('Aarhus', { showTarif: false, showTaxes: false });
    await screen.findByTestId('power-charts');
    // Read anew at each call, because the switch replaces the drawing. The unit at the end tells
    // price labels from the axis texts.
    const labels = () => [...screen.getByTestId('price-today').querySelectorAll('text')].map((t) => t.textContent).filter((t) => t?.endsWith('Kr'));
    await waitFor(() => expect(labels().length).toBe(3));
    const without = labels().map((l) => parseFloat(l!));
    fireEvent.click(screen.getByTestId('switch-taxes'));
    // Turning the switch on has to raise each label by 0.90: "2.45 Kr" must have been "1.55 Kr"
    // before. toFixed(2) removes the rounding residue of the subtraction, so the lists can be
    // compared exactly.
    await waitFor(() => expect(labels().map((l) => +(parseFloat(l!) - 0.9).toFixed(2))).toEqual(without));
    expect(stored('showTaxes')).toBe('b:true');
    fireEvent.click(screen.getByTestId('power-card-header'));
    // Folded, the card is as high as its header and its content is not mounted, which is why the
    // switches are gone from the document too.
    expect(screen.getByTestId('power-card').style.height).toBe('46px');
    expect(screen.queryByTestId('power-switches')).toBeNull();
    expect(stored('minimizeEl')).toBe('b:true');
  });

  it('tapping the second area tab stores it; a new making opens on it', async () => {
    await open('Odense');
    await screen.findByTestId('power-page-DK1');
    fireEvent.click(screen.getByRole('tab', { name: 'east' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'east' }).getAttribute('aria-selected')).toBe('true'));
    expect(screen.getByTestId('power-page-DK2')).toBeTruthy();
    // The tab shows as selected from the controller's own state; storing it is a separate
    // asynchronous step, so it gets its own wait.
    await waitFor(() => expect(stored('lastSeenTab')).toBe('i:1'));
    // Unmounts the first page but keeps the memory platform. The second open builds a new
    // SettingsModel from the same preference file, so the tab can come from nowhere but the stored
    // value.
    cleanup();
    await open('Odense');
    await waitFor(() => expect(screen.getByRole('tab', { name: 'east' }).getAttribute('aria-selected')).toBe('true'));
  });

  it.each([
    ['Oslo', ['Sør(NO2)'], '500px', 'Kr'],
    ['Göteborg', ['Stockholm(SE3)', 'Malmö(SE4)'], '500px', 'Kr'],
    ['Flensburg', ['Deutschland'], '500px', '€'],
  ])('%s: area tabs %j, no switches, no CO2', async (name, tabs, height, unit) => {
    // The stored 1 is valid for two tabs and out of range for one. The tab expected to be selected
    // is therefore the last in every row: index 1 for Göteborg, index 0 for Oslo and Flensburg.
    await open(name, { lastSeenTab: 1 });
    await screen.findByTestId('power-charts');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    // A stored tab the country lacks opens the first.
    expect(screen.getAllByRole('tab')[tabs.length - 1].getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('power-card').style.height).toBe(height);
    expect(screen.queryByTestId('power-switches')).toBeNull();
    expect(screen.queryByTestId('co2-today')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('price-today').textContent).toContain(` ${unit}`));
  });

  it('Göteborg: a shower on the way', async () => {
    await open('Göteborg');
    // This place's fixture has rain within the 90 minutes, so the card takes the other of its two
    // sentences.
    expect(await screen.findByText('Precipitation in the next 90 minutes, based on radar data from YR')).toBeTruthy();
  });

  it('no radar coverage in Germany: the weather now and the prices, no nowcast card', async () => {
    await open('Flensburg');
    await screen.findByTestId('weather-now-card');
    // Both nowcast cards are drawn from the same state in one render, so once the weather card is
    // there a missing nowcast card is final and not just late.
    expect(screen.queryByTestId('nowcast-card')).toBeNull();
    expect(screen.queryByTestId('now-error')).toBeNull();
    expect(await screen.findByTestId('power-card')).toBeTruthy();
  });

  it('a failed nowcast is not "no coverage": it says so, the prices still show, and a retry asks again', async () => {
    // Set before the page opens, since mounting it sends the request.
    failing = ['nowcast'];
    await open('Roskilde');
    expect(await screen.findByText('Error while fetching')).toBeTruthy();
    // A place with prices keeps its cards when the nowcast fails; the message for the whole page
    // belongs to places that have neither.
    expect(screen.queryByTestId('now-error')).toBeNull();
    expect(await screen.findByTestId('power-charts')).toBeTruthy();
    // Emptied before the click, because the retry asks again at once.
    failing = [];
    fireEvent.click(screen.getByTestId('nowcast-retry'));
    expect(await screen.findByTestId('nowcast-card')).toBeTruthy();
  });

  it('a place without spot prices whose nowcast failed shows the message alone', async () => {
    failing = ['nowcast'];
    const place = places.find((p) => p.name === 'Oslo')!;
    // Keeps Oslo's forecast but changes its country to one without price areas. With the nowcast
    // failing as well there is nothing left to show in a card.
    await open('Oslo', { weather_data: JSON.stringify({ ...dmiForecast(place, new Date(NOW)), country: 'GB' }) });
    expect((await screen.findByTestId('now-error')).textContent).toBe(
      'There is no data for the weather right now available outside the Nordic countries. Use the other tabs instead.',
    );
    expect(screen.queryByTestId('power-card')).toBeNull();
  });

  it('a stalled price request ends the spinner with the texts that say when data comes', async () => {
    // Stalls the Danish price and CO2 source alone; the forecast and the nowcast still answer. The
    // page must leave its loading state although no lists were filled.
    services.http.handler = (request: HttpRequest) => (request.url.includes('energidataservice') ? 'timeout' : upstream.handler(request));
    await open('Helsingør');
    expect((await screen.findByTestId('price-today-empty')).textContent).toBe('TodayPrices will be ready around 13.00');
    expect((await screen.findByTestId('co2-today-empty')).textContent).toBe('TodayData will be ready around 15.00');
  });

  it('refreshes on the trigger and after a real pause when new data is needed, not after a mere inactive spell; the nowcast waits for its Expires', async () => {
    await open('Skagen');
    await screen.findByTestId('power-charts');
    // Taken once the page has settled, so the last check sees requests made by the refresh and not
    // those of the opening.
    const before = requested('nowcast');
    await act(async () => {
      // Resumed without a paused before it, as when a system dialog covers the app for a moment;
      // this must not count as a return.
      lifecycle.emit('inactive');
      lifecycle.emit('resumed');
    });
    // Nothing is expected to happen, so there is no condition to wait for; the 50 milliseconds
    // give an unwanted refresh time to send its request.
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    expect(requested('DayAheadPrices')).toBe(1);
    // Another city saved: the check asks for new data.
    pref('savedCityData', JSON.stringify({ id: '2624886', name_ngram: 'Aalborg' }));
    // This time paused comes first, which makes it a real pause and starts the check for new data.
    await act(async () => {
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
    });
    await waitFor(() => expect(requested('DayAheadPrices')).toBe(2));
    // The refresh fetches the forecast as well as the prices, so both sources have to be asked.
    await waitFor(() => expect(requested('ninjo2dmidk')).toBeGreaterThan(0));
    // The nowcast of the same place is MET's until its Expires: not asked again.
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    // The refresh did go through the nowcast step, but the cached forecast still names the same
    // place, so the kept answer serves and the count stays as it was.
    expect(requested('nowcast')).toBe(before);
  });

  it('the information buttons open their texts; OK closes them', async () => {
    await open('København');
    fireEvent.click(await screen.findByTestId('power-info'));
    const dialog = await screen.findByTestId('power-info-dialog');
    expect(dialog.textContent).toContain('All prices include VAT.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('power-info-dialog')).toBeNull();
    // The CO2 part is drawn after today's prices, so its button has to be waited for.
    fireEvent.click(await screen.findByTestId('co2-info'));
    expect((await screen.findByTestId('co2-info-dialog')).textContent).toContain('99 grams of CO2 per kWh');
  });

  it('opened by a tapped price notice: the page under a title bar whose back button closes it', async () => {
    const place = places.find((p) => p.name === 'København')!;
    pref('weather_data', JSON.stringify(dmiForecast(place, new Date(NOW))));
    const settings = new SettingsModel();
    await settings.loadSettings();
    // Stands in for the navigator: the screen does not close itself but asks for it through this
    // call.
    const pop = vi.fn();
    // NowPageScreen passes no services on, so the page takes the platform's lifecycle and
    // Date.now. The checks below therefore keep to things that do not depend on the hour.
    render(
      <SettingsProvider model={settings}>
        <LocalizationScope language="en">
          <IonApp>
            <NowPageScreen pop={pop} notifier={notifier} mutex={new Mutex()} />
          </IonApp>
        </LocalizationScope>
      </SettingsProvider>,
    );
    const screenRoot = await screen.findByTestId('now-page-screen');
    expect(await within(screenRoot).findByText('Now/El.')).toBeTruthy();
    expect(await within(screenRoot).findByTestId('power-card')).toBeTruthy();
    fireEvent.click(screenRoot.querySelector('ion-buttons ion-button')!);
    expect(pop).toHaveBeenCalledOnce();
  });
});
