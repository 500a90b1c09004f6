import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { platform } from './platform/services';
import { darkTheme, lightTheme, themeCssVariables, themeFor, type AppTheme, type ThemeMode } from './themes';

const ThemeContext = createContext<AppTheme | null>(null);

/** The theme in force at this place of the tree. */
export const useTheme = (): AppTheme => useContext(ThemeContext) ?? lightTheme;

const DepthContext = createContext(0);

// The scopes shown now: the innermost one colours the page (the first-start
// flow pushed over the app), and the page is the outer one's again when it goes.
const shownScopes = new Map<object, { depth: number; theme: AppTheme }>();

function applyInnermost(): void {
  let innermost: { depth: number; theme: AppTheme } | undefined;
  for (const scope of shownScopes.values()) if (!innermost || scope.depth >= innermost.depth) innermost = scope;
  if (innermost) applyTheme(innermost.theme);
}

function applyTheme(theme: AppTheme): void {
  const root = document.documentElement;
  for (const [k, v] of Object.entries(themeCssVariables(theme))) root.style.setProperty(k, v);
  root.style.colorScheme = theme.brightness;
  root.classList.toggle('kestrova-dark', theme === darkTheme);
}

function usePhoneDark(): boolean {
  const device = platform().device;
  const [dark, setDark] = useState(() => device.prefersDark());
  useEffect(() => device.onDarkChange(setDark), [device]);
  return dark;
}

/** The class under which the page's colours fade; set once the first theme is shown. */
export const FADES_CLASS = 'kestrova-fades';

/**
 * Applies light or dark by mode; changes of theme fade over 200 ms. The first
 * theme is in place before the first paint and does not fade: from the
 * browser's colours to the theme's would be a flash at every start, and every
 * frame of it restyles the whole page while the first screen loads.
 */
export function ThemeScope({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const theme = themeFor(mode, usePhoneDark());
  const depth = useContext(DepthContext) + 1;
  const [identity] = useState(() => ({}));
  useLayoutEffect(() => {
    shownScopes.set(identity, { depth, theme });
    applyInnermost();
    return () => {
      shownScopes.delete(identity);
      applyInnermost();
    };
  }, [theme, depth, identity]);
  useEffect(() => {
    // From the frame after the one that first draws the theme, or the fade would start from the browser's colours.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => document.documentElement.classList.add(FADES_CLASS));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <DepthContext.Provider value={depth}>
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </DepthContext.Provider>
  );
}
