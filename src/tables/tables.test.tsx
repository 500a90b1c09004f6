/*
 * Renders the DMI table, the Yr table and the tab that holds them over an in-memory platform, and
 * checks what reaches the document and the settings. Each test starts with new services that
 * answer both forecast addresses from week fixtures. `mount` then stores the preferences, loads
 * the settings from them and renders the given screen inside its providers, so stored values and a
 * changed DMI answer have to be in place before it fetches. The helpers find a day by its region's
 * name and a row by its spoken text. The last group calls `placeDays` and `topDay` directly with
 * hand-made boxes and renders nothing.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Mutex } from 'async-mutex';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherFetcher } from '../data/dataFetcher';
import { LocalizationScope } from '../l10n';
import { NavigatorHost } from '../navigator';
import type { HttpRequest } from '../platform/http';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref, type PrefValue } from '../platform/preferences';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { Notifier } from '../utility/Notifier';
import { WeatherDisplay } from './DMItable';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import { placeDays, topDay } from './TableParts';
import type { DaySection, SectionRow } from './tableModel';
import { TablesMain } from './tablesMain';
import { PageShown } from '../shell/pageShown';
import { weekDmiJson, weekYrJson } from './testing/fixtures';
import { WeatherYrDisplay } from './YRTable';

/**
 * Shared by the helpers and replaced for each test: `services` and `dmiAnswer` before it starts,
 * `settings` by `mount`. A test can therefore use `settings` only once `mount` has been awaited.
 */
let services: ReturnType<typeof installMemoryPlatform>;
let settings: SettingsModel;
/**
 * The request handler reads this at the moment of a request, so a test changes the DMI answer by
 * assigning it before mounting.
 */
let dmiAnswer: string;
/**
 * Counts from the start of the current test, since the platform is installed anew each time. A
 * test about a second fetch compares with a count it took earlier.
 */
const requests = (part: string) => services.http.requests.filter((r: HttpRequest) => r.url.includes(part)).length;

// A fixed mode keeps Ionic from choosing its styling by the platform it detects.
beforeAll(() => setupIonicReact({ mode: 'md' }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  services = installMemoryPlatform();
  dmiAnswer = JSON.stringify(weekDmiJson());
  // Any address besides the two forecasts gets a 404 with an empty body, so an unforeseen request
  // is still answered from memory.
  services.http.handler = (r) => {
    if (r.url.includes('ninjo2dmidk')) return textResponse(200, dmiAnswer);
    if (r.url.includes('locationforecast')) return textResponse(200, JSON.stringify(weekYrJson()));
    return textResponse(404, '');
  };
});

// Takes the spies off shared prototypes, which would otherwise carry their call counts and fake
// boxes into the next test. It does not undo `vi.stubGlobal` or a property defined by hand, so the
// tests that use those clean up in their own `finally`.
afterEach(() => vi.restoreAllMocks());

/**
 * Preferences go in as encoded texts, the form the file stores, so the settings read them by their
 * normal path. `ui` is called once per mount, so the notifier and mutex it creates stay the same
 * through later renders.
 */
async function mount(ui: (s: SettingsModel) => ReactNode, prefs: Record<string, PrefValue> = {}) {
  for (const [k, v] of Object.entries(prefs)) services.prefFile.texts.set(k, encodePref(v));
  settings = new SettingsModel();
  // Loading must be finished before the first render: `TablesMain` copies the start tab and the
  // "Extend all" state into its own state then, and would not pick up values that arrive later.
  await settings.loadSettings();
  return render(
    <SettingsProvider model={settings}>
      <LocalizationScope language="en">
        <IonApp>
          <NavigatorHost>{ui(settings)}</NavigatorHost>
        </IonApp>
      </LocalizationScope>
    </SettingsProvider>,
  );
}

/**
 * Wraps a stored switch value of either kind: `on(false)` is an explicit off, which differs from
 * leaving the preference unset.
 */
