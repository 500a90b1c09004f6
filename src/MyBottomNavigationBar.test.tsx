/*
 * Drives the whole shell through its rendered elements, on an in-memory platform with preferences
 * seeded per test. Each test mounts it with open, then acts either by clicking or by posting to
 * the shared appBloc streams, and reads the result from test ids, data attributes and stored
 * preference texts. Posts go through a helper that lets React settle, so that the assertion after
 * it sees the updated page.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appBloc, NewDataType } from './app_properties_bloc';
import { LocalizationScope } from './l10n';
import { MyBottomNavigationBar } from './MyBottomNavigationBar';
import { NavigatorHost } from './navigator';
import { installMemoryPlatform } from './platform/memory';
import { encodePref, type PrefValue } from './platform/preferences';
import { SettingsModel } from './settings/SettingsModel';
import { SettingsProvider } from './settings/SettingsProvider';
import { Notifier } from './utility/Notifier';

beforeAll(() => setupIonicReact({ mode: 'md' }));
// The banner test spies on Notifier.prototype, which all later tests share; without the restore
// the spy would outlive its test.
afterEach(() => vi.restoreAllMocks());

type Stored = boolean | number | string;
/**
 * Tags a plain value with the type encodePref expects: 2 becomes { type: 'int', value: 2 }. Every
 * number is tagged int, so a fractional one would need its own case.
 */
const pref = (v: Stored): PrefValue => (typeof v === 'boolean' ? { type: 'bool', value: v } : typeof v === 'number' ? { type: 'int', value: v } : { type: 'string', value: v });

/**
 * Preferences are written before loadSettings, and the settings are loaded before the render, so
 * the shell is built with the seeded values from its first render. The given prefs are spread last
 * and win over the defaults.
 */
async function open(prefs: Record<string, Stored> = {}) {
  const p = installMemoryPlatform();
  const all = { launchedBefore: true, version: '5.0.66', alertslocation: false, ...prefs };
  for (const [k, v] of Object.entries(all)) p.prefFile.texts.set(k, encodePref(pref(v)));
  const settings = new SettingsModel();
  await settings.loadSettings();
  render(
    <SettingsProvider model={settings}>
      <LocalizationScope language="en">
        <IonApp>
          <NavigatorHost>
            <MyBottomNavigationBar />
          </NavigatorHost>
        </IonApp>
      </LocalizationScope>
    </SettingsProvider>,
  );
  await screen.findByTestId('main-root');
  return { p, settings };
}

/**
 * The pages stay in the document when hidden, so the shown one is told by its data-shown
 * attribute, not by presence. Gives undefined when no page is marked.
 */
const shownPage = () => document.querySelector('.shell-page[data-shown="true"]')?.getAttribute('data-testid');
/**
 * Runs fn and then waits one zero-delay timer inside act, so that stream events delivered after
 * the call, and the renders they cause, are done before the test goes on.
 */
const post = async (fn: () => void) =>
  act(async () => {
    fn();
    await new Promise((r) => setTimeout(r, 0));
  });

describe('app bar', () => {
  // Title and id reach the app bar as one string that splitTitleAndId takes apart, hence the cases
  // with an empty id and with "§1" inside the title.
  it.each([
    ['Aalborg', '2624886'],
    ['Aalborg', ''],
    ['Bar §1', '2618425'],
  ])('posted title %j with id %j: that title, the heart on that id', async (title, id) => {
    await open();
    expect(screen.getByTestId('place-title').textContent).toBe('');
    await post(() => appBloc.updateTitleAndId(title, id));
    expect(screen.getByTestId('place-title').textContent).toBe(title);
    expect(screen.getByTestId('favorite-heart').getAttribute('data-id')).toBe(id);
  });

  it('the alert dot follows its stream; the bell clears it and opens Messages', async () => {
    const { p, settings } = await open();
    expect(screen.queryByTestId('alert-dot')).toBeNull();
    // As a run sets it: stored first, so the shell's own posts of the stored dot agree
    await settings.setShowAlertDot(true);
    await post(() => appBloc.updateShowAlertDot(true));
    expect(await screen.findByTestId('alert-dot')).toBeTruthy();
    fireEvent.click(screen.getByTestId('bell'));
    await screen.findByTestId('alert-list-view');
    expect(screen.queryByTestId('alert-dot')).toBeNull();
    // The bell must also clear the stored flag, not just the dot on screen; "b:false" is the
    // encoded text of a false bool.
    expect(p.prefFile.texts.get('showAlertDot')).toBe('b:false');
  });
});

