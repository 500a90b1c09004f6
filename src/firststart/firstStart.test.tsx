/*
 * Clicks through the rendered first-start flow, from the welcome screen to the final button, over
 * a real SettingsModel and the in-memory platform. showFlow seeds the store, loads the model and
 * renders; the press helper then moves from screen to screen by test id, and a shared route leads
 * to the daily notices for the cases that start there. Results are read from the stored texts, the
 * model, the mocks and the page itself. Where a write or a screen change may still be under way,
 * the check is polled with waitFor.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryDevice } from '../platform/device.memory';
import { installMemoryPlatform } from '../platform/memory';
import type { MemoryChannels } from '../platform/methodChannels.memory';
import type { MemoryUrlLauncher } from '../platform/urlLauncher.memory';
import { encodePref, type PrefValue } from '../platform/preferences';
import { RunAppContext, type RunApp } from '../RunApp';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { privacyNoticeEn } from '../systemSettings';
import { KestrovaStartWidgetApp } from './KestrovaStartWidgetApp';

let services: ReturnType<typeof installMemoryPlatform>;
// Fixes the Ionic style once for all tests, so rendering does not depend on the platform it
// detects.
beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  services = installMemoryPlatform();
});

const bool = (value: boolean): PrefValue => ({ type: 'bool', value });
const stored = (key: string) => services.prefFile.texts.get(key);
/**
 * Counts since the start of the current test, because each test gets a new platform with its own
 * call log.
 */
const moves = () => (services.channels as MemoryChannels).calls.filter((c) => c.method === 'moveOldToNew').length;

/**
 * Without `pop` the flow runs as on a first start; with it, as one opened from the Settings tab.
 * Preferences must be in the store before loadSettings, as the screens take their initial choices
 * from the model.
 */
async function showFlow(prefs: Record<string, PrefValue> = {}, pop?: () => void) {
  for (const [k, v] of Object.entries(prefs)) services.prefFile.texts.set(k, encodePref(v));
  const settings = new SettingsModel();
  await settings.loadSettings();
  // An object rather than a number: the caller gets the same reference and sees later
  // notifications, where a returned number would stay as it was. The listener is added after
  // loading, so notifications from the load are not counted.
  const notices = { count: 0 };
  settings.addListener(() => notices.count++);
  const runApp = vi.fn<RunApp>();
  render(
    <SettingsProvider model={settings}>
      <RunAppContext.Provider value={runApp}>
        <KestrovaStartWidgetApp pop={pop} />
      </RunAppContext.Provider>
    </SettingsProvider>,
  );
  await screen.findByTestId('first-start-root');
  return { settings, runApp, notices };
}

/** The Next (or other bottom) button of the screen with this test id, once it is shown. */
async function press(screenId: string, buttonId = 'fs-next') {
  // The search is limited to one screen because several share the id `fs-next`, and a lookup over
  // the whole document would fail if two were mounted together.
  const page = await screen.findByTestId(screenId);
  fireEvent.click(await within(page).findByTestId(buttonId));
}

/** Welcome, Charts, no alerts, no custom alert, back out of the place search: the daily notices. */
async function toDailyNoticesWithoutAlerts() {
    await press('first-start-root', 'fs-get-started');
    await press('fs-start-page');
    // A fresh selection already holds position warnings, so none has to be tapped. Without chosen
    // cities the next screen is the custom alert, not the city step.
    fireEvent.click(await screen.findByTestId('fs-alert-none'));
    await press('fs-alerts');
    await press('fs-custom');
    // Waits up to ten seconds in place of the library's default of one.
    const search = await screen.findByTestId('search-page', {}, { timeout: 10_000 });
    fireEvent.click(within(search).getByTestId('search-back'));
}

/**
 * The attribute is text, so callers compare with 'true' and 'false', not with booleans.
 */
const option = async (testId: string) => (await screen.findByTestId(testId)).getAttribute('aria-pressed');

