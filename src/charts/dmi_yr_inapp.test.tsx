// The DMI/YR page with memory adapters; the HTTP client answers from the
// fake upstream's fixtures (Skagen: DMI, Yr, sea level, sun and moon).
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Mutex } from 'async-mutex';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appBloc, NewDataType } from '../app_properties_bloc';
import { WeatherFetcher } from '../data/dataFetcher';
import { LocalizationScope } from '../l10n';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { MemoryLifecycle } from '../platform/lifecycle.memory';
import { installMemoryPlatform } from '../platform/memory';
import type { MemoryScreenMetrics } from '../platform/screenMetrics.memory';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { Notifier } from '../utility/Notifier';
import * as echarts from 'echarts/core';
import { DmiYrInApp, type DmiYrServices } from './dmi_yr_inapp';
import { HttpService } from '../data/httpService';
import { UtilitySunMoon } from '../utility/utilitySunMoon';
import { monospaceMeasurer } from './dmiYrLayout';
import { transformationController } from './gestures';
import { TabController } from './tabController';

/**
 * What a fixture route gives back. The handler in beforeEach fills the gaps: no status means 200,
 * no headers means none, and a string body is encoded as UTF-8.
 */
type Answer = { status?: number; headers?: Record<string, string>; body: string | Uint8Array };
type Route = { host: string; path: string | RegExp; answer: (url: URL) => Answer | Promise<Answer> };
/**
 * The part of the router this test uses, typed by hand because the module is loaded through a
 * computed path. A find without a match gives undefined, which the handler turns into a 404.
 */
interface RouterLike {
  add(...routes: Route[]): unknown;
  find(host: string, url: URL): Route | undefined;
}

/**
 * The computed path hides the module from the type checker, so callers cast what they take out of
 * the record. The vite-ignore mark silences Vite's warning about an import it cannot analyse.
 */
const load = (name: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ `../../upstream/${name}`);
/**
 * Set in beforeAll, once the modules are loaded, and called in beforeEach so that a test starts
 * with a router of its own.
 */
let makeRouter: () => RouterLike;

beforeAll(async () => {
  // Fixes Ionic's look to Material Design, so the rendered elements do not depend on the detected
  // platform.
  setupIonicReact({ mode: 'md' });
  // The destructuring relies on the order of the list: router.mjs has to stay first, and whatever
  // follows it is taken as a fixture with a routes function.
  const [router, ...fixtures] = await Promise.all(
    ['router.mjs', 'fixtures/dmi-forecast.mjs', 'fixtures/met-locationforecast.mjs', 'fixtures/dmi-sealevel.mjs', 'fixtures/met-sunrise.mjs'].map(load),
  );
  // Built once and added to each new router, so the route objects themselves are shared between
  // the tests.
  const routes = fixtures.flatMap((m) => (m.routes as () => Route[])());
  makeRouter = () => {
    const r = new (router.Router as new () => RouterLike)();
    r.add(...routes);
    return r;
  };
});

let services: ReturnType<typeof installMemoryPlatform>;
let settings: SettingsModel;
let lifecycle: MemoryLifecycle;
let notifier: Notifier;
let tabs: TabController;
/**
 * The values given to setPageViewScroll, in call order.
 */
let swipe: boolean[];
/** Requests whose address contains this answer with a status 500. */
let failing: string[];

const skagen = '{"id":"2613939","name_ngram":"Skagen"}';

