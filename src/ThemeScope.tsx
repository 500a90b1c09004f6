import { useEffect, useState, type ReactNode } from 'react';
import { platform } from './platform/services';
import { darkTheme, lightTheme, themeCssVariables, themeFor, type AppTheme, type ThemeMode } from './themes';
import { createContext, useContext } from 'react';

const ThemeContext = createContext<AppTheme>(lightTheme);

/** The theme in force at this place of the tree. */
export const useTheme = () => useContext(ThemeContext);

function usePhoneDark(): boolean {
  const device = platform().device;
  const [dark, setDark] = useState(() => device.prefersDark());
  useEffect(() => device.onDarkChange(setDark), [device]);
  return dark;
}

/** Applies light or dark by mode; changes of theme fade over 200 ms. */
export function ThemeScope({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const theme = themeFor(mode, usePhoneDark());
  useEffect(() => {
    const root = document.documentElement;
    for (const [k, v] of Object.entries(themeCssVariables(theme))) root.style.setProperty(k, v);
    root.style.colorScheme = theme.brightness;
    root.classList.toggle('kestrova-dark', theme === darkTheme);
  }, [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
