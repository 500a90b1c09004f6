/*
 * Runs the whole Charts tab in jsdom over an in-memory platform and checks tabs, pager, stored
 * start page and posted numbers together. Each test opens the screen with an optional stored page,
 * then taps tabs or plays pointer drags and reads the result from the strip's transform and the
 * selected tab. The variables below are shared by the tests and filled anew by the setup and by
 * the opening helper, so nothing may be read from them before the screen is opened.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Mutex } from 'async-mutex';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../l10n';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref } from '../platform/preferences';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { Notifier } from '../utility/Notifier';
import { WidgetStreamModel } from '../utility/WidgetStreamModel';
import { HomeScreen } from './chartsMain';
import { transformationController } from './gestures';

let services: ReturnType<typeof installMemoryPlatform>;
/**
 * Numbers received from the widget stream since the screen was opened.
 */
let posts: number[];
let settings: SettingsModel;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  // The pages' code loads on first use; on a loaded machine its first import
  // alone can outlast a test's wait for the page, which times the pager.
  await Promise.all([import('./dmi_yr_inapp'), import('./RadarChart'), import('../fivedays/fiveDays'), import('./dmi_old')]);
}, 60_000);

beforeEach(() => {
  // Code that asks for a canvas context gets null here, so nothing is painted or measured on one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // jsdom lays nothing out: the pager is 400 px wide.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  services = installMemoryPlatform();
  // The zoom state outlives a test. A scale left above 1 would block the drags of the next one.
  transformationController().set({ scale: 1, x: 0, y: 0 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Commits counted by the Profiler around the screen; the idle test compares two readings of it.
 */
let renders = 0;

/**
 * Opens the screen as a fresh start would. The preference has to be in the file before the
 * settings load, because the screen reads its start page once, on its first render. Without an
 * argument nothing is stored and the default page applies.
 */
async function open(startchart?: number) {
  renders = 0;
  if (startchart !== undefined) services.prefFile.texts.set('startchart', encodePref({ type: 'int', value: startchart }));
  settings = new SettingsModel();
  await settings.loadSettings();
  const stream = new WidgetStreamModel();
  posts = [];
  // Listening begins before the render, so a number posted during mounting would be caught as
  // well.
  stream.stream.listen((v) => posts.push(v));
  render(
    <SettingsProvider model={settings}>
      <LocalizationScope language="en">
        <IonApp>
          <Profiler id="charts" onRender={() => renders++}>
            <HomeScreen widgetStreamModel={stream} mutex={new Mutex()} notifier={new Notifier()} />
          </Profiler>
        </IonApp>
      </LocalizationScope>
    </SettingsProvider>,
  );
  await screen.findByTestId('charts-main');
}

const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
const shift = () => screen.getByTestId('charts-strip').style.transform;
/**
 * The strip is four pages wide and its percentages refer to its own width, so one page is 25 %:
 * page 1 stands at -25 %, page 3 at -75 %.
 */
const at = (page: number) => `translateX(${(-page * 100) / 4}%)`;
/**
 * One turn of the timer queue inside act, enough for promises that are already settled to run
 * their callbacks.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const stored = () => services.prefFile.texts.get('startchart');

/** A drag on the pager: down, moves by (dx, dy) in `steps` steps, up. */
async function drag(dx: number, dy: number, steps = 4) {
  const pager = screen.getByTestId('charts-pager');
  fireEvent.pointerDown(pager, { clientX: 200, clientY: 300, isPrimary: true });
  // Equal steps, since the pager judges each move by its distance from the last one. With dx -160
  // there are four moves of -40 px, together 0.4 of the 400 px page.
  for (let i = 1; i <= steps; i++) fireEvent.pointerMove(pager, { clientX: 200 + (dx * i) / steps, clientY: 300 + (dy * i) / steps, isPrimary: true });
  fireEvent.pointerUp(pager, { clientX: 200 + dx, clientY: 300 + dy, isPrimary: true });
  // Waits for the animation that follows the release; read earlier, the strip could still stand
  // between two pages.
  await act(async () => void (await new Promise((r) => setTimeout(r, 450))));
}

describe('Charts tab', () => {
  it('opens the DMI/YR page when no start page is stored; the four tabs in order', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Now/El.', 'DMI/YR', '5 days', 'DMI old']);
    expect(selected()).toBe(1);
    expect(shift()).toBe(at(1));
    expect(await screen.findByTestId('dmi-yr', {}, { timeout: 15_000 })).toBeTruthy();
    // Once loaded, an idle page does not keep rendering.
    // (The memory network answers nothing: the page ends on its last reload text.)
    await screen.findByText('Unexpected error. Please try another city', {}, { timeout: 15_000 });
    await act(async () => void (await new Promise((r) => setTimeout(r, 500))));
    // The count is taken after half a second of rest, so late commits from loading do not fail the
    // comparison.
    const settled = renders;
    await act(async () => void (await new Promise((r) => setTimeout(r, 500))));
    expect(renders).toBe(settled);
  });

  it('tapping "DMI old" on "Now/El." jumps straight there, saves 3 and posts nothing', async () => {
    await open(0);
    expect(await screen.findByTestId('now-page', {}, { timeout: 8000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'DMI old' }));
    expect(shift()).toBe(at(3));
    expect(selected()).toBe(3);
    await flush();
    // The jump goes from 0 to 3 without passing 1, and only a change from 0 to 1 posts.
    expect(posts).toEqual([]);
    expect(stored()).toBe('i:3');
    // Pages 1 and 2 were never shown, so never built.
    expect(screen.queryByTestId('dmi-yr')).toBeNull();
    // "Now/El." is released once out of view.
    expect(screen.queryByTestId('now-page')).toBeNull();
  });

  it('each move from page 0 to page 1 posts one number from 0 to 999', async () => {
    await open(0);
    fireEvent.click(screen.getByRole('tab', { name: 'DMI/YR' }));
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: 'Now/El.' }));
    // Second way to page 1, by swipe: -180 px is 0.45 of a page, and the animation after the
    // release does the rest. The tap back to page 0 in between posts nothing, hence two numbers in
    // all.
    await drag(-180, 0);
    await flush();
    expect(shift()).toBe(at(1));
    expect(posts).toHaveLength(2);
    for (const p of posts) expect(Number.isInteger(p) && p >= 0 && p <= 999).toBe(true);
    expect(stored()).toBe('i:1');
  });

  it.each([
    { label: 'a 40 px drag returns', start: 1, dx: -40, dy: 0, page: 1 },
    { label: 'more than 50 px moving 0.4 page goes on', start: 1, dx: -160, dy: 0, page: 2 },
    { label: 'to the right, back a page', start: 2, dx: 160, dy: 0, page: 1 },
    { label: 'a mostly vertical move leaves the pager', start: 1, dx: -60, dy: 300, page: 1 },
    { label: 'on the last page a left drag stays', start: 3, dx: -160, dy: 0, page: 3 },
    { label: 'on the first page a right drag stays', start: 0, dx: 160, dy: 0, page: 0 },
  ])('$label', async ({ start, dx, dy, page }) => {
    await open(start);
    await drag(dx, dy);
    expect(shift()).toBe(at(page));
    expect(selected()).toBe(page);
  });

  // Zooming locks only the pager's own drags. A tapped tab goes through the tab controller, which
  // does not ask whether swiping is allowed.
  it('while the DMI/YR page is zoomed in, drags do not move the pager; the tabs still work', async () => {
    await open(1);
    await screen.findByTestId('dmi-yr', {}, { timeout: 8000 });
    act(() => transformationController().set({ scale: 2, x: 0, y: 0 }));
    await drag(-200, 0);
    expect(shift()).toBe(at(1));
    fireEvent.click(screen.getByRole('tab', { name: '5 days' }));
    expect(shift()).toBe(at(2));
    // Back at scale 1 the same kind of drag works again: 160 px to the right leads from page 2 to
    // page 1.
    act(() => transformationController().set({ scale: 1, x: 0, y: 0 }));
    await drag(160, 0);
    await waitFor(() => expect(shift()).toBe(at(1)));
  });
});
