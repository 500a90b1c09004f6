/*
 * Checks that symbol image names turn into the right file paths and URLs, and that the files
 * behind them exist. The second test gathers names from both symbol tables, maps each through
 * chartIconFile and reads the result from the public folder on disk, so a symbol without a drawing
 * fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { dmiSymbolCodes, metSymbolCodes, setIconImage, setIconYrImage, symbolIconAssets } from '../utility/utilityDMI';
import { chartIconFile, chartIconUrl } from './chartIcons';

/**
 * Resolved from this module's own URL, so the working directory does not matter. The trailing
 * slash lets relative paths be appended directly.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const l10n = lookupAppLocalizations('en');

describe('chart icons', () => {
  it('maps the tables\' .png names to the shipped .svg files', () => {
    expect(chartIconFile('assets/chart/sun_1.png')).toBe('assets/chart/sun_1.svg');
    expect(chartIconUrl('assets/chart/sun_1.png')).toBe('/assets/chart/sun_1.svg');
    expect(chartIconUrl('assets/chart/sun_1.png', '/app')).toBe('/app/assets/chart/sun_1.svg');
    expect(chartIconUrl('')).toBe('');
  });

  it('every icon the symbol tables can name has its file, a drawing with a title', () => {
    const names = new Set([
      ...symbolIconAssets(),
      ...dmiSymbolCodes.map((c) => setIconImage(l10n, c).first),
      // An unknown code takes the table's fallback.
      setIconImage(l10n, 9999).first,
      ...metSymbolCodes.flatMap((c) => [setIconYrImage(c, false, l10n).first, setIconYrImage(c, true, l10n).first]),
    ]);
    // An empty set would let the loop below pass without checking a single file.
    expect(names.size).toBeGreaterThan(10);
    for (const name of names) {
      const file = publicDir + chartIconFile(name);
      expect(existsSync(file), file).toBe(true);
      expect(readFileSync(file, 'utf8')).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 64 64"[^>]*><title>[^<]+<\/title>/);
    }
  });
});
