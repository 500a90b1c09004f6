/*
 * Checks the two themes, the choice between them and their translation into CSS variables. The
 * generated colour source is compared with the stored file, and the other tests read the finished
 * theme objects.
 */
import { describe, expect, it } from 'vitest';
import { themeColorsSource } from './themeSchemes';
import { darkTheme, lightTheme, themeCssVariables, themeFor, themeModeOf } from './themes';

describe('themes', () => {
  it('uses the schemes the colour library generates from the seed', async () => {
    // Fails when generator and stored file differ. The await is needed because the file comparison
    // is asynchronous.
    await expect(themeColorsSource()).toMatchFileSnapshot('./themeColors.ts');
  });

  it('keeps the fixed colours of both themes and a blue primary', () => {
    expect(lightTheme.cardColor).toBe('#FFFFFF');
    expect(darkTheme.cardColor).toBe('#303030');
    expect(darkTheme.pageBackground).toBe('#000000');
    expect([lightTheme.tabLabelColor, darkTheme.tabLabelColor]).toEqual(['#000000', '#FFFFFF']);
    expect([lightTheme.colorScheme.background, darkTheme.colorScheme.background]).toEqual(['#FFFFFF', '#000000']);
    for (const t of [lightTheme, darkTheme]) {
      // Drops the "#" and splits the hex number into its three bytes.
      const n = parseInt(t.colorScheme.primary.slice(1), 16);
      const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
      expect(b).toBeGreaterThan(r);
      expect(b).toBeGreaterThanOrEqual(g);
    }
  });

  // 0 is dark and 1 light whatever the phone says; 2 follows the phone.
  it.each([
    [0, false, darkTheme],
    [0, true, darkTheme],
    [1, true, lightTheme],
    [2, true, darkTheme],
    [2, false, lightTheme],
  ])('darkMode_int %i with phone dark %s', (setting, phoneDark, theme) => {
    // `toBe` compares identity, so `themeFor` must return the shared theme object, not a copy.
    expect(themeFor(themeModeOf(setting), phoneDark)).toBe(theme);
  });

  it('maps the theme onto the UI kit variables', () => {
    const vars = themeCssVariables(darkTheme);
    expect(vars['--ion-background-color']).toBe('#000000');
    expect(vars['--ion-card-background']).toBe('#303030');
    expect(vars['--ion-color-primary-rgb']).toMatch(/^\d+, \d+, \d+$/);
  });
});
