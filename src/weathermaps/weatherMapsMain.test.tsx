// The maps tab's screen over fake page views: what each view shows, and that
// it hands the page views the addresses and scripts of its rules.
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Mutex } from 'async-mutex';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../l10n';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref } from '../platform/preferences';
import type { MemoryWebViews } from '../platform/webView.memory';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { Notifier } from '../utility/Notifier';
import { geolocationBlockScript } from './mapAddresses';
import { WeatherMapsMain } from './weatherMapsMain';

/**
 * Renders the whole maps tab over an in-memory platform and inspects the fake web views it
 * creates. `mount` seeds the stored settings, loads them into a model and renders the screen
 * inside its providers; the tests then drive the sub-tabs with clicks or pointer events.
 * Assertions look at the options a page view was created with, or at what the screen shows. The
 * platform is installed anew before each test, so stored settings and created views do not carry
 * over.
 */
const odense = '{"city":"Odense","id":"2615876","latitude":55.4,"longitude":10.38,"timeserie":[]}';
let services: ReturnType<typeof installMemoryPlatform>;
/**
 * A function rather than a value, because `services` is assigned anew before each test and is
 * still undefined when the module loads.
 */
const views = () => services.webViews as MemoryWebViews;
const viewOf = (url: string) => views().views.find((v) => v.options.initialUrl.includes(url));

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  services = installMemoryPlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The store has to be filled before `loadSettings`, and the settings loaded before rendering:
 * `MapsTab` reads the start sub-tab once, in its constructor. An option left out writes nothing,
 * so that setting keeps its default.
 */
async function mount(prefs: { startmaps?: number; cache?: string } = {}) {
  if (prefs.startmaps !== undefined) services.prefFile.texts.set('startmaps', encodePref({ type: 'int', value: prefs.startmaps }));
  if (prefs.cache !== undefined) services.prefFile.texts.set('weather_data', encodePref({ type: 'string', value: prefs.cache }));
  const settings = new SettingsModel();
  await settings.loadSettings();
  render(
    <SettingsProvider model={settings}>
      <LocalizationScope language="en">
        <IonApp>
          <WeatherMapsMain notifier={new Notifier()} mutex={new Mutex()} />
        </IonApp>
      </LocalizationScope>
    </SettingsProvider>,
  );
  return settings;
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('maps tab screen', () => {
  it('opens on DMI without a stored sub-tab and makes its page view with the geolocation block', async () => {
    await mount();
    expect(tab('DMI').getAttribute('aria-selected')).toBe('true');
    expect(views().views).toHaveLength(1);
    expect(views().last()!.options).toEqual({ initialUrl: 'https://www.dmi.dk/#radar', title: 'DMI', userScripts: [geolocationBlockScript] });
  });

  it('makes a view when its sub-tab is first shown, and the views passed on the way', async () => {
    await mount({ startmaps: 0, cache: odense });
    const windy = viewOf('embed.windy.com')!;
    // The address carries the latitude with two decimals (55.40), while the position script keeps
    // the cached number as it is (55.4).
    expect(windy.options.initialUrl).toContain('lat=55.40&lon=10.38');
    expect(windy.options.userScripts[0]).toContain('latitude: 55.4, longitude: 10.38');
    expect(screen.getByTestId('windwy-loading')).toBeTruthy();
    act(() => windy.finish());
    expect(screen.queryByTestId('windwy-loading')).toBeNull();
    // Going from sub-tab 0 to 2 passes 1, so the DMI view is made as well although it was not
    // selected.
    fireEvent.click(tab('Lightning'));
    expect(viewOf('www.dmi.dk')).toBeDefined();
    expect(viewOf('www.lightningmaps.org')!.options.initialUrl).toContain('#y=55.40;x=10.38;');
  });

  it('shows an unreadable cache as an error of its own, and the retry button after the lightning loads fail', async () => {
    vi.useFakeTimers();
    // The JSON breaks off after a key, so parsing fails and the Windy view shows its failure text
    // in place of a page.
    await mount({ startmaps: 0, cache: '{"latitude":' });
    expect(screen.getByTestId('windy-error').textContent).toBe('Error: The stored forecast cannot be read');
    fireEvent.click(tab('Lightning'));
    // Advancing by zero runs the timers already due and lets pending promises settle, inside `act`
    // so that React has redrawn before the checks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('lightning-failed').textContent).toContain('Error while fetching');
    expect(screen.getByTestId('lightning-retry').textContent).toBe('Retry');
  });

  it('moves to the next sub-tab with a fast swipe over the failure text', async () => {
    vi.useFakeTimers();
    await mount({ startmaps: 2 });
    // Opened on the lightning sub-tab without a forecast: its attempts fail at once.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const failed = screen.getByTestId('lightning-failed');
    // The screen's width is read when the finger lifts, so it can still be set here, after
    // rendering.
    services.screenMetrics.size = () => ({ width: 360, height: 800 });
    fireEvent.pointerDown(failed, { clientX: 60, isPrimary: true, timeStamp: 1000 });
    // The finger travels from 60 to 300, 240 of the 360 pixels, to the right; that leads from
    // Lightning (2) to its left neighbour, DMI (1).
    fireEvent.pointerUp(failed, { clientX: 300, isPrimary: true, timeStamp: 1100 });
    expect(tab('DMI').getAttribute('aria-selected')).toBe('true');
  });
});