beforeEach(async () => {
  // jsdom has no canvas; ECharts then measures text by its own table.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Comes before the handler is set and before the settings are made, so that both belong to this
  // test's own memory platform and not to the one of the test before.
  services = installMemoryPlatform();
  const router = makeRouter();
  failing = [];
  services.http.handler = async (request: HttpRequest): Promise<HttpResponse> => {
    // Read at the time of the request, so a test can break or mend an address midway by assigning
    // a new list. With an empty list nothing fails here.
    if (failing.some((f) => request.url.includes(f))) return { status: 500, headers: {}, body: new Uint8Array(0) };
    const url = new URL(request.url);
    const route = router.find(url.host, url);
    if (!route) return { status: 404, headers: {}, body: new Uint8Array(0) };
    const a = await route.answer(url);
    return { status: a.status ?? 200, headers: a.headers ?? {}, body: typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body };
  };
  settings = new SettingsModel();
  // Loading comes before the setters, so that what is read from storage cannot replace the values
  // the tests set.
  await settings.loadSettings();
  await settings.setLocationNeeded(false);
  await settings.setSavedCityDataJson(skagen);
  // The station the first test expects to find selected under the name Skagen.
  settings.setSealevelId('20002');
  lifecycle = new MemoryLifecycle();
  notifier = new Notifier();
  // The page's tab is index 1; the test of the refresh triggers leaves it with setIndex(2) and
  // comes back with setIndex(1).
  tabs = new TabController(4, 1);
  swipe = [];
  // This controller is shared by the whole module, so a zoom from one test would still stand in
  // the next.
  transformationController().set({ scale: 1, x: 0, y: 0 });
});

// Puts back getContext and the spies on the WeatherFetcher prototype; otherwise their counts would
// run on into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the page with the objects of the current beforeEach. The fixed-width measurer and the
 * fonts that are ready at once keep the layout independent of real fonts. Because extra is spread
 * last, a test can replace any of these services.
 */
function open(onFirstContent?: () => void, extra: DmiYrServices = {}) {
  return render(
    <SettingsProvider model={settings}>
      <LocalizationScope language="en">
        <IonApp>
          <div style={{ height: 800 }}>
            <DmiYrInApp
              setPageViewScroll={(v) => swipe.push(v)}
              tabController={tabs}
              mutex={new Mutex()}
              notifier={notifier}
              services={{ lifecycle, measureText: monospaceMeasurer, fontsReady: async () => undefined, ...extra }}
              onFirstContent={onFirstContent}
            />
          </div>
        </IonApp>
      </LocalizationScope>
    </SettingsProvider>,
  );
}

const page = () => screen.findByTestId('dmi-yr-page', {}, { timeout: 5000 });
/**
 * The same piece of address that tests put into failing to break DMI's forecast. Failed requests
 * are counted too.
 */
