// The maps tab's rules against fake page views: sub-tabs, loads, time-outs,
// retries, reloads and the return from the background.
import { Mutex } from 'async-mutex';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { NewDataType } from '../app_properties_bloc';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref } from '../platform/preferences';
import { MemoryPrefFile } from '../platform/preferences.memory';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { FakeWebView, MemoryWebViews } from '../platform/webView.memory';
import { SettingsModel } from '../settings/SettingsModel';
import { BroadcastController } from '../utility/broadcast';
import { captureLog } from '../utility/logger';
import { Notifier } from '../utility/Notifier';
import type { MapPageState } from './mapPage';
import { MapsTab } from './mapsTab';

const odense = '{"city":"Odense","id":"2615876","latitude":55.4,"longitude":10.38,"timeserie":[]}';
/**
 * A second place, so that a test can tell a newly fetched forecast from the old one by its
 * coordinates.
 */
const aalborg = '{"city":"Aalborg","id":"2624886","latitude":57.05,"longitude":9.92,"timeserie":[]}';
/**
 * Written out instead of built with `getLightningUrl`, so a change in the address shows up here; y
 * is the latitude and x the longitude.
 */
const lightningOdense = 'https://www.lightningmaps.org/?lang=en#y=55.40;x=10.38;z=6;t=3;d=2;dl=2;dc=0;m=oss;s=0;o=0;b=;ts=0;';

/**
 * `beforeEach` starts the log capture and `openTab` replaces all the others, so a test must await
 * `openTab` before touching them.
 */
let logged: ReturnType<typeof captureLog>;
let platform: ReturnType<typeof installMemoryPlatform>;
let settings: SettingsModel;
let notifier: Notifier;
let shellTabs: BroadcastController<number>;
let forecasts: { checkIfNewDmiData: Mock<() => Promise<NewDataType>>; fetchData: Mock<() => Promise<unknown>> };
let tab: MapsTab;

/**
 * Builds the tab in the order a start needs: stored values first, then the platform that reads
 * them, then the loaded settings, and the tab last. A preference left out is not written at all,
 * which lets a test see the default.
 */
async function openTab(prefs: { startmaps?: number; cache?: string } = {}) {
  const prefFile = new MemoryPrefFile();
  // Compared with undefined because 0 is a valid sub-tab that a plain truth test would skip.
  if (prefs.startmaps !== undefined) prefFile.texts.set('startmaps', encodePref({ type: 'int', value: prefs.startmaps }));
  if (prefs.cache !== undefined) prefFile.texts.set('weather_data', encodePref({ type: 'string', value: prefs.cache }));
  platform = installMemoryPlatform({ prefFile });
  settings = new SettingsModel();
  await settings.loadSettings();
  notifier = new Notifier();
  shellTabs = new BroadcastController<number>();
  // By default a refresh finds nothing new; tests that want a fetch replace the answer.
  forecasts = { checkIfNewDmiData: vi.fn(async () => NewDataType.NO_DATA_NEEDED), fetchData: vi.fn(async (): Promise<unknown> => undefined) };
  tab = new MapsTab({ settings, notifier, mutex: new Mutex(), lifecycle: platform.lifecycle, selectedBottom: shellTabs.stream, forecasts: () => forecasts });
  tab.setUp();
  return tab;
}

/**
 * Looked up at each call, since `openTab` installs a new platform for each test.
 */
const views = () => platform.webViews as MemoryWebViews;

/** What the screen does when it shows a view's page: a page view with the first address. */
function mount(state: MapPageState, initialUrl: string): FakeWebView {
  // The events are bound to the page number at this moment. Once the state moves on to a new page,
  // this view's events are ignored and the test has to mount again.
  views().create({} as HTMLElement, { initialUrl, title: 'map', userScripts: [] }, state.eventsFor(state.page));
  return views().last()!;
}