const on = (value: boolean): PrefValue => ({ type: 'bool', value });

/**
 * Lets a test play the app's lifecycle by hand. `listen` gives back a handle whose `cancel` takes
 * that listener out of the list `emit` goes through.
 */
function fakeLifecycle() {
  const listeners: ((s: AppLifecycleState) => void)[] = [];
  const lifecycle: AppLifecycle = {
    listen(l) {
      listeners.push(l);
      return { cancel: () => listeners.splice(listeners.indexOf(l), 1) };
    },
  };
  // One state reaches all listeners before the next one is sent, so a listener sees the whole path
  // in order, such as inactive, hidden, paused.
  return { lifecycle, emit: (...states: AppLifecycleState[]) => states.forEach((s) => listeners.forEach((l) => l(s))) };
}

/** A day's region, named with its table's source so the two tables' days tell apart. */
const section = (table: HTMLElement, header: string) => within(table).getByRole('region', { name: (name) => name.replace(/^(DMI|YR) /, '') === header });
/** A row's name: its spoken summary, in place of the hidden cells. */
const spokenOf = (row: HTMLElement) => row.querySelector('.visually-hidden')!.textContent!;
/**
 * Headers and "More info" are buttons too; the "At " prefix leaves them out. Role queries skip
 * `aria-hidden` content, so the kept rows of a day's other state are not counted. The `query` form
 * returns an empty list for a day without built rows, where `get` would throw.
 */
const dataRows = (el: HTMLElement) => within(el).queryAllByRole('button', { name: /^At / });

