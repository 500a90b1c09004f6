import { IonApp } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { appLanguage, LocalizationScope } from './l10n';
import { MyBottomNavigationBar } from './MyBottomNavigationBar';
import { NavigatorHost } from './navigator';
import { useSettings } from './settings/SettingsProvider';
import { ThemeScope } from './ThemeScope';
import { themeModeOf } from './themes';

/**
 * Root of the main application. Reads the theme setting without listening;
 * `build` changes when the app is run again, which rebuilds it with the stored mode.
 */
export function KestrovaMainApp(_props: { build?: number }) {
  const settings = useSettings();
  const themeMode = themeModeOf(settings.darkMode);
  return (
    <AppFrame themeMode={themeMode}>
      <MyBottomNavigationBar />
    </AppFrame>
  );
}

/** Theme, texts and navigation shared by both roots. */
export function AppFrame({ themeMode, children }: { themeMode: ReturnType<typeof themeModeOf>; children: React.ReactNode }) {
  const language = appLanguage();
  // Before the first paint, and only on a change: a new lang restyles the whole document.
  useLayoutEffect(() => {
    if (document.documentElement.lang !== language) document.documentElement.lang = language;
  }, [language]);
  return (
    <ThemeScope mode={themeMode}>
      <LocalizationScope language={language}>
        <IonApp>
          <NavigatorHost>{children}</NavigatorHost>
        </IonApp>
      </LocalizationScope>
    </ThemeScope>
  );
}
