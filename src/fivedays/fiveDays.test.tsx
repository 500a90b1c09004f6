/*
 * Renders the whole five-day page on the in-memory platform and checks what the user gets from
 * good, incomplete and broken forecasts. Each test may first change the prepared DMI or Yr answer,
 * then mounts the page, which fetches through the fake HTTP handler. The cards are read back from
 * the two rows by their test ids. The last test sends a refresh notice to the finished page and
 * counts requests.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Mutex } from 'async-mutex';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherFetcher } from '../data/dataFetcher';
import { LocalizationScope } from '../l10n';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { weekDmiJson, weekYrJson } from '../tables/testing/fixtures';
import type { JsonObject } from '../utility/json';
import { Notifier } from '../utility/Notifier';
import { FiveDays } from './fiveDays';

let services: ReturnType<typeof installMemoryPlatform>;
/**
 * The handler reads `dmi` and `yrAnswer` when a request arrives, so a test can replace them as
 * long as it does so before mounting.
 */
let dmi: JsonObject;
/**
 * Kept as text, not as an object, so that a test can put any answer in its place.
 */
let yrAnswer: string;

beforeAll(() => setupIonicReact({ mode: 'md' }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  services = installMemoryPlatform();
  dmi = weekDmiJson();
  yrAnswer = JSON.stringify(weekYrJson());
  // The two forecasts are told apart by a part of their address; any other request gets a 404.
  services.http.handler = (r) => {
    if (r.url.includes('ninjo2dmidk')) return textResponse(200, JSON.stringify(dmi));
    if (r.url.includes('locationforecast')) return textResponse(200, yrAnswer);
    return textResponse(404, '');
  };
});

// Undoes the console spy and the spy on the fetcher's prototype, which would otherwise carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns right after rendering, while the forecasts may still be loading; `mount` adds the wait.
 */
async function open(notifier = new Notifier()) {
  const settings = new SettingsModel();
  await settings.loadSettings();
  render(
    <SettingsProvider model={settings}>
      <LocalizationScope language="en">
        <IonApp>
          <FiveDays notifier={notifier} mutex={new Mutex()} />
        </IonApp>
      </LocalizationScope>
    </SettingsProvider>,
  );
}

/**
 * The `five-days` element is drawn only once the load is done and the cards are built, so finding
 * it means the rows can be read.
 */
async function mount(notifier = new Notifier()) {
  await open(notifier);
  return screen.findByTestId('five-days');
}

/**
 * Relies on the day name being the first child of a card in `SingleDay`.
 */
const dayNames = (row: HTMLElement) => [...row.querySelectorAll('.single-day')].map((card) => card.firstElementChild!.textContent);

describe('FiveDays', () => {
  it('shows five DMI cards and five Yr cards under their headings', async () => {
    const page = await mount();
    expect(within(page).getAllByRole('heading').map((h) => h.textContent)).toEqual(['DMI', 'YR']);
    expect(dayNames(screen.getByTestId('five-days-dmi'))).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    expect(dayNames(screen.getByTestId('five-days-yr'))).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    const monday = screen.getByTestId('five-days-yr').querySelector('.single-day')!;
    // hourly Monday from -4 to 19 degrees, the highest in red
    expect(within(monday as HTMLElement).getByText('19°').closest('span[style]')!.getAttribute('style')).toMatch(/color: (#F44336|rgb\(244, 67, 54\))/);
    expect(within(monday as HTMLElement).getByText('-4°')).toBeTruthy();
  });

  it('leaves the DMI row empty when a day lacks its aggregate, and still shows Yr', async () => {
    // Takes away Wednesday the 7th. The builder then stops after Monday and Tuesday, and a row
    // with fewer than five cards is drawn empty.
    dmi = { ...dmi, aggData: (dmi.aggData as JsonObject[]).filter((a) => a.time !== '20260107') };
    await mount();
    expect(dayNames(screen.getByTestId('five-days-dmi'))).toEqual([]);
    expect(dayNames(screen.getByTestId('five-days-yr'))).toHaveLength(5);
  });

  it('a broken Yr answer leaves DMI on the page, with no failure text', async () => {
    // This is valid JSON with no forecast steps in it, so parsing succeeds and the missing content
    // is what the page has to cope with.
    yrAnswer = '{"properties": {}}';
    await mount();
    expect(dayNames(screen.getByTestId('five-days-dmi'))).toHaveLength(5);
    expect(dayNames(screen.getByTestId('five-days-yr'))).toEqual([]);
    expect(screen.queryByText(/Error/)).toBeNull();
  });

  it('stays as it is when the refresh check needs no new data', async () => {
    const notifier = new Notifier();
    await mount(notifier);
    // Counted after the first load, so any further request must come from the refresh.
    const before = services.http.requests.length;
    // The spy has no replacement behaviour, so the real check still runs.
    const check = vi.spyOn(WeatherFetcher.prototype, 'checkIfNewDmiData');
    await act(async () => notifier.notify());
    // Without this wait the count could match merely because the notice had not been handled yet.
    await waitFor(() => expect(check).toHaveBeenCalled());
    expect(services.http.requests.length).toBe(before);
    expect(dayNames(screen.getByTestId('five-days-dmi'))).toHaveLength(5);
  });
});

