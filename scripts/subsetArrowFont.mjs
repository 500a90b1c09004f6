// Writes src/styles/fonts/dejavu-sans-arrows.woff2: DejaVu Sans cut to the
// glyphs the app draws in it (the wind arrows, the wind speeds printed over
// them, "-" for a missing direction, and the space), with the font's
// copyright, licence and licence address kept in its name table, and its
// licence text beside it. Run again after a change of those glyphs or of the
// @fontsource/dejavu-sans package: `node scripts/subsetArrowFont.mjs`.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

const from = 'node_modules/@fontsource/dejavu-sans';
const to = 'src/styles/fonts';
/** Also the unicode-range of the font face in src/styles/arrowFont.css. */
export const glyphs = ' -0123456789←↑→↓↔↕↖↗↘↙';

const source = readFileSync(`${from}/files/dejavu-sans-latin-400-normal.woff2`);
const subset = await subsetFont(source, glyphs, {
  targetFormat: 'woff2',
  // 0-6 are kept anyway (copyright, names, version); 13 and 14 are the licence and its address.
  preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 13, 14],
});
writeFileSync(`${to}/dejavu-sans-arrows.woff2`, subset);
copyFileSync(`${from}/LICENSE`, `${to}/LICENSE-DejaVu.txt`);
console.log(`${to}/dejavu-sans-arrows.woff2: ${subset.length} bytes (from ${source.length})`);