describe('DMI table', () => {
  it('shows one section per day with collapsed rows, each row one spoken label over hidden cells', async () => {
    await mount(() => <WeatherDisplay notifier={new Notifier()} mutex={new Mutex()} />);
    const table = await screen.findByTestId('dmi-table');
    expect(within(table).getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'DMI Monday 05. jan',
      'DMI Tuesday 06. jan',
      'DMI Wednesday 07. jan',
      'DMI Thursday 08. jan',
      'DMI Friday 09. jan',
    ]);
    const monday = section(table, 'Monday 05. jan');
    const rows = dataRows(monday);
    // "At 01:00" is eight characters long, so the slice cuts the spoken text right after the
    // clock.
    expect(rows.map((r) => spokenOf(r).slice(0, 8))).toEqual(['At 01:00', 'At 07:00', 'At 13:00', 'At 19:00']);
    expect(rows[2].querySelector('.table-cells')!.getAttribute('aria-hidden')).toBe('true');
    // Text queries, unlike role queries, do look inside `aria-hidden` elements, which is how the
    // cell's text can be found here.
    expect(within(rows[2]).getByText('1.4 mm')).toBeTruthy();
    expect(within(monday).getByText('More info')).toBeTruthy();
    expect(within(monday).getByText('min.')).toBeTruthy();
    // Friday: every second three-hourly step after the last six-hour block
    expect(dataRows(section(table, 'Friday 09. jan')).map((r) => spokenOf(r).slice(3, 8))).toEqual([
      '01:00',
      '07:00',
      '13:00',
      '19:00',
    ]);
  });

  it("draws each row's symbol from one style rule per symbol file, kept when the head is replaced", async () => {
    await mount(() => <WeatherDisplay notifier={new Notifier()} mutex={new Mutex()} />);
    const table = await screen.findByTestId('dmi-table');
    const symbols = [...table.querySelectorAll('.table-icon')];
    expect(symbols.length).toBeGreaterThan(4);
    const classOf = (el: Element) => [...el.classList].find((c) => c.startsWith('row-symbol-'))!;
    // Reads the style sheets afresh on every call, because the head is emptied and refilled
    // further down and an earlier map would be out of date.
    const rules = () => new Map([...document.head.querySelectorAll('style')].flatMap((s) => [...s.sheet!.cssRules]).map((r) => [(r as CSSStyleRule).selectorText, r.cssText]));
    // The quotes and the leading slash are optional in the pattern, as the way a `url()` is
    // written back depends on the CSS implementation.
    for (const el of symbols) expect(rules().get(`.${classOf(el)}`)).toMatch(/background-image: url\("?\/assets\/chart\/\w+\.svg"?\)/);
    // one rule per file, however many rows show it
    expect(new Set(symbols.map(classOf)).size).toBe(new Set(symbols.map((el) => rules().get(`.${classOf(el)}`))).size);

    // The nodes are held so that `finally` can put them back: the document is shared with the
    // tests that follow.
    const head = [...document.head.childNodes];
    document.head.replaceChildren();
    try {
      // Opening a day makes the table draw new rows while the head holds no rules at all.
      fireEvent.click(within(section(table, 'Tuesday 06. jan')).getByRole('button', { name: 'Tuesday 06. jan' }));
      // The folded day shows four rows, so a fifth proves that the expanded ones have arrived.
      await waitFor(() => expect(dataRows(section(table, 'Tuesday 06. jan')).length).toBeGreaterThan(4));
      // Goes over every symbol in the table, also those drawn before the head was emptied: their
      // rules have to come back as well, not just those of the new rows.
      for (const el of table.querySelectorAll('.table-icon')) expect(rules().has(`.${classOf(el)}`)).toBe(true);
    } finally {
      document.head.append(...head);
    }
  });

  it('expands a day on a tap on a row and collapses it from its header', async () => {
    await mount(() => <WeatherDisplay notifier={new Notifier()} mutex={new Mutex()} />);
    const table = await screen.findByTestId('dmi-table');
    fireEvent.click(dataRows(section(table, 'Monday 05. jan'))[0]);
    // A full day of hourly rows, 00:00 to 23:00, in place of the four collapsed ones.
    await waitFor(() => expect(dataRows(section(table, 'Monday 05. jan'))).toHaveLength(24));
    expect(within(section(table, 'Monday 05. jan')).queryByRole('button', { name: 'More info' })).toBeNull();
    // "More info" goes with the folded day: the focus moves to the day's header, not to the page.
    const more = within(section(table, 'Tuesday 06. jan')).getByText('More info').closest<HTMLElement>('[data-tap]')!;
    // A fired key event does not move the focus by itself, so it is set first; otherwise the check
    // on `activeElement` would not start from "More info".
    more.focus();
    fireEvent.keyDown(more, { key: 'Enter' });
    await waitFor(() => expect(within(section(table, 'Tuesday 06. jan')).queryByRole('button', { name: 'More info' })).toBeNull());
    expect(document.activeElement).toBe(within(table).getByRole('button', { name: 'Tuesday 06. jan', expanded: true }));
    fireEvent.click(within(table).getByRole('button', { name: 'Monday 05. jan', expanded: true }));
    await waitFor(() => expect(dataRows(section(table, 'Monday 05. jan'))).toHaveLength(4));
  });

  it('keeps the rows of the state a day left, hidden from screen readers, and shows those same rows when it flips back', async () => {
    await mount(() => <WeatherDisplay notifier={new Notifier()} mutex={new Mutex()} />);
    const table = await screen.findByTestId('dmi-table');
    const monday = () => section(table, 'Monday 05. jan');
    // Holds the elements themselves, not their texts, so that the end of the test can compare by
    // identity.
    const collapsed = dataRows(monday());
    expect(collapsed).toHaveLength(4);
    fireEvent.click(collapsed[0]);
    // 24 and not 28: the four earlier rows are still in the document, but the role query passes
    // over them.
    await waitFor(() => expect(dataRows(monday())).toHaveLength(24));
    const kept = monday().querySelector('.table-rows-off')!;
    expect(kept.getAttribute('aria-hidden')).toBe('true');
    expect(collapsed.every((row) => kept.contains(row))).toBe(true);
    fireEvent.click(within(table).getByRole('button', { name: 'Monday 05. jan', expanded: true }));
    await waitFor(() => expect(dataRows(monday())).toHaveLength(4));
    // the very rows it showed before, not new ones
    expect(dataRows(monday()).every((row, i) => row === collapsed[i])).toBe(true);
  });

  it('lays out the kept rows again while idle after a font has loaded, which leaves every text to lay out anew', async () => {
    const fonts = new EventTarget();
    // Put in place before mounting, so that code which subscribes while it mounts finds this
    // target. It has to be configurable, or the property could not be deleted again in `finally`.
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    try {
      await mount(() => <WeatherDisplay notifier={new Notifier()} mutex={new Mutex()} />);
      const table = await screen.findByTestId('dmi-table');
      const monday = () => section(table, 'Monday 05. jan');
      fireEvent.click(dataRows(monday())[0]);
      await waitFor(() => expect(dataRows(monday())).toHaveLength(24));
      const kept = monday().querySelector('.table-rows-off')!;
      // Without an implementation of its own the spy calls through, and it records the element
      // each call was made on in `mock.contexts`.
      const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
      fonts.dispatchEvent(new Event('loadingdone'));
      // The kept rows show nothing on screen, so the new layout is recognised by a measurement of
      // the last of them.
      await waitFor(() => expect(reads.mock.contexts).toContain(kept.lastElementChild));
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it.each([
    ['all off', { uncertainty: on(false) }, [], ['92%', '(9 m/s)']],
    ['humidity, feels-like and wind text on', { humidity: on(true), chillFactor: on(true), windText: on(true) }, ['80%', '0°', 'SW'], []],
  ])('shows expanded rows with %s', async (_, prefs, present, absent) => {
    await mount(() => <WeatherDisplay notifier={new Notifier()} mutex={new Mutex()} />, { expandedtables: on(true), ...prefs });
    const table = await screen.findByTestId('dmi-table');
    // Expanded hours start at 00:00, so index 6 is the 06:00 row; the next line confirms it.
    const row = dataRows(section(table, 'Monday 05. jan'))[6];
    expect(spokenOf(row)).toMatch(/^At 06:00 /);
    for (const text of present) expect(within(row).getByText(text)).toBeTruthy();
    for (const text of absent) expect(within(row).queryByText(text)).toBeNull();
    // The default normalizer folds the line break into a space; passing the text through unchanged
    // lets the match require the break before the gust. Both lines are one text, which is also why
    // "(9 m/s)" by itself is expected to be absent.
    expect(within(row).getByText('5 m/s\n(9 m/s)', { normalizer: (t) => t })).toBeTruthy();
  });

  it('a broken answer without a cache is no data, never the parser\'s text', async () => {
    // Cut off in the middle of the array, so that parsing it fails although the request itself
    // succeeds with a 200.
    dmiAnswer = '{"timeserie": [';
    await mount(() => <WeatherDisplay notifier={new Notifier()} mutex={new Mutex()} />);
    // Awaiting the request first matters: a missing loading sign then means that loading has
    // ended, not that it has yet to begin.
    await waitFor(() => expect(requests('ninjo2dmidk')).toBe(1));
    await waitFor(() => expect(screen.queryByTestId('table-loading')).toBeNull());
    expect(screen.queryByText(/Error|JSON/)).toBeNull();
  });

  it('reloads on the refresh trigger only when the check asks for new data', async () => {
    const notifier = new Notifier();
    await mount(() => <WeatherDisplay notifier={notifier} mutex={new Mutex()} />);
    await screen.findByTestId('dmi-table');
    // The first load has already fetched, so later counts are compared with this one and not with
    // zero.
    const fetched = requests('ninjo2dmidk');
    // The real check still runs behind the spy, so what follows depends on its actual answer.
    const check = vi.spyOn(WeatherFetcher.prototype, 'checkIfNewDmiData');
    await act(async () => notifier.notify());
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // the cache is fresh: nothing is fetched and the table stays
    expect(requests('ninjo2dmidk')).toBe(fetched);
    expect(screen.getByTestId('dmi-table')).toBeTruthy();
    // another place: the table loads again
    await act(async () => settings.setSavedCityDataJson('{"id":"2624886","name_ngram":"Aalborg"}'));
    await act(async () => notifier.notify());
    await waitFor(() => expect(requests('ninjo2dmidk')).toBe(fetched + 1));
    expect(await screen.findByTestId('dmi-table')).toBeTruthy();
  });

  it.each([
    ['shown', true],
    ['on a tab page not shown', false],
  ])('%s, takes a new answer at once or only after the shown page has painted', async (_, shown) => {
    // The frames are held: a page not shown must wait for one.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's non-zero handle. No callback runs
    // until the test takes it out of `frames`.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    await mount(() => (
      <PageShown.Provider value={shown}>
        <WeatherDisplay notifier={new Notifier()} mutex={new Mutex()} />
      </PageShown.Provider>
    ));
    await waitFor(() => expect(requests('ninjo2dmidk')).toBe(1));
    // A real wait gives both cases time to fetch and render. Whatever is still missing afterwards
    // is waiting for a frame.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // `shown` is also the expected result: the shown page has its table without any frame, the
    // other one does not have it yet.
    expect(screen.queryByTestId('dmi-table') !== null).toBe(shown);
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // is queued for later and not run in this pass.
    await act(async () => frames.splice(0).forEach((f) => f(performance.now())));
    expect(await screen.findByTestId('dmi-table')).toBeTruthy();
  });

  it('checks again after a real pause, not after a mere inactive spell', async () => {
    const { lifecycle, emit } = fakeLifecycle();
    await mount(() => <WeatherDisplay notifier={new Notifier()} mutex={new Mutex()} lifecycle={lifecycle} />);
    await screen.findByTestId('dmi-table');
    // Set up after the table has appeared, so that checks made during the first load are not
    // counted.
    const check = vi.spyOn(WeatherFetcher.prototype, 'checkIfNewDmiData');
    await act(async () => emit('inactive', 'resumed'));
    expect(check).not.toHaveBeenCalled();
    await act(async () => emit('inactive', 'hidden', 'paused', 'inactive', 'resumed'));
    // The short spell before added nothing, so the whole path down to "paused" and back accounts
    // for exactly one check, although "inactive" occurs twice in it.
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('Yr table', () => {
  it('shows the collapsed hours of each day and "More info" for hourly days', async () => {
    await mount(() => <WeatherYrDisplay notifier={new Notifier()} mutex={new Mutex()} />);
    const table = await screen.findByTestId('yr-table');
    // Skips the three characters of "At " and takes the five of the clock.
    const times = (header: string) => dataRows(section(table, header)).map((r) => spokenOf(r).slice(3, 8));
    expect(times('Monday 05. jan')).toEqual(['00:00', '06:00', '12:00', '18:00']);
    expect(times('Wednesday 07. jan')).toEqual(['01:00', '07:00', '13:00', '19:00']);
    expect(within(section(table, 'Monday 05. jan')).getByText('More info')).toBeTruthy();
    expect(within(section(table, 'Wednesday 07. jan')).queryByText('More info')).toBeNull();
    // the DMI answer was fetched first, for the place and its zone
    const urls = services.http.requests.map((r) => r.url);
    expect(urls.findIndex((u) => u.includes('ninjo2dmidk'))).toBeLessThan(urls.findIndex((u) => u.includes('locationforecast')));
  });

  // The two amounts exclude each other: with uncertainty on, the range "0.1 - 1.5 mm" stands where
  // the single "0.6 mm" stands with it off. Each case therefore checks that the other's text is
  // gone.
  it.each([
    ['humidity and uncertainty off', { uncertainty: on(false) }, ['0.6 mm'], ['85%', '0.1 - 1.5 mm']],
    ['humidity and uncertainty on', { humidity: on(true), uncertainty: on(true) }, ['85%', '0.1 - 1.5 mm'], ['0.6 mm']],
  ])('shows expanded rows with %s', async (_, prefs, present, absent) => {
    await mount(() => <WeatherYrDisplay notifier={new Notifier()} mutex={new Mutex()} />, { expandedtables: on(true), ...prefs });
    const table = await screen.findByTestId('yr-table');
    const [row] = dataRows(section(table, 'Wednesday 07. jan'));
    for (const text of present) expect(within(row).getByText(text)).toBeTruthy();
    for (const text of absent) expect(within(row).queryByText(text)).toBeNull();
  });
});

describe('Tables tab', () => {
  // Resolves to the spy on the tab trigger. That notifier is separate from the refresh notifier,
  // so the spy counts "YR" taps and nothing else, and it listens before mounting, so a call during
  // the start would be seen too.
  const mountTab = (prefs: Record<string, PrefValue> = {}) => {
    const tabNotifier = new Notifier();
    const fired = vi.fn();
    tabNotifier.addListener(fired);
    return mount(() => <TablesMain mutex={new Mutex()} notifier={new Notifier()} tabNotifier={tabNotifier} />, prefs).then(() => fired);
  };

  it('opens on the stored tab and stores a tapped one, firing the trigger for "YR" only', async () => {
    const fired = await mountTab({ starttables: { type: 'int', value: 1 } });
    expect(screen.getByRole('tab', { name: 'YR' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'DMI' }));
    // Can be read right after the click: `tap` stores the index through `changed` in the same call
    // and does not wait for the pager to scroll.
    expect(settings.startTablesid).toBe(0);
    expect(fired).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: 'YR' }));
    expect(settings.startTablesid).toBe(1);
    // Once in all: neither opening on the stored "YR" tab nor the tap on "DMI" has added a call.
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('builds the rows a change shows in view at once, also rows an earlier build left for later', async () => {
    // An observer that never reports, and no layout until the list is on screen.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    let laidOut = false;
    // Every element reports the same box, empty at first and 600 high once `laidOut` is set, so
    // the list and its days gain room at the same moment.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top: 0, bottom: laidOut ? 600 : 0, height: laidOut ? 600 : 0 }) as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => (laidOut ? 600 : 0));
    try {
      await mountTab();
      const dmi = await screen.findByTestId('dmi-table');
      await waitFor(() => expect(section(dmi, 'Monday 05. jan')).toBeTruthy());
      // The day's region exists, but its rows were left for later, since the list had no height
      // and the observer reports nothing.
      expect(dataRows(section(dmi, 'Monday 05. jan'))).toHaveLength(0);
      laidOut = true;
      // With the observer silent, the rows that appear now can only come from the build this
      // change itself makes.
      fireEvent.click(screen.getByRole('switch', { name: 'Extend all' }));
      // the rows down to the screen's bottom, none of the rest
      const built = dataRows(section(dmi, 'Monday 05. jan')).length;
      expect(built).toBeGreaterThan(10);
      expect(built).toBeLessThan(24);
    } finally {
      // Needed besides the shared cleanup, which leaves stubbed globals in place.
      vi.unstubAllGlobals();
    }
  });

  it('shows the Yr table in the new "Extend all" state when it is brought into view right after the tap', async () => {
    await mountTab();
    await screen.findByTestId('dmi-table');
    const yr = await screen.findByTestId('yr-table');
    // One `act` around both taps holds the rendering back until both are made, so the Yr table
    // comes into view before it had a turn to update while hidden.
    act(() => {
      fireEvent.click(screen.getByRole('switch', { name: 'Extend all' }));
      fireEvent.click(screen.getByRole('tab', { name: 'YR' }));
    });
    // at once, not once the hidden table's own update has come
    expect(dataRows(section(yr, 'Monday 05. jan'))).toHaveLength(24);
  });

  it('"Extend all" expands every day of both tables, also a day collapsed by hand, and back', async () => {
    await mountTab();
    const dmi = await screen.findByTestId('dmi-table');
    const yr = await screen.findByTestId('yr-table');
    // Gives Tuesday a choice of its own, which "Extend all" then has to replace.
    fireEvent.click(within(dmi).getByRole('button', { name: 'Tuesday 06. jan' }));
    await waitFor(() => expect(dataRows(section(dmi, 'Tuesday 06. jan'))).toHaveLength(24));
    const toggle = screen.getByRole('switch', { name: 'Extend all' });
    // Tuesday is open by now, yet the switch is off: it shows its own state and is not worked out
    // from the days.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    act(() => fireEvent.click(toggle));
    // shown at once, stored after the frame that shows it
    expect([settings.expandedTables, toggle.getAttribute('aria-checked')]).toEqual([false, 'true']);
    expect(dataRows(section(dmi, 'Monday 05. jan'))).toHaveLength(24);
    // `toggle` stores after the next paint, or after a second if no frame comes, so the setting
    // lags behind the switch.
    await waitFor(() => expect(settings.expandedTables).toBe(true));
    // the hidden table follows once the shown one is drawn
    await waitFor(() => expect(dataRows(section(yr, 'Monday 05. jan'))).toHaveLength(24));
    // a hand-made choice collapses Tuesday again
    fireEvent.click(within(dmi).getByRole('button', { name: 'Tuesday 06. jan' }));
    await waitFor(() => expect(dataRows(section(dmi, 'Tuesday 06. jan'))).toHaveLength(4));
    // switching back discards it: every day starts collapsed
    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect(dataRows(section(dmi, 'Monday 05. jan'))).toHaveLength(4));
    expect(dataRows(section(dmi, 'Tuesday 06. jan'))).toHaveLength(4);
    await waitFor(() => expect(dataRows(section(yr, 'Monday 05. jan'))).toHaveLength(4));
    expect(settings.expandedTables).toBe(false);
  });

  it('stores the last of two quick taps on "Extend all", and the tables stay with it', async () => {
    await mountTab();
    const dmi = await screen.findByTestId('dmi-table');
    const toggle = screen.getByRole('switch', { name: 'Extend all' });
    // The real setter still runs, so the stored value can be checked along with the number of
    // calls.
    const stores = vi.spyOn(settings, 'setExpandedTables');
    act(() => fireEvent.click(toggle));
    // Comes before the first tap's store has run, and cancels it: `toggle` calls the pending
    // cancel before it schedules its own store.
    act(() => fireEvent.click(toggle));
    expect(stores).not.toHaveBeenCalled();
    await waitFor(() => expect(stores).toHaveBeenCalledTimes(1));
    // The setting was false before the taps as well, so this means something only together with
    // the single call above: the first tap's `true` was dropped, not stored and then overwritten.
    expect(settings.expandedTables).toBe(false);
    expect(dataRows(section(dmi, 'Monday 05. jan'))).toHaveLength(4);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });
});

describe('where the days lie after a change', () => {
  // Boxes as the layout on screen has them, relative to a list whose top is at 100.
  const box = (top: number, height: number) => ({ getBoundingClientRect: () => ({ top: 100 + top, height }) as DOMRect, parentElement: null }) as unknown as HTMLElement;
  // The list's box starts at 100 as well, so a day's place within it is the difference of the two
  // tops.
  const list = (height: number) => ({ clientHeight: height, getBoundingClientRect: () => ({ top: 100, height }) as DOMRect, parentElement: null }) as unknown as HTMLElement;
  // Only the kind of a row matters here.
  const data = { type: 'data' } as SectionRow;
  const empty: SectionRow = { type: 'empty' };
  const more: SectionRow = { type: 'more', text: '' };
  // A number stands for that many data rows; a list is taken as it is. An empty row always goes
  // first in the summary's place, so `day('a', 4)` has five rows and is collapsed, while `day('b',
  // 24)` has 25 and is expanded. Only the rows after the first count for `expanded`.
  const day = (label: string, rows: number | SectionRow[]): DaySection => {
    const shown = typeof rows === 'number' ? Array.from({ length: rows }, () => data) : rows;
    return { label, header: label, expanded: shown.length > 5, rows: [empty, ...shown] };
  };
  const a = day('a', 4);
  const b = day('b', 4);
  const c = day('c', 4);
  // Three days, each 200 high with 8 between them: 50 to 250, 258 to 458 and 466 to 666. In a list
  // 600 high the third one runs 66 past the bottom.
  const elements = new Map([
    ['a', box(50, 200)],
    ['b', box(258, 200)],
    ['c', box(466, 200)],
  ]);
  // The sections as last drawn. The cases pass these same objects for days that did not change,
  // and such days are missing from the expected placements.
  const drawn = new Map([a, b, c].map((d) => [d.label, d]));

  // `lastInView` is an index into a day's rows with the summary as 0. `day('a', 2)` has rows 0 to
  // 2, so 2 means it fits completely; the day with ten hidden hours has rows 0 to 13, so 13 does
  // too. A day below the screen has 0.
  it.each([
    // the second day expands in view: its rows to the screen's bottom are built, the day under it is below
    { name: 'a day expanded in view', days: [a, day('b', 24), day('c', 24)], expect: { b: { below: false, lastInView: 8 }, c: { below: true, lastInView: 0 } } },
    // the first day shrinks: the days under it move up, the unchanged one by its measured height
    { name: 'the first day collapsed', days: [day('a', 2), b, day('c', 24)], expect: { a: { below: false, lastInView: 2 }, c: { below: false, lastInView: 4 } } },
    // the hours a collapsed day leaves out take no room, so the day under its neighbour is still in view
    {
      name: 'a collapsed day with hidden hours',
      days: [day('a', [data, ...Array.from({ length: 10 }, () => empty), data, more]), b, day('c', 24)],
      expect: { a: { below: false, lastInView: 13 }, c: { below: false, lastInView: 4 } },
    },
    { name: 'nothing changed', days: [a, b, c], expect: {} },
  ])('$name', ({ days, expect: placements }) => {
    // The result is a map from label to placement; it is turned into a plain object to compare it
    // with the case's literal.
    expect(Object.fromEntries(placeDays(days, drawn, list(600), elements)!)).toEqual(placements);
  });

  it('keeps in place the first day that reaches below the top of a scrolled list', () => {
    // Unlike `box`, this gives a bottom edge and no height, since the test is about where a day
    // ends.
    const at = (top: number, bottom: number) => ({ getBoundingClientRect: () => ({ top: 100 + top, bottom: 100 + bottom }) as DOMRect, parentElement: null }) as unknown as HTMLElement;
    const scrolled = (scrollTop: number) => ({ ...list(600), scrollTop }) as unknown as HTMLElement;
    // The first day ends 10 above the list's top and is out of view. The second runs from -2 to
    // 300 and is the first to reach below the top, so it is the one to hold, at -2.
    const days = new Map([
      ['a', at(-300, -10)],
      ['b', at(-2, 300)],
      ['c', at(308, 600)],
    ]);
    expect(topDay([a, b, c], scrolled(500), days)).toEqual({ label: 'b', top: -2 });
    // at the top there is nothing to keep
    expect(topDay([a, b, c], scrolled(0), days)).toBeUndefined();
  });

  it('knows nothing before the list is drawn, and builds nothing at once in a list that has no room', () => {
    // Without a list the answer is `undefined`, which callers must keep apart from the empty map
    // of the next case.
    expect(placeDays([day('a', 24)], new Map(), null, new Map())).toBeUndefined();
    // The day does differ from the one drawn, so it would get a placement in a list with room; a
    // height of 0 alone makes the map empty.
    expect(placeDays([day('a', 24)], drawn, list(0), elements)!.size).toBe(0);
  });
});
