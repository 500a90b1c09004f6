// The Settings tab: the way to the alert settings, the switches and choices
// that write the settings model at once, and the miscellaneous rows.
import { useState } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { useL10n, useLanguage } from '../l10n';
import { useNavigator } from '../navigator';
import { platform } from '../platform/services';
import { useRunApp } from '../RunApp';
import { AppDialog } from '../utility/AppDialog';
import { logError } from '../utility/logger';
import type { Notifier } from '../utility/Notifier';
import {
  darkModeName,
  darkModes,
  openLink,
  privacyAddress,
  requestRating,
  sendEmail,
  startPageName,
  startPages,
  type DarkmodeEnum,
  type StartPageEnum,
} from './settingsActions';
import { ChoiceList, HeaderRow, SettingsList, SwitchRow, TapRow } from './settingsRows';
import { SettingsModel } from './SettingsModel';
import { useWatchedSettings } from './SettingsProvider';

/**
 * Which dialog is open. A single value instead of a flag per dialog means two can't be open at
 * once; undefined means none.
 */
type SettingsDialog = 'theme' | 'startpage' | 'about' | 'dmiResearch' | 'network' | 'reset';

/**
 * The tables below are built at module load, before a language is known, so they hold keys and the
 * text is looked up at render. A key that the localizations lack fails to compile.
 */
type TextKey = keyof AppLocalizations;

/**
 * One switch row as data: `get` reads the shown state from the model and `set` takes the wanted
 * new state, not a toggle. `testId` doubles as the React key, so it must be unique within its
 * table.
 */
interface SwitchDef {
  testId: string;
  title: TextKey;
  subtitle: TextKey;
  get: (m: SettingsModel) => boolean;
  set: (m: SettingsModel, v: boolean) => void;
}

/**
 * The order here is the order on the page.
 */
const displaySwitches: readonly SwitchDef[] = [
  { testId: 'settings-uncertainty', title: 'uncertainty', subtitle: 'uncertainty_sub', get: (m) => m.uncertainty, set: (m, v) => m.setUncertainty(v) },
  { testId: 'settings-moontimes', title: 'moontimes', subtitle: 'moontimes_sub', get: (m) => m.moontimes, set: (m, v) => m.setMoontimes(v) },
  {
    testId: 'settings-numeric-wind',
    title: 'showwind_in_numeric',
    subtitle: 'showwind_in_numeric_sub',
    get: (m) => m.showWindInNumeric,
    set: (m, v) => m.setShowWindInNumeric(v),
  },
  { testId: 'settings-daily-weather', title: 'daily_weather', subtitle: 'daily_weather_sub', get: (m) => m.dailyWeather, set: (m, v) => m.setDailyWeather(v) },
  {
    testId: 'settings-daily-power',
    title: 'daily_power',
    subtitle: 'daily_power_sub',
    get: (m) => m.powerCheckDaily,
    // This setter returns a promise, while `set` returns nothing to wait for, so a failure has to
    // be logged here.
    set: (m, v) => void m.setPowerCheckDaily(v).catch(logError),
  },
];

/**
 * Kept apart from the first table because these rows stand under their own header, below the theme
 * and start page rows.
 */
const tableSwitches: readonly SwitchDef[] = [
  { testId: 'settings-humidity', title: 'humidity', subtitle: 'show_humidity', get: (m) => m.humidity, set: (m, v) => m.setHumidity(v) },
  { testId: 'settings-chill', title: 'chillfactor', subtitle: 'chillfactor_sub', get: (m) => m.chillFactor, set: (m, v) => m.setChillFactor(v) },
  { testId: 'settings-wind-text', title: 'wind_text', subtitle: 'wind_text_sub', get: (m) => m.windText, set: (m, v) => m.setWindText(v) },
];

/**
 * Keeps no state of its own: `checked` is read from the model at each render, and a change goes
 * straight back to it. The new position therefore shows once the page is drawn again, which the
 * watched settings in `SettingsPage` bring about.
 */
