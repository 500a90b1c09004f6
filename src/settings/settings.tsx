// The Settings tab: the way to the alert settings, the switches and choices
// that write the settings model at once, and the miscellaneous rows.
import { useState } from 'react';
import { useL10n, useLanguage } from '../l10n';
import { useNavigator } from '../navigator';
import { platform } from '../platform/services';
import { useRunApp } from '../RunApp';
import { AppDialog } from '../utility/AppDialog';
import { log } from '../utility/logger';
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

type SettingsDialog = 'theme' | 'startpage' | 'about' | 'dmiResearch' | 'network' | 'reset';

const failed = (e: unknown) => log('Error', e);

export function SettingsPage() {
  const t = useL10n();
  const language = useLanguage();
  const settingsModel = useWatchedSettings();
  const navigator = useNavigator();
  const runApp = useRunApp();
  const [dialog, setDialog] = useState<SettingsDialog | undefined>(undefined);
  const close = () => setDialog(undefined);

  const chooseTheme = (mode: DarkmodeEnum) => {
    close();
    settingsModel.setDarkMode(mode);
    platform().ads.initialize().catch(failed);
    // The root keeps the model it has: the new one only asks it to build the app again.
    const fresh = new SettingsModel();
    fresh.loadSettings().then(() => runApp('main', fresh), failed);
  };

  const chooseStartPage = (page: StartPageEnum) => {
    settingsModel.setStartPageId(page);
    close();
  };

  const openAlerts = async () => {
    const { AlertsSettingsPage } = await import('./AlertsSettingsPage');
    await navigator.push(AlertsSettingsPage, {});
  };

  const openTour = async () => {
    const { KestrovaStartWidgetApp } = await import('../firststart/KestrovaStartWidgetApp');
    await navigator.push(KestrovaStartWidgetApp, {});
  };

  const openWhatsNew = () =>
    requestAnimationFrame(() => {
      import('../weathermaps/LatestUpdateScreen').then(({ LatestUpdateScreen }) => navigator.push(LatestUpdateScreen, {})).catch(failed);
    });

  return (
    <SettingsList testId="settings-page">
      <HeaderRow text={t.alerts} />
      <TapRow testId="settings-alerts" title={t.alerts} subtitle={t.alerts_sub} onTap={() => openAlerts().catch(failed)} />
      <HeaderRow text={t.settings} />
      <SwitchRow
        testId="settings-uncertainty"
        title={t.uncertainty}
        subtitle={t.uncertainty_sub}
        checked={settingsModel.uncertainty}
        onChange={(v) => settingsModel.setUncertainty(v)}
      />
      <SwitchRow
        testId="settings-moontimes"
        title={t.moontimes}
        subtitle={t.moontimes_sub}
        checked={settingsModel.moontimes}
        onChange={(v) => settingsModel.setMoontimes(v)}
      />
      <SwitchRow
        testId="settings-numeric-wind"
        title={t.showwind_in_numeric}
        subtitle={t.showwind_in_numeric_sub}
        checked={settingsModel.showWindInNumeric}
        onChange={(v) => settingsModel.setShowWindInNumeric(v)}
      />
      <SwitchRow
        testId="settings-daily-weather"
        title={t.daily_weather}
        subtitle={t.daily_weather_sub}
        checked={settingsModel.dailyWeather}
        onChange={(v) => settingsModel.setDailyWeather(v)}
      />
      <SwitchRow
        testId="settings-daily-power"
        title={t.daily_power}
        subtitle={t.daily_power_sub}
        checked={settingsModel.powerCheckDaily}
        onChange={(v) => settingsModel.setPowerCheckDaily(v).catch(failed)}
      />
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
      <SwitchRow
        testId="settings-humidity"
        title={t.humidity}
        subtitle={t.show_humidity}
        checked={settingsModel.humidity}
        onChange={(v) => settingsModel.setHumidity(v)}
      />
      <SwitchRow
        testId="settings-chill"
        title={t.chillfactor}
        subtitle={t.chillfactor_sub}
        checked={settingsModel.chillFactor}
        onChange={(v) => settingsModel.setChillFactor(v)}
      />
      <SwitchRow
        testId="settings-wind-text"
        title={t.wind_text}
        subtitle={t.wind_text_sub}
        checked={settingsModel.windText}
        onChange={(v) => settingsModel.setWindText(v)}
      />
      <HeaderRow text={t.misc} />
      <TapRow testId="settings-mail" title={t.send_mail} subtitle={t.send_mail_sub} onTap={() => sendEmail(t).catch(failed)} />
      <TapRow testId="settings-tour" title={t.start_guide} subtitle={t.start_guide_sub} onTap={() => openTour().catch(failed)} />
      <TapRow testId="settings-about" title={t.about} onTap={() => setDialog('about')} />
      <TapRow testId="settings-rate" title={t.rate_it} subtitle={t.rate_it_sub} onTap={() => requestRating().catch(failed)} />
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
            { text: t.ok, choose: () => (platform().ads.resetConsentInfo().catch(failed), close()) },
          ]}
        />
      )}
    </SettingsList>
  );
}