describe('first-start flow', () => {
  it('calls "moveOldToNew" at every build of the welcome screen, also after coming back to it', async () => {
    await showFlow();
    await waitFor(() => expect(moves()).toBe(1));
    await press('first-start-root', 'fs-get-started');
    const second = await screen.findByTestId('fs-start-page');
    fireEvent.click(within(second).getByTestId('fs-start-page-back'));
    // The start page has to be gone before the second count, so that the check covers the welcome
    // screen after the return.
    await waitFor(() => expect(screen.queryByTestId('fs-start-page')).toBeNull());
    await waitFor(() => expect(moves()).toBe(2));
  });

  // The Norwegian rows show the same text, so only the `lang` attribute tells `nb` from `no`.
  // French has no texts here and falls back to English.
  it.each([
    { locale: 'nb-NO', language: 'nb', text: 'Kom i gang!' },
    { locale: 'nn-NO', language: 'no', text: 'Kom i gang!' },
    { locale: 'fr-FR', language: 'en', text: 'Get started!' },
  ])('a phone in $locale gets the $language texts', async ({ locale, language, text }) => {
    (services.device as MemoryDevice).tag = locale;
    await showFlow();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(document.documentElement.lang).toBe(language);
  });

  it('Tables stores start page 1 and leaves the chart page; a fresh install starts with Via position, and none stores both warnings off', async () => {
    await showFlow({ startchart: { type: 'int', value: 2 } });
    await press('first-start-root', 'fs-get-started');
    const second = await screen.findByTestId('fs-start-page');
    // Only unpressed tiles are searched, so finding Tables here also shows that it was not the
    // initial choice.
    const tiles = within(second).getAllByRole('button', { pressed: false });
    fireEvent.click(tiles.find((b) => b.textContent?.startsWith('Tables'))!);
    // getByRole throws on more than one match, so this also proves that the earlier tile was
    // released.
    expect(within(second).getByRole('button', { pressed: true }).textContent).toMatch(/^Tables/);
    await press('fs-start-page');
    await waitFor(() => expect(stored('startpage')).toBe('i:1'));
    // Stored ints carry the prefix `i:`. The chart page keeps its seeded 2, because only the
    // Charts choice rewrites it.
    expect(stored('startchart')).toBe('i:2');

    expect(await option('fs-alert-position')).toBe('true');
    fireEvent.click(screen.getByTestId('fs-alert-position'));
    // Tapping the sole selected option leaves an empty selection, which Next treats like no
    // alerts: both warnings are stored as false.
    expect(await option('fs-alert-position')).toBe('false');
    await press('fs-alerts');
    await screen.findByTestId('fs-custom');
    await waitFor(() => expect([stored('notice_enabled_dk'), stored('alertslocation')]).toEqual(['b:false', 'b:false']));
  });

  it('chosen cities lead to the city step; backing out of the place search switches position mode on', async () => {
    // Seeded as false, so that the true found at the end can only come from backing out of the
    // search.
    await showFlow({ location_needed: bool(false) });
    await press('first-start-root', 'fs-get-started');
    await press('fs-start-page');
    fireEvent.click(await screen.findByTestId('fs-alert-cities'));
    // Position and cities can be chosen together; tapping one leaves the other pressed.
    expect([await option('fs-alert-position'), await option('fs-alert-cities')]).toEqual(['true', 'true']);
    await press('fs-alerts');
    await press('fs-cities');
    await press('fs-custom');
    const search = await screen.findByTestId('search-page', {}, { timeout: 10_000 });
    expect(within(search).getByText('Select the city you want to see the weather forecast for')).toBeTruthy();
    fireEvent.click(within(search).getByTestId('search-back'));
    await screen.findByTestId('fs-daily');
    expect(stored('location_needed')).toBe('b:true');
  });

  it('writes the consents through the app\'s model, which tells its listeners at once; More info opens the notice', async () => {
    // With the network consent already true and the DMI one false, the daily notices lead straight
    // to the DMI screen.
    const { settings, notices } = await showFlow({ isTutela: bool(true), isDmiresearch: bool(false), alertslocation: bool(false) });
    await toDailyNoticesWithoutAlerts();
    // Both consents given before would skip both screens; the network one was.
    await press('fs-daily');
    await screen.findByTestId('fs-dmi-share');
    fireEvent.click(screen.getByTestId('fs-dmi-share-more'));
    await waitFor(() => expect((services.urlLauncher as MemoryUrlLauncher).opened).toEqual([privacyNoticeEn]));
    // Taken just before the click, since earlier steps may have notified the listeners too.
    const before = notices.count;
    fireEvent.click(screen.getByTestId('fs-dmi-share-accept'));
    // Read without waiting: the model must have changed and told its listeners by the time the
    // click returns. The store is polled further down, as its write may land later.
    expect(settings.isDmiResearch).toBe(true);
    expect(notices.count).toBeGreaterThan(before);
    await screen.findByTestId('fs-finalize');
    await waitFor(() => expect(stored('isDmiresearch')).toBe('b:true'));
  });

  it('with the permissions granted, the final screen is ready at once; run from the Settings tab it closes the flow', async () => {
    const pop = vi.fn();
    // Closing the flow takes both a stored earlier launch and a way to close it; lacking either,
    // the button would start the main application. With both consents given, the daily notices go
    // directly to the final screen.
    const { runApp } = await showFlow({ launchedBefore: bool(true), isTutela: bool(true), isDmiresearch: bool(true), alertslocation: bool(false) }, pop);
    await toDailyNoticesWithoutAlerts();
    // Position mode wants the location: the memory phone has granted it.
    await press('fs-daily');
    const final = await screen.findByTestId('fs-finalize');
    // Found by polling, because the screen has to wait for the permission statuses before it can
    // say that all is ready.
    expect(await within(final).findByText('Well done! You are now ready!')).toBeTruthy();
    expect(within(final).getByText('May the Weather be with you!')).toBeTruthy();
    fireEvent.click(within(final).getByTestId('fs-finish'));
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    expect(runApp).not.toHaveBeenCalled();
  });
});
