/*
 * Mounts the settings page over in-memory platform services and checks what a tap leaves in the
 * preferences, the link launcher, the ads and the store, next to what the page then shows. New
 * services are installed before each test; `show` then fills the preferences, loads a model from
 * them and renders the page inside its providers. The tests share the services, the model and the
 * `runApp` mock through module variables, so `show` must run before the latter two are used.
 * Because `runApp` is a mock, a request to build the app again is recorded and the page stays
 * mounted.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SupportedLanguage } from '../gen_l10n/locale';
import { LocalizationScope } from '../l10n';
import { NavigatorHost } from '../navigator';
import type { MemoryAds } from '../platform/ads.memory';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref, type PrefValue } from '../platform/preferences';
import type { MemoryStoreReview } from '../platform/storeReview.memory';
import type { MemoryUrlLauncher } from '../platform/urlLauncher.memory';
import { RunAppContext, type RunApp } from '../RunApp';
import { privacyNoticeDa, privacyNoticeEn, supportEmail } from '../systemSettings';
import { captureLog } from '../utility/logger';
import { SettingsPage } from './settings';
import { SettingsModel } from './SettingsModel';
import { SettingsProvider } from './SettingsProvider';

/**
 * Replaced before each test, so preferences written and calls recorded by one test don't reach the
 * next.
 */
let services: ReturnType<typeof installMemoryPlatform>;
/**
 * The same instance the rendered page uses; `show` assigns it, so a test can add a listener to it
 * afterwards.
 */
let settings: SettingsModel;
let runApp: ReturnType<typeof vi.fn<RunApp>>;

// Ionic otherwise picks its look from the device it detects; fixing "md" keeps the rendered markup
// the same wherever the tests run.
beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  services = installMemoryPlatform();
});

/**
 * These helpers are functions because `services` is reassigned before each test: a constant taken
 * here would be read before anything is installed. The casts give access to what the memory
 * versions record, such as `opened` and `calls`.
 */
const launcher = () => services.urlLauncher as MemoryUrlLauncher;
const ads = () => services.ads as MemoryAds;
/**
 * The raw stored text with its type prefix, "b:false" or "i:0" for instance; undefined while the
 * key has not been written.
 */
const storedText = (key: string) => services.prefFile.texts.get(key);

/**
 * Renders the page for a given stored state and returns its root element. Keys left out of `prefs`
 * take the `missing` value of their row in PREF_KEYS, so `show()` alone starts with uncertainty on
 * and the other switches off.
 */
async function show(prefs: Record<string, PrefValue> = {}, language: SupportedLanguage = 'en') {
  // The preferences must be filled before `loadSettings`, which is what carries them into the
  // model; set later, they would not show in the first render.
  for (const [k, v] of Object.entries(prefs)) services.prefFile.texts.set(k, encodePref(v));
  settings = new SettingsModel();
  await settings.loadSettings();
  runApp = vi.fn<RunApp>();
  render(
    <SettingsProvider model={settings}>
      <RunAppContext.Provider value={runApp}>
        <LocalizationScope language={language}>
          <IonApp>
            <NavigatorHost>
              <SettingsPage />
            </NavigatorHost>
          </IonApp>
        </LocalizationScope>
      </RunAppContext.Provider>
    </SettingsProvider>,
  );
  // `findBy` waits for the element to appear, so callers get a page that is already mounted.
  return screen.findByTestId('settings-page');
}

const row = (testId: string) => screen.getByTestId(testId);
const tap = (testId: string) => fireEvent.click(row(testId));