describe('status banner', () => {
  it.each([
    [NewDataType.OFFLINE, 'You are offline. Showing the latest forecast. Press here to try again.'],
    [NewDataType.EXCEPTION, 'Something went wrong. Maybe you are offline. Please press here to try again.'],
    [NewDataType.NO_CITY, "It looks like there isn't any data available for the current city. Please try another one."],
  ])('%s: red banner whose tap refreshes; a later NO_DATA_NEEDED removes it', async (state, text) => {
    await open();
    // Spied on only after open, so notifications during start-up are not counted. The spy sits on
    // the prototype and therefore counts every Notifier: posting the state and tapping the banner
    // may together cause just one call.
    const refresh = vi.spyOn(Notifier.prototype, 'notify');
    await post(() => appBloc.updateState(state));
    const banner = screen.getByTestId('status-banner');
    expect(banner.textContent).toBe(text);
    fireEvent.click(banner);
    expect(refresh).toHaveBeenCalledTimes(1);
    // This state has no entry in bannerTexts, so the button goes while the live region around it
    // stays.
    await post(() => appBloc.updateState(NewDataType.NO_DATA_NEEDED));
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });

  it.each([NewDataType.NEW_DATA_NEEDED, NewDataType.LOCATION_DENIED, NewDataType.LOCATION_NOT_FOUND])('%s: no banner', async (state) => {
    await open();
    await post(() => appBloc.updateState(state));
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });
});

describe('tabs, bottom bar and drawer', () => {
  it.each([
    [0, 'shell-page-0', true],
    [2, 'shell-page-2', false],
    [3, 'shell-page-3', true],
  ])('start page %i shows %s; banner ad %s', async (startpage, page, ad) => {
    await open({ startpage });
    expect(shownPage()).toBe(page);
    if (ad) expect(await screen.findByTestId('ad-widget')).toBeTruthy();
    else {
      // An empty post gives a pending render its turn first; checked at once, the missing ad could
      // merely be late.
      await post(() => {});
      expect(screen.queryByTestId('ad-widget')).toBeNull();
    }
  });

  it('all five pages stay mounted; a tap on the bar shows another', async () => {
    await open();
    fireEvent.click(within(screen.getByTestId('bottom-bar')).getByText('Links'));
    await waitFor(() => expect(shownPage()).toBe('shell-page-3'));
    expect(document.querySelectorAll('.shell-page')).toHaveLength(5);
    // The pages not opened follow one per idle period, each once its code has loaded: a busy machine's module loads take seconds.
    expect(await screen.findByTestId('links-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(await screen.findByTestId('settings-page', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('a wider window under 600 high: drawer with menu button and no ad; narrow again: the bar', async () => {
    const { p } = await open();
    // After the post it waits for one animation frame, still inside act, so that work put off to
    // the next frame is applied too.
    const resize = (w: number, h: number) =>
      post(() => p.screenMetrics.resize(w, h)).then(() => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined)))));
    // Low height alone does not bring the drawer: at 400 by 400 the bar is still there, and
    // widening to 800 at the same height replaces it.
    await resize(400, 400);
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    await resize(800, 400);
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.queryByTestId('ad-widget')).toBeNull();
    fireEvent.click(screen.getByTestId('menu-button'));
    const drawer = screen.getByTestId('drawer');
    // A closed drawer stays mounted in this layout and only loses its "open" class, so the class
    // is checked instead of presence.
    expect(drawer.className).toContain('open');
    expect(within(drawer).getByText('Menu')).toBeTruthy();
    // One tap on a row does two things, closing the drawer and selecting the tab; Tables is the
    // second item, index 1.
    fireEvent.click(within(drawer).getByText('Tables'));
    expect(drawer.className).not.toContain('open');
    expect(shownPage()).toBe('shell-page-1');
    await resize(400, 400);
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.queryByTestId('menu-button')).toBeNull();
  });
});

describe('permission dialogs', () => {
  it('location refused at start: the dialog, and "Search instead" opens the search', async () => {
    const { p } = await open({ location_needed: true });
    p.locationPermission.answer = 'denied';
    // The request ran at set-up with the default answer; ask again as the position button does.
    fireEvent.click(screen.getByTestId('position-button'));
    // The dialog code is loaded lazily when the first dialog is due, so the text has to be waited
    // for.
    const text = await screen.findByText(/You have denied access to location/);
    expect(text).toBeTruthy();
    fireEvent.click(await screen.findByText('Search instead'));
    await screen.findByTestId('search-page');
  });
});