const lifecycle = (...states: AppLifecycleState[]) => states.forEach((s) => platform.lifecycle.emit(s));
/**
 * Lets pending promise callbacks run on the real clock. Under fake timers this would hang, so
 * those tests advance the clock by 0 ms instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Started before the tab exists, because lines logged while it is being opened are checked as
  // well.
  logged = captureLog();
});
afterEach(() => {
  // One test disposes the tab itself, so a second `dispose` must do no harm.
  tab?.dispose();
  logged.stop();
  vi.useRealTimers();
});

describe('the maps tab', () => {
  // Nothing stored opens sub-tab 1, and a number beyond the last sub-tab is held at 2.
  it.each([
    [undefined, 1],
    [0, 0],
    [2, 2],
    [9, 2],
  ])('opens on the stored sub-tab %s as %i', async (stored, index) => {
    await openTab({ startmaps: stored });
    expect(tab.tabs.index).toBe(index);
  });

  it('stores every change of sub-tab as the next start one', async () => {
    await openTab();
    expect(logged.lines).toContain('startmapsid 1');
    tab.tabs.animateTo(2);
    expect(settings.startmapsid).toBe(2);
    expect(logged.lines).toContain('startmapsid updated 2');
  });

  // From 300 to 180 is -120, exactly a third of 360, so in 150 ms it moves on one sub-tab and in
  // 250 ms it does not. From 60 to 300 is +240 and moves back, except on view 0, which has nothing
  // before it.
  it.each([
    // start sub-tab, view, finger from x to x, in ms, the sub-tab after
    [0, 0, 300, 180, 150, 1],
    [0, 0, 300, 180, 250, 0],
    [0, 0, 60, 300, 150, 0],
    [1, 1, 60, 300, 150, 0],
    [1, 1, 300, 60, 150, 2],
    [2, 2, 60, 300, 150, 1],
    [2, 2, 300, 60, 150, 2],
  ])('from sub-tab %i, a finger on view %i from %i to %i in %i ms shows sub-tab %i', async (start, view, from, to, ms, after) => {
    await openTab({ startmaps: start });
    platform.screenMetrics.size = () => ({ width: 360, height: 800 });
    tab.pointerDown(from, 5000);
    tab.pointerUp(view, to, 5000 + ms, 360);
    expect(tab.tabs.index).toBe(after);
  });
});

describe('the Windy view', () => {
  it('shows a new page when its sub-tab is selected, with the address worked out anew', async () => {
    await openTab({ startmaps: 1 });
    const first = tab.windy.page;
    // The address is already worked out while another sub-tab is shown, here from the fallback as
    // nothing is cached.
    expect(tab.windy.futureGetUrl).toMatchObject({ url: expect.stringContaining('lat=55.689653&lon=12.577356') });
    settings.setWeatherData(odense);
    tab.tabs.animateTo(0);
    expect(tab.windy.page).toBe(first + 1);
    expect(tab.windy.futureGetUrl).toMatchObject({ url: expect.stringContaining('lat=55.40&lon=10.38') });
    tab.tabs.animateTo(1);
    // Leaving the sub-tab makes no new page; selecting it did.
    expect(tab.windy.page).toBe(first + 1);
  });

  it('shows an unreadable cache as the failure until the address is worked out again', async () => {
    await openTab({ startmaps: 0, cache: '{"latitude":' });
    // `pageAddress` turns the thrown error into a value, so a broken cache does not stop the tab
    // from opening.
    expect(tab.windy.futureGetUrl).toEqual({ status: 'failed', error: expect.objectContaining({ message: 'The stored forecast cannot be read' }) });
    settings.setWeatherData(odense);
    // Sub-tab 0 is already selected, so the test has to leave it and come back to cause a
    // selection.
    tab.tabs.animateTo(1);
    tab.tabs.animateTo(0);
    expect(tab.windy.futureGetUrl.status).toBe('done');
  });

  it('reloads when the maps tab is selected again while Windy is shown', async () => {
    await openTab({ startmaps: 0 });
    const page = tab.windy.page;
    // The stream carries the index of the app's bottom tab, where 2 is the maps tab. Two events of
    // 2 in a row add one page in all, going away and back adds one more, and with sub-tab 1 shown
    // the same events add none.
    shellTabs.add(2);
    shellTabs.add(2);
    await settle();
    expect(tab.windy.page).toBe(page + 1);
    shellTabs.add(0);
    shellTabs.add(2);
    await settle();
    expect(tab.windy.page).toBe(page + 2);
    tab.tabs.animateTo(1);
    shellTabs.add(0);
    shellTabs.add(2);
    await settle();
    expect(tab.windy.page).toBe(page + 2);
  });

  // Only the answer `NEW_DATA_NEEDED` leads to a fetch and then a new page. With another sub-tab
  // shown even the check is left out, as the call count of 0 proves.
  it.each([
    [0, NewDataType.NEW_DATA_NEEDED, true, true],
    [0, NewDataType.NO_DATA_NEEDED, false, false],
    [0, NewDataType.OFFLINE, false, false],
    [1, NewDataType.NEW_DATA_NEEDED, false, false],
  ])('on a refresh with sub-tab %i and the answer %s: fetched %s, new page %s', async (sub, answer, fetched, renewed) => {
    await openTab({ startmaps: sub });
    forecasts.checkIfNewDmiData.mockResolvedValue(answer);
    const page = tab.windy.page;
    notifier.notify();
    await settle();
    expect(forecasts.checkIfNewDmiData).toHaveBeenCalledTimes(sub === 0 ? 1 : 0);
    expect(forecasts.fetchData).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(tab.windy.page).toBe(renewed ? page + 1 : page);
  });

  it('keeps its page when the fetch after a refresh fails', async () => {
    await openTab({ startmaps: 0 });
    forecasts.checkIfNewDmiData.mockResolvedValue(NewDataType.NEW_DATA_NEEDED);
    // `afterNewForecast` logs a rejected fetch and returns before its follow-up step, so the page
    // on show is not thrown away for a forecast that never came.
    forecasts.fetchData.mockRejectedValue(new Error('broken answer'));
    const page = tab.windy.page;
    notifier.notify();
    await settle();
    expect(tab.windy.page).toBe(page);
  });

  it('covers its page with the progress indicator from load start to load stop or error', async () => {
    await openTab({ startmaps: 0 });
    const view = mount(tab.windy, 'https://embed.windy.com/embed2.html');
    expect(tab.windy.loading).toBe(true);
    view.finish();
    expect(tab.windy.loading).toBe(false);
    // A later load of the same page view raises the indicator again, so it is not tied to the
    // first load alone.
    view.reload();
    expect(tab.windy.loading).toBe(true);
    view.fail('net::ERR_NAME_NOT_RESOLVED');
    expect(tab.windy.loading).toBe(false);
    expect(logged.lines).toEqual(expect.arrayContaining(['web started', 'web finished', 'Web error: net::ERR_NAME_NOT_RESOLVED']));
  });

  it('drops the events of a page view that a new address has replaced', async () => {
    await openTab({ startmaps: 0 });
    // This view's events carry the page number from before the two sub-tab changes. Coming back to
    // Windy raises the number, so `finish` no longer reaches the state and the new page still
    // counts as loading.
    const old = mount(tab.windy, 'https://embed.windy.com/embed2.html');
    tab.tabs.animateTo(1);
    tab.tabs.animateTo(0);
    expect(tab.windy.controller).toBeUndefined();
    old.finish();
    expect(tab.windy.loading).toBe(true);
  });
});

describe('the DMI view', () => {
  it('reloads its page when its sub-tab is selected', async () => {
    await openTab({ startmaps: 0 });
    const view = mount(tab.dmi, 'https://www.dmi.dk/#radar');
    view.finish();
    tab.tabs.animateTo(1);
    // The first entry is the load made by `mount`, the second the one caused by the selection.
    // Unlike Windy, this view loads again inside the same page view.
    expect(view.loads).toEqual(['https://www.dmi.dk/#radar', 'https://www.dmi.dk/#radar']);
    expect(logged.lines).toContain('load page new 1 true');
    tab.tabs.animateTo(2);
    expect(view.loads).toHaveLength(2);
    view.finish();
    expect(logged.lines).toContain('Page load finished: https://www.dmi.dk/#radar');
  });
});

describe('return from the background', () => {
  // Passing through `inactive` alone does not count as having been away; `hidden`, `paused` or
  // `detached` before `resumed` does.
  it.each([
    [['inactive', 'resumed'], false],
    [['inactive', 'hidden', 'paused', 'resumed'], true],
    [['inactive', 'hidden', 'inactive', 'resumed'], true],
    [['detached', 'resumed'], true],
    [['paused', 'resumed', 'inactive', 'resumed'], true],
  ] as [AppLifecycleState[], boolean][])('after %j every view reloads: %s', async (states, reloads) => {
    // Sub-tab 1 is shown, yet the two hidden views must renew as well. DMI loads again in its
    // existing view, while Windy and lightning raise their page number.
    await openTab({ startmaps: 1, cache: odense });
    const dmi = mount(tab.dmi, 'https://www.dmi.dk/#radar');
    const windyPage = tab.windy.page;
    const lightningPage = tab.lightning.page;
    lifecycle(...states);
    expect(dmi.loads).toHaveLength(reloads ? 2 : 1);
    expect(tab.windy.page).toBe(reloads ? windyPage + 1 : windyPage);
    expect(tab.lightning.page).toBe(reloads ? lightningPage + 1 : lightningPage);
  });

  it('does not reload twice for one pause', async () => {
    await openTab({ startmaps: 1 });
    const dmi = mount(tab.dmi, 'https://www.dmi.dk/#radar');
    // The first `resumed` uses up the pause, so the second, with only `inactive` before it, adds
    // nothing: one load from `mount` and one from the return make 2.
    lifecycle('paused', 'resumed', 'inactive', 'resumed');
    expect(dmi.loads).toHaveLength(2);
  });
});

describe('the lightning view', () => {
  async function shown(cache = odense) {
    // The clock is faked before the tab is opened, so that time-outs started by the tab run on it
    // too.
    vi.useFakeTimers();
    await openTab({ startmaps: 1, cache });
    // Starts on sub-tab 1 and then selects 2, so the first load is one caused by a selection.
    // Opening directly on 2 has its own test below.
    tab.tabs.animateTo(2);
    return mount(tab.lightning, tab.lightning.initialUrl(lightningOdense));
  }
  const attemptLines = () => logged.lines.filter((l) => l.startsWith('Load attempt'));

  it('shows the map once its first load has stopped', async () => {
    const view = await shown();
    expect(view.url).toBe(lightningOdense);
    expect(tab.lightning.loading).toBe(true);
    view.finish();
    // Advancing by 0 ms runs the promise callbacks that follow the finished load; without it the
    // state would be read too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.lightning).toMatchObject({ loading: false, failed: false });
    // Longer than three attempts of 5 seconds, so a time-out left running would have logged a line
    // by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(attemptLines()).toEqual([]);
  });

  it('on a slow network: three attempts of 5 seconds, each stopped, then the retry button', async () => {
    const view = await shown();
    // One millisecond short of the limit nothing has failed; the next step reaches 5000 and ends
    // attempt 1. Ten more seconds end attempts 2 and 3 at 10000 and 15000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(attemptLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(attemptLines()).toEqual(['Load attempt 1 failed: TimeoutError: WebView load timeout']);
    expect(tab.lightning.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attemptLines()).toEqual([1, 2, 3].map((n) => `Load attempt ${n} failed: TimeoutError: WebView load timeout`));
    // The last attempt is stopped too, hence three stops. The three loads are the one from `mount`
    // and two repeats.
    expect(view.stops).toBe(3);
    expect(view.loads).toEqual([lightningOdense, lightningOdense, lightningOdense]);
    expect(tab.lightning).toMatchObject({ loading: false, failed: true });
  });

  it('a load that stops within an attempt ends the attempts', async () => {
    const view = await shown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(view.loads).toHaveLength(2);
    // The second attempt runs from 5000 to 10000, and the load finishes at 8000, inside it. One
    // logged failure therefore remains, and the long wait afterwards adds none.
    await vi.advanceTimersByTimeAsync(3000);
    view.finish();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(attemptLines()).toHaveLength(1);
    expect(tab.lightning).toMatchObject({ loading: false, failed: false });
  });

  it('a page that cannot be loaded shows the retry button at once', async () => {
    const view = await shown();
    // An error of the page itself skips the remaining attempts: one line is logged and the button
    // appears without any time passing.
    view.fail('net::ERR_CONNECTION_RESET');
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.lightning.failed).toBe(true);
    expect(logged.lines).toContain('Load error light: net::ERR_CONNECTION_RESET');
    expect(attemptLines()).toEqual(['Load attempt 1 failed: Web error: net::ERR_CONNECTION_RESET']);
  });

  it('a failed resource ends the attempt but leaves the page shown', async () => {
    const view = await shown();
    // An error of a single resource uses up one attempt only, and the next one starts at once and
    // can still succeed.
    view.resourceFailed('net::ERR_FAILED');
    await vi.advanceTimersByTimeAsync(0);
    expect(attemptLines()).toEqual(['Load attempt 1 failed: Web error: net::ERR_FAILED']);
    expect(tab.lightning.failed).toBe(false);
    view.finish(); // the second attempt's load
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.lightning).toMatchObject({ loading: false, failed: false });
  });

  it('opened on its own sub-tab, its first page gets the same three attempts', async () => {
    vi.useFakeTimers();
    // No selection takes place here, since the tab opens on 2; the attempts have to start with the
    // opening itself.
    await openTab({ startmaps: 2, cache: odense });
    const view = mount(tab.lightning, tab.lightning.initialUrl(lightningOdense));
    expect(view.url).toBe(lightningOdense);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(attemptLines()).toHaveLength(3);
    expect(view.stops).toBe(3);
    expect(tab.lightning).toMatchObject({ loading: false, failed: true });
  });

  it('without a cached forecast: the failure, then after three attempts the retry button', async () => {
    vi.useFakeTimers();
    await openTab({ startmaps: 1 });
    expect(tab.lightning.futureGetUrl).toMatchObject({ status: 'failed' });
    tab.tabs.animateTo(2);
    // There is no address to wait for, so each attempt fails immediately and all three fit into 0
    // ms. No page view is mounted, as the screen shows the failure text in its place.
    await vi.advanceTimersByTimeAsync(0);
    expect(attemptLines()).toEqual([1, 2, 3].map((n) => `Load attempt ${n} failed: No forecast is stored yet`));
    expect(tab.lightning.failed).toBe(true);
  });

  it('a forecast cached since the address failed is shown when the sub-tab is selected', async () => {
    vi.useFakeTimers();
    await openTab({ startmaps: 1 });
    // The address had failed when the tab opened; selecting the sub-tab works it out again from
    // the cache as it is by then.
    settings.setWeatherData(odense);
    tab.tabs.animateTo(2);
    expect(tab.lightning.futureGetUrl).toEqual({ status: 'done', url: lightningOdense });
    mount(tab.lightning, tab.lightning.initialUrl(lightningOdense)).finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.lightning).toMatchObject({ loading: false, failed: false });
  });

  it('the retry button makes a new page whose load runs under the same rules', async () => {
    const view = await shown();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(tab.lightning.failed).toBe(true);
    const page = tab.lightning.page;
    tab.lightning.retry();
    expect(tab.lightning).toMatchObject({ failed: false, loading: true, page: page + 1 });
    // The old view keeps its three loads: a retry does not reuse it but asks for a new page, which
    // has to be mounted as the screen would do through its `key`.
    expect(view.loads).toHaveLength(3);
    const fresh = mount(tab.lightning, tab.lightning.initialUrl(lightningOdense));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fresh.stops).toBe(3);
    expect(tab.lightning.failed).toBe(true);
    tab.lightning.retry();
    // A second retry shows that the button is not used up and that a finished load clears both
    // flags.
    mount(tab.lightning, tab.lightning.initialUrl(lightningOdense)).finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.lightning).toMatchObject({ failed: false, loading: false });
  });

  it('leaves its page for about:blank when another sub-tab is selected, and loads it again on return', async () => {
    const view = await shown();
    view.finish();
    await vi.advanceTimersByTimeAsync(0);
    tab.tabs.animateTo(1);
    expect(view.url).toBe('about:blank');
    // Ends the load of the blank page, so that the return starts from a view at rest.
    view.finish();
    tab.tabs.animateTo(2);
    // The same page view goes back to the map; no second `mount` is needed.
    expect(view.url).toBe(lightningOdense);
    view.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.lightning).toMatchObject({ loading: false, failed: false });
  });

  it('loads the place of a newly fetched forecast after a refresh, only while shown', async () => {
    const view = await shown();
    view.finish();
    await vi.advanceTimersByTimeAsync(0);
    forecasts.checkIfNewDmiData.mockResolvedValue(NewDataType.NEW_DATA_NEEDED);
    // The mocked fetch stores the new place as a side effect, because the address is built from
    // the cache and not from what the fetch returns.
    forecasts.fetchData.mockImplementation(async () => settings.setWeatherData(aalborg));
    notifier.notify();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.url).toContain('#y=57.05;x=9.92;');
    tab.tabs.animateTo(1);
    notifier.notify();
    await vi.advanceTimersByTimeAsync(0);
    // Still the one call from the first refresh: while the view is hidden, a refresh does not even
    // ask for a forecast.
    expect(forecasts.checkIfNewDmiData).toHaveBeenCalledTimes(1);
    expect(view.url).toBe('about:blank');
  });

  it('a page made anew after a pause behind another sub-tab starts blank', async () => {
    const view = await shown();
    view.finish();
    await vi.advanceTimersByTimeAsync(0);
    tab.tabs.animateTo(0);
    lifecycle('paused', 'resumed');
    // The return from the background made a new page while the view was hidden. Asked with the
    // real address, `initialUrl` answers with the blank one until the sub-tab is selected, so a
    // hidden map does not load.
    expect(tab.lightning.initialUrl(lightningOdense)).toBe('about:blank');
    tab.tabs.animateTo(2);
    expect(tab.lightning.initialUrl(lightningOdense)).toBe(lightningOdense);
  });

  it('stops its time-out with the tab', async () => {
    await shown();
    // Disposed in the middle of the first attempt; a time-out that outlived the tab would log a
    // failed attempt after 5 seconds.
    tab.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(attemptLines()).toEqual([]);
  });
});