describe('SettingsPage', () => {
  it('lists the rows in order under their headers', async () => {
    const page = await show();
    // A selector list returns its matches in document order, not grouped by selector, so headers
    // and row titles come out mixed as on the page. That is why "Alerts" appears twice at the
    // start: first the header, then the row under it.
    const texts = [...page.querySelectorAll('.settings-header, .settings-title')].map((e) => e.textContent);
    expect(texts).toEqual([
      'Alerts',
      'Alerts',
      'Settings',
      'Uncertainty',
      'Show moon times',
      'Show wind speed in numeric',
      'Daily weather',
      'Daily power price',
      'Theme',
      'Startpage',
      'Settings for the tables',
      'Humidity',
      'Show chill factor in the tables when extended',
      'Show wind direction in text too',
      'Misc.',
      'Send e-mail',
      'Start tour',
      'About',
      'Rate it',
      "What's New",
      'Privacy notice',
      'DMI research',
      'Help phonecompanies',
      'Reset consent ads',
    ]);
  });

  // Each case stores its start value explicitly and flips it twice. For "uncertainty" the switch
  // goes from true to false by a tap on the row, storing "b:false", then back by the switch
  // itself, storing "b:true". If a click on the switch also counted as a tap on the row, the
  // second flip would cancel itself and the last wait would fail.
  it.each([
    { testId: 'settings-uncertainty', key: 'uncertainty', start: true },
    { testId: 'settings-moontimes', key: 'moontimes', start: false },
    { testId: 'settings-numeric-wind', key: 'numeric_wind', start: false },
    { testId: 'settings-daily-weather', key: 'dailyWeather', start: false },
    { testId: 'settings-daily-power', key: 'power_checkdaily', start: false },
    { testId: 'settings-humidity', key: 'humidity', start: false },
    { testId: 'settings-chill', key: 'chillFactor', start: false },
    { testId: 'settings-wind-text', key: 'windText', start: false },
  ])('$testId shows "$key" and stores a flip, by the row or by its switch', async ({ testId, key, start }) => {
    await show({ [key]: { type: 'bool', value: start } });
    // Looked up anew at each call, so the check reads the switch as it is after the redraw.
    const toggle = () => within(row(testId)).getByRole('switch');
    expect(toggle().getAttribute('aria-checked')).toBe(String(start));
    const notices = vi.fn();
    // Added after loading, so notices sent during the load are not counted and the later check
    // speaks for the flip.
    settings.addListener(notices);
    tap(testId);
    await waitFor(() => expect(toggle().getAttribute('aria-checked')).toBe(String(!start)));
    await waitFor(() => expect(storedText(key)).toBe(`b:${!start}`));
    expect(notices).toHaveBeenCalled();
    fireEvent.click(toggle());
    await waitFor(() => expect(storedText(key)).toBe(`b:${start}`));
  });

  it('theme: "Follow phone settings" shown; Dark stores 0, starts the ads and runs the app again with a loaded model', async () => {
    await show({ darkMode_int: { type: 'int', value: 2 } });
    expect(within(row('settings-theme')).getByText('Follow phone settings')).toBeTruthy();
    tap('settings-theme');
    const dialog = await screen.findByTestId('theme-dialog');
    expect([...dialog.querySelectorAll('.settings-choice')].map((b) => b.textContent)).toEqual(['Dark', 'Light', 'Follow phone settings']);
    fireEvent.click(within(dialog).getByText('Dark'));
    await waitFor(() => expect(screen.queryByTestId('theme-dialog')).toBeNull());
    await waitFor(() => expect(runApp).toHaveBeenCalledTimes(1));
    expect(runApp.mock.calls[0][0]).toBe('main');
    // The second argument is the new model, which got its 0 by loading the preferences. This fails
    // if the load starts before the chosen theme can be read back.
    expect(runApp.mock.calls[0][1]?.darkMode).toBe(0);
    expect(storedText('darkMode_int')).toBe('i:0');
    expect(ads().calls).toContain('initialize');
    // The page still runs on the first model, so this shows that the old one was changed too, not
    // just the new one.
    expect(within(row('settings-theme')).getByText('Dark')).toBeTruthy();
  });

  // The stored number is the index in the list of choices: 1 is "Tables", and "Radar", the third
  // choice, gives 2.
  it('start page: "Tables" shown; Radar stores 2', async () => {
    await show({ startpage: { type: 'int', value: 1 } });
    expect(within(row('settings-startpage')).getByText('Tables')).toBeTruthy();
    tap('settings-startpage');
    const dialog = await screen.findByTestId('startpage-dialog');
    expect([...dialog.querySelectorAll('.settings-choice')].map((b) => b.textContent)).toEqual(['Charts/Now', 'Tables', 'Radar']);
    fireEvent.click(within(dialog).getByText('Radar'));
    await waitFor(() => expect(screen.queryByTestId('startpage-dialog')).toBeNull());
    expect(storedText('startpage')).toBe('i:2');
    expect(within(row('settings-startpage')).getByText('Radar')).toBeTruthy();
  });

  // Danish is the one language with its own notice; the other four cases must all fall to the
  // English one.
  it.each([
    { language: 'da', address: privacyNoticeDa },
    { language: 'sv', address: privacyNoticeEn },
    { language: 'de', address: privacyNoticeEn },
    { language: 'nb', address: privacyNoticeEn },
    { language: 'en', address: privacyNoticeEn },
  ] as const)('privacy notice in $language opens $address', async ({ language, address }) => {
    await show({}, language);
    tap('settings-privacy');
    await waitFor(() => expect(launcher().opened).toEqual([address]));
  });

  it('a page that fails to open is logged, nothing shown', async () => {
    await show();
    launcher().failure = new Error('no browser');
    const log = captureLog();
    tap('settings-privacy');
    // Two spaces are expected: the tag that `openLink` passes already ends in one, and another
    // separates it from the message.
    await waitFor(() => expect(log.lines).toContain('Error:  no browser'));
    log.stop();
  });

  // In the encoded subject the colon becomes "%3A" and each space "%20"; the version is the one
  // the memory platform reports.
  it('e-mail: the support address, subject with the app and its version, percent-encoded', async () => {
    await show();
    tap('settings-mail');
    await waitFor(() => expect(launcher().opened).toEqual([`mailto:${supportEmail}?subject=Kestrova%3A%20Android%205.0.66`]));
  });

  it('rate it opens the store listing', async () => {
    await show();
    tap('settings-rate');
    await waitFor(() => expect((services.storeReview as MemoryStoreReview).calls).toEqual(['openStoreListing']));
  });

  it('about: the text in a dialog that OK closes', async () => {
    await show();
    tap('settings-about');
    const dialog = await screen.findByTestId('about-dialog');
    expect(dialog.textContent).toContain('Creative Commons Attribution 4.0');
    fireEvent.click(within(dialog).getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('about-dialog')).toBeNull());
  });

  it.each([
    { testId: 'settings-dmi-research', dialog: 'dmi-research-dialog', key: 'isDmiresearch' },
    { testId: 'settings-network', dialog: 'network-dialog', key: 'isTutela' },
  ])('$testId: Accept and Reject store the consent', async ({ testId, dialog, key }) => {
    await show();
    // Accept comes first, so the Reject round has to overwrite a stored "b:true" with "b:false"
    // and can't pass on a default. The dialog must be gone before the next round taps the row
    // again.
    for (const [choice, value] of [['Accept', true], ['Reject', false]] as const) {
      tap(testId);
      fireEvent.click(within(await screen.findByTestId(dialog)).getByText(choice));
      await waitFor(() => expect(screen.queryByTestId(dialog)).toBeNull());
      await waitFor(() => expect(storedText(key)).toBe(`b:${value}`));
    }
  });

  it('reset ad consent: Cancel changes nothing, OK resets', async () => {
    await show();
    tap('settings-reset-consent');
    fireEvent.click(within(await screen.findByTestId('reset-consent-dialog')).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('reset-consent-dialog')).toBeNull());
    // The whole list is compared, so this also shows that opening the page makes no ad calls of
    // its own.
    expect(ads().calls).toEqual([]);
    tap('settings-reset-consent');
    fireEvent.click(within(await screen.findByTestId('reset-consent-dialog')).getByText('OK'));
    await waitFor(() => expect(ads().calls).toEqual(['reset']));
  });

  it("opens the alert settings, the what's-new screen and the tour, which goes back to the tab on the app's own model", async () => {
    await show({ launchedBefore: { type: 'bool', value: true } });
    tap('settings-alerts');
    const alerts = await screen.findByTestId('alerts-settings-page');
    // The first `ion-button` in the alerts page is its way back; the page must be gone before the
    // next row is tapped.
    fireEvent.click(alerts.querySelector('ion-button')!);
    await waitFor(() => expect(screen.queryByTestId('alerts-settings-page')).toBeNull());

    tap('settings-whats-new');
    // This screen is pushed from an animation frame after its module has loaded, so it can't be
    // looked up right after the tap.
    const news = await screen.findByTestId('latest-update-screen');
    fireEvent.click(within(news).getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('latest-update-screen')).toBeNull());

    tap('settings-tour');
    // Its modules load on the first tap, which takes a while on a busy machine.
    const tour = await screen.findByTestId('first-start-root', {}, { timeout: 10_000 });
    fireEvent.click(await within(tour).findByTestId('first-start-root-back'));
    await waitFor(() => expect(screen.queryByTestId('first-start-root')).toBeNull());
    // The tour is a page pushed on the navigator, so leaving it must not ask the root to build the
    // app again, as a theme choice does.
    expect(runApp).not.toHaveBeenCalled();
  });
});