function Switches({ defs, model, t }: { defs: readonly SwitchDef[]; model: SettingsModel; t: AppLocalizations }) {
  return defs.map((d) => (
    <SwitchRow key={d.testId} testId={d.testId} title={t[d.title]} subtitle={t[d.subtitle]} checked={d.get(model)} onChange={(v) => d.set(model, v)} />
  ));
}

/** `notifier`: the shell's refresh, for a place chosen again in the tour. */
export function SettingsPage({ notifier }: { notifier?: Notifier }) {
  const t = useL10n();
  const language = useLanguage();
  // The watched model, so that a setter called by a row or dialog leads to a new render with the
  // stored choice shown.
  const settingsModel = useWatchedSettings();
  const navigator = useNavigator();
  const runApp = useRunApp();
  const [dialog, setDialog] = useState<SettingsDialog | undefined>(undefined);
  const close = () => setDialog(undefined);

  // Order matters here: the choice is set on the current model before the new model loads, since
  // that load reads it back from the preferences. Choosing Dark stores 0, and the new model handed
  // to `runApp` then has `darkMode` 0.
  const chooseTheme = (mode: DarkmodeEnum) => {
    close();
    settingsModel.setDarkMode(mode);
    // Started but not waited for, so slow or failing ads don't hold up the change of theme.
    platform().ads.initialize().catch(logError);
    // The root keeps the model it has: the new one only asks it to build the app again.
    const fresh = new SettingsModel();
    // `runApp` is called once loading has succeeded; if loading fails, the error is logged and the
    // app goes on as it was, with the choice already set on the current model.
    fresh.loadSettings().then(() => runApp('main', fresh), logError);
  };

  // The enum value is stored as it is, so choosing TABLES stores 1.
  const chooseStartPage = (page: StartPageEnum) => {
    settingsModel.setStartPageId(page);
    close();
  };

  // The page's module is loaded on the first tap and reused after that. A failed import or push
  // rejects the returned promise, which the row's `onTap` logs.
  const openAlerts = async () => {
    const { AlertsSettingsPage } = await import('./AlertsSettingsPage');
    await navigator.push(AlertsSettingsPage, {});
  };

  // Compares the place before and after the tour, so a tour left without a new choice causes no
  // refresh.
  const openTour = async () => {
    // Joins both fields into one text so that a change in either counts: "true " with no saved
    // city differs from "false " followed by a city's JSON. It is a function because it must read
    // the model again after the push.
    const place = () => `${settingsModel.locationNeeded} ${settingsModel.savedCityDataJson}`;
    // Must be taken before the push, since the tour works on this same model and would already
    // have changed it.
    const before = place();
    const { KestrovaStartWidgetApp } = await import('../firststart/KestrovaStartWidgetApp');
    await navigator.push(KestrovaStartWidgetApp, {});
    // The pages show a place chosen in the tour at once, as after a search.
    if (place() !== before) notifier?.notify();
  };

  // Waits for the next animation frame before loading and pushing the screen. A promise started
  // inside a frame callback can't be returned to the row, so errors are caught here; as the push
  // is returned from `then`, the one `catch` covers both the import and the push.
  const openWhatsNew = () =>
    requestAnimationFrame(() => {
      import('../weathermaps/LatestUpdateScreen').then(({ LatestUpdateScreen }) => navigator.push(LatestUpdateScreen, {})).catch(logError);
    });

  // The dialogs are mounted while `dialog` names them and removed by `close`. Dismissing one calls
  // `close` alone, so a consent, theme or start page stays as stored unless a choice is tapped.
  // The choices use comma expressions to do two things in one handler. For the ad consent, OK
  // starts the reset and closes at once; a later failure is logged, not shown.
  return (
    <SettingsList testId="settings-page">
      <HeaderRow text={t.alerts} />
      <TapRow testId="settings-alerts" title={t.alerts} subtitle={t.alerts_sub} onTap={() => openAlerts().catch(logError)} />
      <HeaderRow text={t.settings} />
      <Switches defs={displaySwitches} model={settingsModel} t={t} />
      <TapRow
        testId="settings-theme"
        title={t.darkmode}
        subtitle={t.darkmode_sub}
        value={darkModeName(settingsModel.darkMode, t)}
        onTap={() => setDialog('theme')}
      />
      <TapRow
        testId="settings-startpage"
        title={t.select_startpage}
        subtitle={t.select_startpage_sub}
        value={startPageName(settingsModel.startPageId, t)}
        onTap={() => setDialog('startpage')}
      />
      <HeaderRow text={t.settings_tables} />
      <Switches defs={tableSwitches} model={settingsModel} t={t} />
      <HeaderRow text={t.misc} />
      <TapRow testId="settings-mail" title={t.send_mail} subtitle={t.send_mail_sub} onTap={() => sendEmail(t).catch(logError)} />
      <TapRow testId="settings-tour" title={t.start_guide} subtitle={t.start_guide_sub} onTap={() => openTour().catch(logError)} />
      <TapRow testId="settings-about" title={t.about} onTap={() => setDialog('about')} />
      <TapRow testId="settings-rate" title={t.rate_it} subtitle={t.rate_it_sub} onTap={() => requestRating().catch(logError)} />
      <TapRow testId="settings-whats-new" title={t.whats_new} onTap={openWhatsNew} />
      <TapRow testId="settings-privacy" title={t.privacy_notice} onTap={() => void openLink(privacyAddress(language))} />
      <TapRow testId="settings-dmi-research" title={t.dmi_research} subtitle={t.research_sub} onTap={() => setDialog('dmiResearch')} />
      <TapRow testId="settings-network" title={t.phone_companies} subtitle={t.research_sub} onTap={() => setDialog('network')} />
      <TapRow testId="settings-reset-consent" title={t.reset_consent} subtitle={t.reset_consent_sub} onTap={() => setDialog('reset')} />

      {dialog === 'theme' && (
        <AppDialog testId="theme-dialog" title={t.darkmode} onDismiss={close}>
          <ChoiceList items={darkModes} label={(m) => darkModeName(m, t)} onChoose={chooseTheme} />
        </AppDialog>
      )}
      {dialog === 'startpage' && (
        <AppDialog testId="startpage-dialog" title={t.select_startpage} onDismiss={close}>
          <ChoiceList items={startPages} label={(p) => startPageName(p, t)} onChoose={chooseStartPage} />
        </AppDialog>
      )}
      {dialog === 'about' && (
        <AppDialog testId="about-dialog" title={t.about} onDismiss={close} choices={[{ text: t.ok, choose: close }]}>
          <div className="settings-dialog-scroll">{t.about_text}</div>
        </AppDialog>
      )}
      {dialog === 'dmiResearch' && (
        <AppDialog
          testId="dmi-research-dialog"
          message={t.dmi_research_text}
          onDismiss={close}
          choices={[
            { text: t.reject, choose: () => (close(), settingsModel.setDmiResearch(false)) },
            { text: t.accept, choose: () => (close(), settingsModel.setDmiResearch(true)) },
          ]}
        />
      )}
      {dialog === 'network' && (
        <AppDialog
          testId="network-dialog"
          message={t.phone_research_text}
          onDismiss={close}
          choices={[
            { text: t.reject, choose: () => (settingsModel.setTutela(false), close()) },
            { text: t.accept, choose: () => (close(), settingsModel.setTutela(true)) },
          ]}
        />
      )}
      {dialog === 'reset' && (
        <AppDialog
          testId="reset-consent-dialog"
          title={t.reset_consent}
          message={t.reset_consent_question}
          onDismiss={close}
          choices={[
            { text: t.cancel, choose: close },
            { text: t.ok, choose: () => (platform().ads.resetConsentInfo().catch(logError), close()) },
          ]}
        />
      )}
    </SettingsList>
  );
}