const dmiRequests = () => services.http.requests.filter((r) => r.url.includes('cmd=llj')).length;
/**
 * Lets 50 ms of real time pass inside act, so that pending promises, timers and the state updates
 * they cause are done. Mostly used before checking that something did not happen, where waitFor
 * would pass too early.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 50))));

describe('DMI/YR page', () => {
  it('DMI only: information box, two blocks of charts with the DMI rows, and the sea level of the saved station', async () => {
    open();
    await page();
    const info = screen.getByTestId('info-box');
    expect(within(info).getByTestId('extra-weather').textContent).toMatch(/^UV +\d+\.\d+ min\. -?\d+° max\. -?\d+°$/);
    expect(within(info).getByTestId('thunder').textContent).toMatch(/^Thunder \(\d+%\)$/);
    for (const block of ['block-first', 'block-second']) {
      const b = await screen.findByTestId(block);
      // The wind chart follows its block's first frame.
      await within(b).findByTestId(`${block}-wind`);
      // The symbol rows follow the frame that shows the chart.
      expect((await within(b).findByTestId('symbols-dmi')).querySelectorAll('[data-icon]').length).toBeGreaterThan(1);
      // Yr has not been switched on in this test. queryBy is needed here, as getBy throws when
      // nothing is found.
      expect(within(b).queryByTestId('symbols-yr')).toBeNull();
      // One text for a screen reader in place of the drawings, DMI's alone.
      expect(b.getAttribute('role')).toBe('img');
      // Fits a text such as "DMI Monday 05. Jan. ... Wind is".
      expect(b.getAttribute('aria-label')).toMatch(/^DMI \w+day \d\d\. \w+\. .*Wind is/);
      expect(b.getAttribute('aria-label')).not.toContain('YR ');
      expect(within(b).getByTestId('arrows-dmi').textContent).toMatch(/[↓↙←↖↑↗→↘]/);
      // Each chart is drawn in a task of its own after its box is shown.
      for (const chart of [`${block}-temp`, `${block}-wind`]) await waitFor(() => expect(within(b).getByTestId(chart).querySelector('svg')).not.toBeNull());
    }
    // Hour labels over the first block's symbols only; icons are the shipped SVG files.
    const firstRow = within(screen.getByTestId('block-first')).getByTestId('symbols-dmi');
    expect(firstRow.querySelectorAll('b').length).toBeGreaterThan(4);
    // Each symbol is drawn from its file's drawing, defined once in the page.
    const href = firstRow.querySelector('svg[data-icon] use')!.getAttribute('href')!;
    // The reference must point into the same document: "#icon-" and a name. Cutting off the "#"
    // gives the id to look up.
    expect(href).toMatch(/^#icon-\w+$/);
    const symbol = document.getElementById(href.slice(1))!;
    // SVG elements keep their tag names in lower case, unlike HTML ones. The child count shows
    // that the symbol holds a drawing and is not an empty shell.
    expect([symbol.tagName, symbol.getAttribute('viewBox'), symbol.childElementCount > 0]).toEqual(['symbol', '0 0 64 64', true]);
    expect(within(screen.getByTestId('block-second')).getByTestId('symbols-dmi').querySelectorAll('b')).toHaveLength(0);
    const temp = screen.getByTestId('block-first-temp');
    expect(temp.textContent).toContain('°C');
    // With DMI alone there is no legend; the next test finds this same label once Yr is on.
    expect(temp.textContent).not.toMatch(/DMI precip/);
    // The sea level is loaded apart from the charts, so it may come after them and needs a wait of
    // its own.
    await waitFor(() => expect(screen.getByTestId('sealevel-lines').textContent).toContain('Sea level now'), { timeout: 5000 });
    const station = screen.getByTestId('sealevel-station') as HTMLSelectElement;
    expect(station.selectedOptions[0].textContent).toBe('Skagen');
  });

  it('the YR switch adds the Yr rows and the legend, and is stored; both off shows the hint', async () => {
    open();
    await page();
    // The async act also waits for the promises that the click sets off, so the next queries see
    // the updated page.
    await act(async () => {
      fireEvent.click(screen.getByTestId('switch-yr'));
    });
    const first = await screen.findByTestId('block-first');
    await waitFor(() => expect(within(first).getByTestId('symbols-yr')).toBeTruthy());
    expect(within(first).getByTestId('block-first-temp').textContent).toContain('DMI precip');
    expect(within(first).getByTestId('arrows-yr').textContent).toMatch(/^YR/);
    expect([settings.yrEnabled, screen.getByTestId('switch-yr').getAttribute('aria-checked')]).toEqual([true, 'true']);
    // Storing the setting is asynchronous and may end after the switch has already changed on the
    // page.
    await settle();
    expect(services.prefFile.texts.get('yrenabled')).toBe('b:true');

    // DMI was on from the start and Yr was turned on above, so one click on each turns both off.
    await act(async () => {
      for (const id of ['switch-dmi', 'switch-yr']) fireEvent.click(screen.getByTestId(id));
    });
    expect((await screen.findByTestId('no-provider')).textContent).toBe('DMI or YR must be enabled to show chart');
    expect(screen.queryByTestId('block-second')).toBeNull();
  });

  it('an empty DMI text: five reloads 100 ms apart, then the final text; a later good answer shows the charts', async () => {
    failing = ['cmd=llj'];
    // A spy without an implementation still calls the real method, so this counts the loads
    // without changing them.
    const fetches = vi.spyOn(WeatherFetcher.prototype, 'fetchYrData');
    open();
    expect((await screen.findByTestId('dmi-yr-empty', {}, { timeout: 5000 })).textContent).toBe('Unexpected error. Reloading');
    // While fewer than maxReloads (5) reloads are used the text promises another one; at 5 it
    // changes to this final text.
    await waitFor(() => expect(screen.getByTestId('dmi-yr-empty').textContent).toBe('Unexpected error. Please try another city'), { timeout: 8000 });
    // The first load and five reloads, each awaiting the same DMI result.
    expect(fetches).toHaveBeenCalledTimes(6);
    // Six loads but one request: the reloads do not ask DMI again.
    expect(dmiRequests()).toBe(1);
    await settle();
    expect(fetches).toHaveBeenCalledTimes(6);

    failing = [];
    // The automatic reloads are used up by now, so it is this notification that starts the load
    // with the good answer.
    act(() => notifier.notify());
    await page();
  }, 15000);

  it('a failed refresh after a good load keeps the charts of the stored forecast, with the banner\'s retry state', async () => {
    const states: NewDataType[] = [];
    // The bloc is shared by the module, so the listener has to be cancelled below or it would go
    // on collecting in later tests.
    const listening = appBloc.state.listen((st) => states.push(st));
    open();
    await page();
    // Taken before the failure, to show at the end that the failed refresh did not overwrite the
    // stored forecast.
    const cache = settings.getWeatherData();
    failing = ['cmd=llj'];
    // The saved city was not read yet: the check asks for new data.
    await settings.setSavedCityDataRead('');
    act(() => notifier.notify());
    await waitFor(() => expect(states).toContain(NewDataType.EXCEPTION), { timeout: 5000 });
    await settle();
    listening.cancel();
    // One request from the good load and one from the failed refresh, which proves that the
    // refresh did ask DMI and was not answered from the cache.
    expect(dmiRequests()).toBe(2);
    expect(screen.queryByTestId('dmi-yr-empty')).toBeNull();
    await waitFor(() => expect(within(screen.getByTestId('block-first')).getByTestId('symbols-dmi')).toBeTruthy());
    expect(settings.getWeatherData()).toBe(cache);
  });

  it('a Yr answer that hangs never holds back DMI, and one that is broken leaves DMI alone', async () => {
    await settings.setYrEnabled(true);
    // The Promise constructor runs its function at once, so release is assigned before anything
    // can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The fixtures' handler of this file answers every request.
    const answer = services.http.handler as (request: HttpRequest) => Promise<HttpResponse>;
    let yrBody: ((body: Uint8Array) => Uint8Array) | undefined = undefined;
    services.http.handler = async (request) => {
      if (!request.url.includes('locationforecast')) return answer(request);
      // Holds back Yr requests until release is called. A resolved promise stays resolved, so the
      // second Yr request further down passes straight through.
      await held;
      const a = await answer(request);
      return yrBody ? { ...a, body: yrBody(a.body) } : a;
    };
    open();
    const first = await screen.findByTestId('block-first', {}, { timeout: 5000 });
    expect(await within(first).findByTestId('symbols-dmi')).toBeTruthy();
    // Yr is enabled but still held, so the DMI rows above were drawn without waiting for it.
    expect(within(first).queryByTestId('symbols-yr')).toBeNull();
    release();
    await waitFor(() => expect(within(screen.getByTestId('block-first')).getByTestId('symbols-yr')).toBeTruthy(), { timeout: 5000 });

    // Half of the bytes leave JSON that breaks off and cannot be parsed. With an odd length
    // subarray drops the fraction: 101 bytes give 50.
    yrBody = (body) => body.subarray(0, body.length / 2);
    // Without a timestamp and an expiry the stored answer no longer counts as fresh, so the next
    // notification has to request Yr again.
    await settings.setWeatherTimestampYr(0);
    await settings.setWeatherExpiresYr('');
    act(() => notifier.notify());
    // The held request and the broken one. Waiting for the second makes sure the checks below look
    // at the page after the bad answer.
    await waitFor(() => expect(services.http.requests.filter((r) => r.url.includes('locationforecast'))).toHaveLength(2), { timeout: 5000 });
    await settle();
    // The stored Yr answer of the same address stays too.
    await waitFor(() => expect(within(screen.getByTestId('block-first')).getByTestId('symbols-yr')).toBeTruthy());
    expect(screen.queryByTestId('dmi-yr-error')).toBeNull();
  });

  it('the sea-level panel says when nothing can be shown, and its retry reads again', async () => {
    failing = ['vandstand'];
    open();
    await page();
    const failed = await screen.findByTestId('sealevel-failed', {}, { timeout: 10_000 });
    // textContent joins the message and the button's label without a space between them.
    expect(failed.textContent).toBe('Error while fetchingRetry');
    // Cleared before the click, so that the retry meets a working upstream.
    failing = [];
    await act(async () => {
      fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    });
    // The retry reads the station list again.
    await waitFor(() => expect(services.http.requests.filter((r) => r.url.includes('vandstand'))).toHaveLength(2), { timeout: 10_000 });
  }, 30_000);

  it('refresh triggers: the notifier always, the tab once after a check that asked for new data, a real pause, a width change', async () => {
    const fetches = vi.spyOn(WeatherFetcher.prototype, 'fetchData');
    open();
    await page();
    expect(fetches).toHaveBeenCalledTimes(1);
    // The count is cumulative over the whole test, so each number below is the one before plus the
    // loads that the step is meant to cause.
    const calls = () => fetches.mock.calls.length;

    // Fresh cache: the check answers NO_DATA_NEEDED; the page reloads from the cache.
    act(() => notifier.notify());
    await waitFor(() => expect(calls()).toBe(2));

    // Makes the next check ask for new data, which is what allows the tab change below to reload.
    await settings.setSavedCityDataRead('');
    act(() => notifier.notify());
    await waitFor(() => expect(calls()).toBe(3));
    await page();
    act(() => tabs.setIndex(2));
    act(() => tabs.setIndex(1));
    // Leaving and coming back loads once. The same round trip again adds nothing, as no check has
    // asked for new data since.
    await waitFor(() => expect(calls()).toBe(4));
    act(() => tabs.setIndex(2));
    act(() => tabs.setIndex(1));
    await settle();
    expect(calls()).toBe(4);

    // Inactive and then resumed, without a pause between, is not a reason to load.
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('resumed'));
    await settle();
    expect(calls()).toBe(4);
    // Now paused comes first. The inactive state on the way back must not wipe out the memory of
    // that pause.
    act(() => lifecycle.emit('paused'));
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('resumed'));
    await waitFor(() => expect(calls()).toBe(5));

    const metrics = services.screenMetrics as MemoryScreenMetrics;
    act(() => metrics.resize(412.4, 860));
    await waitFor(() => expect(calls()).toBe(6));
    // Both widths are 412 in whole pixels, so the fraction does not count, and neither does the
    // new height alone.
    act(() => metrics.resize(412.9, 700));
    await settle();
    expect(calls()).toBe(6);
    // Turning the device changes the width from 412 to 860, so this loads once more.
    act(() => metrics.resize(860, 412));
    await waitFor(() => expect(calls()).toBe(7));
    await page();
  });

  // Each row holds the words for the title, the addresses to fail and the test id of the content
  // expected first.
  it.each([
    ['the first chart', [], 'block-first-temp'],
    ['the text of an empty DMI answer', ['cmd=llj'], 'dmi-yr-empty'],
  ])('reports its first content (%s) once, drawn before the rest of the page', async (_, fail, testId) => {
    failing = fail;
    const seen: { shown: boolean; rest: boolean }[] = [];
    // The callback looks at the page at the moment it is called, which is how the order of drawing
    // can be checked. For the chart the box alone is not enough: its svg must already hold a path.
    open(() =>
      seen.push({
        shown: !!screen.queryByTestId(testId) && (testId !== 'block-first-temp' || !!screen.getByTestId(testId).querySelector('svg path')),
        rest: !!screen.queryByTestId('block-first-wind') || !!screen.queryByTestId('block-second'),
      }),
    );
    // Comparing the whole list also fails on a second call, not just on a wrong first one.
    await waitFor(() => expect(seen).toEqual([{ shown: true, rest: false }]), { timeout: 5000 });
    // Another load must not report first content again.
    act(() => notifier.notify());
    await settle();
    await settle();
    expect(seen).toHaveLength(1);
  });

  it('redraws the charts only for settings they show; a new read of the same sun times redraws nothing', async () => {
    settings.setYrEnabled(true);
    open();
    await page();
    // Waits for the wind chart of the second block, so that all four boxes are there before their
    // instances are looked up.
    await within(await screen.findByTestId('block-second')).findByTestId('block-second-wind');
    await waitFor(() => expect(screen.getByTestId('sun-moon-times').textContent).toMatch(/\d\d:\d\d/), { timeout: 5000 });
    const ids = ['block-first-temp', 'block-first-wind', 'block-second-temp', 'block-second-wind'];
    await waitFor(() => expect(ids.every((id) => echarts.getInstanceByDom(screen.getByTestId(id)))).toBe(true));
    // Lets the first draws end, so that none of them is counted by the spies set next.
    await settle();
    const charts = ids.map((id) => echarts.getInstanceByDom(screen.getByTestId(id))!);
    // Set on the living chart instances. If a change made the page build new charts instead, these
    // spies would not see it.
    const draws = charts.map((c) => vi.spyOn(c, 'setOption'));
    const drawn = () => draws.map((d) => d.mock.calls.length);

    act(() => settings.setExpandedTables(true));
    act(() => settings.setMoontimes(true));
    // The sun alone has two icons, as the end of this test shows, so more than two means that the
    // moon times have come.
    await waitFor(() => expect(screen.getByTestId('sun-moon-times').querySelectorAll('[data-icon]').length).toBeGreaterThan(2), { timeout: 5000 });
    await settle();
    // By now the new sun and moon times are on the page, so a redraw caused by them would have
    // been counted.
    expect(drawn()).toEqual([0, 0, 0, 0]);

    // Flips whatever value is set, so the test does not depend on the default.
    act(() => settings.setUncertainty(!settings.uncertainty));
    await waitFor(() => expect(drawn()).toEqual([1, 1, 1, 1]));
    await settle();
    // Checked again after a pause, because waitFor stops at the first match and would miss a
    // second draw.
    expect(drawn()).toEqual([1, 1, 1, 1]);

    // Turning the moon off takes its times off the page at once.
    act(() => settings.setMoontimes(false));
    await settle();
    expect(screen.getByTestId('sun-moon-times').querySelectorAll('[data-icon]')).toHaveLength(2);
  });

  it.each([
    ['fails', false],
    ['comes after the charts', true],
  ])('shows the charts and the information box when the sun answer %s; the day-length line keeps its room', async (_, late) => {
    // An empty function until the promise below puts its resolver here, so the type needs no
    // undefined.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const answer = services.http.handler;
    services.http.handler = async (request: HttpRequest) => {
      if (request.url.includes('/sunrise/')) {
        // In the failing case the answer comes at once; in the late case the request hangs until
        // release, and then gets the normal fixture.
        if (!late) return { status: 500, headers: {}, body: new Uint8Array(0) };
        await held;
      }
      return answer(request);
    };
    // A sleep that returns at once takes the waiting out of the HTTP service, so the repeated sun
    // requests follow without delay.
    open(undefined, { newSunMoon: () => new UtilitySunMoon({ http: () => new HttpService({ sleep: async () => {} }) }) });
    await page();
    for (const chart of ['block-first-temp', 'block-first-wind', 'block-second-temp', 'block-second-wind'])
      await waitFor(() => expect(screen.getByTestId(chart).querySelector('svg')).not.toBeNull());
    expect(screen.getByTestId('extra-weather').textContent).toMatch(/^UV/);
    const line = screen.getByTestId('day-length');
    // The line is there but empty, with the class that keeps its room, so nothing below it moves
    // when the text comes.
    expect(line.classList.contains('line-kept')).toBe(true);
    expect(line.textContent).toBe('');
    if (!late) {
      // At least two requests show that the failed one was tried again before the page is checked
      // for staying empty.
      await waitFor(() => expect(services.http.requests.filter((r) => r.url.includes('/sunrise/3.0/sun')).length).toBeGreaterThanOrEqual(2));
      await settle();
      expect(screen.getByTestId('day-length').textContent).toBe('');
      expect(screen.getByTestId('sun-moon-times').textContent).not.toMatch(/\d/);
      return;
    }
    release();
    await waitFor(() => expect(screen.getByTestId('day-length').textContent).toMatch(/^Todays length: \d+ hours \d+ min\./));
    expect(screen.getByTestId('sun-moon-times').textContent).toMatch(/\d\d:\d\d/);
  });

  it('landscape with ten days: one block over nine days', async () => {
    // Done before open, so that the first layout is already the wide one.
    (services.screenMetrics as MemoryScreenMetrics).resize(860, 412);
    settings.setTenDaysEnabled(true);
    open();
    await page();
    // The single wide block carries the second block's test id, so block-first must be missing.
    expect(await screen.findByTestId('block-second')).toBeTruthy();
    expect(screen.queryByTestId('block-first')).toBeNull();
    expect(screen.queryByTestId('no-provider')).toBeNull();
  });

  it('zooming past 1.1 stops the Charts tab swiping; back to 1 allows it again', async () => {
    open();
    await page();
    act(() => transformationController().set({ scale: 1.1, x: 0, y: 0 }));
    act(() => transformationController().set({ scale: 1.2, x: 0, y: 0 }));
    act(() => transformationController().set({ scale: 1, x: 0, y: 0 }));
    // A scale of 1.1 itself does not count as zoomed, so the first report is true; 1.2 gives false
    // and 1 gives true again.
    expect(swipe).toEqual([true, false, true]);
    expect(screen.getByTestId('dmi-yr').dataset.zoomed).toBe('false');
  });

  it('choosing another station shows its levels', async () => {
    open();
    await page();
    const select = (await screen.findByTestId('sealevel-station')) as HTMLSelectElement;
    // The select can be there before its station list is filled, and the search below needs the
    // full list.
    await waitFor(() => expect(select.options.length).toBeGreaterThan(3));
    // The value of an option is its place in the list, not the station's id, so the place is
    // looked up by name.
    const index = [...select.options].findIndex((o) => o.textContent === 'Esbjerg');
    fireEvent.change(select, { target: { value: String(index) } });
    await waitFor(() => expect(select.selectedOptions[0].textContent).toBe('Esbjerg'));
    // Shows that the choice reached the request: the chosen station's id stands in the address of
    // the forecast.
    await waitFor(() => expect(services.http.requests.some((r) => r.url.includes('stations=25149&datatype=fcst'))).toBe(true));
    await settle();
    expect(settings.getSealevelId()).toBe('25149');
    // Fits a line such as "Max sea level 45 cm - Monday 13.05"; the level may be negative.
    expect(screen.getByTestId('sealevel-lines').textContent).toMatch(/Max sea level -?\d+ cm - \w+day \d\d\.\d\d/);
  });
});
