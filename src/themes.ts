// The two themes of both roots: a Material colour scheme from the seed blue.
// The colour schemes are generated from the seed by a Material colour library at
// development time (`npx vitest run src/themes.test.ts -u`), so the library stays out of the
// app; that test proves the committed values match what the library gives.
import { darkScheme, lightScheme } from './themeColors';

/**
 * Colours that reach `rgb` or `mix` must be written as '#RRGGBB'. Both drop the first character
 * and read the rest as one 24-bit number, so a short form such as '#FFF' would come out as 0, 15,
 * 255.
 */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceContainer: string;
  outline: string;
  outlineVariant: string;
  background: string;
  onBackground: string;
}

export interface AppTheme {
  brightness: 'light' | 'dark';
  colorScheme: ColorScheme;
  /**
   * Separate from the scheme because the themes differ here: the light one takes its scheme's
   * surface, the dark one plain black. The stepped colours are mixed from this value, so it needs
   * the '#RRGGBB' form too.
   */
  pageBackground: string;
  cardColor: string;
  tabLabelColor: string;
  /** Surfaces are not lightened by their elevation. */
  elevationOverlay: false;
}

export const lightTheme: AppTheme = {
  brightness: 'light',
  colorScheme: lightScheme,
  pageBackground: lightScheme.surface,
  cardColor: '#FFFFFF',
  tabLabelColor: '#000000',
  elevationOverlay: false,
};

export const darkTheme: AppTheme = {
  brightness: 'dark',
  colorScheme: darkScheme,
  pageBackground: '#000000',
  cardColor: '#303030',
  tabLabelColor: '#FFFFFF',
  elevationOverlay: false,
};

export type ThemeMode = 'dark' | 'light' | 'system';

/** "darkMode_int": 0 dark, 1 light, 2 follow the phone. */
export function themeModeOf(darkMode: number): ThemeMode {
  // Any number other than 0 and 1, NaN included, ends up as 'system', so an unexpected stored
  // value still gives a usable mode.
  return darkMode === 0 ? 'dark' : darkMode === 1 ? 'light' : 'system';
}

export function themeFor(mode: ThemeMode, phoneIsDark: boolean): AppTheme {
  // `phoneIsDark` counts only in 'system' mode. The result is one of two shared constants, so the
  // same choice gives the same object, and changing a field of it would change that theme for
  // every holder.
  const dark = mode === 'dark' || (mode === 'system' && phoneIsDark);
  return dark ? darkTheme : lightTheme;
}

/**
 * Gives the bare channel list that fits inside `rgba(…)`: '#303030' becomes "48, 48, 48".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
};

/**
 * Blends channel by channel; `t` is the share of `b`, from 0 (all `a`) to 1 (all `b`). With
 * '#303030', '#000000' and 0.12, each channel is 48 × 0.88 = 42.24, rounded to 42, which gives
 * '#2A2A2A'.
 */
const mix = (a: string, b: string, t: number) => {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (s: number) => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t);
  // The extra bit 24 forces seven hex digits, and `slice(1)` drops the leading 1 again. Without it
  // leading zeros would be lost, and black would come out as '#0'.
  return `#${((1 << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).slice(1).toUpperCase()}`;
};

/** The theme as the UI kit's CSS custom properties. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const s = theme.colorScheme;
  const vars: Record<string, string> = {
    '--ion-color-primary': s.primary,
    '--ion-color-primary-rgb': rgb(s.primary),
    '--ion-color-primary-contrast': s.onPrimary,
    '--ion-color-primary-contrast-rgb': rgb(s.onPrimary),
    '--ion-color-primary-shade': mix(s.primary, '#000000', 0.12),
    '--ion-color-primary-tint': mix(s.primary, '#FFFFFF', 0.1),
    '--ion-color-secondary': s.secondary,
    '--ion-color-secondary-rgb': rgb(s.secondary),
    '--ion-color-secondary-contrast': s.onSecondary,
    '--ion-color-secondary-contrast-rgb': rgb(s.onSecondary),
    '--ion-color-secondary-shade': mix(s.secondary, '#000000', 0.12),
    '--ion-color-secondary-tint': mix(s.secondary, '#FFFFFF', 0.1),
    '--ion-color-danger': s.error,
    '--ion-color-danger-rgb': rgb(s.error),
    '--ion-color-danger-contrast': s.onError,
    '--ion-color-danger-contrast-rgb': rgb(s.onError),
    '--ion-color-danger-shade': mix(s.error, '#000000', 0.12),
    '--ion-color-danger-tint': mix(s.error, '#FFFFFF', 0.1),
    '--ion-background-color': theme.pageBackground,
    '--ion-background-color-rgb': rgb(theme.pageBackground),
    '--ion-text-color': s.onSurface,
    '--ion-text-color-rgb': rgb(s.onSurface),
    '--ion-toolbar-background': s.surfaceContainer,
    '--ion-toolbar-color': s.onSurface,
    '--ion-tab-bar-background': s.surfaceContainer,
    '--ion-tab-bar-color': theme.tabLabelColor,
    '--ion-tab-bar-color-selected': s.primary,
    '--ion-card-background': theme.cardColor,
    '--ion-item-background': theme.pageBackground,
    '--ion-border-color': s.outlineVariant,
    '--kestrova-card': theme.cardColor,
    '--kestrova-tab-label': theme.tabLabelColor,
  };
  // Nineteen steps, 50 to 950, read as thousandths: step 50 mixes in 5 % of the other colour.
  // Background steps move from the page towards the text colour, text steps the opposite way, so
  // both follow the theme's own contrast in light and dark.
  for (let step = 50; step <= 950; step += 50) {
    vars[`--ion-background-color-step-${step}`] = mix(theme.pageBackground, s.onSurface, step / 1000);
    vars[`--ion-text-color-step-${step}`] = mix(s.onSurface, theme.pageBackground, step / 1000);
    vars[`--ion-color-step-${step}`] = mix(theme.pageBackground, s.onSurface, step / 1000);
  }
  return vars;
}
