// axe-core on the page as it stands, for the browser tests of every screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colours a Part names, which the app keeps as they are; their contrast is
 * left to them, any other contrast failure counts. The README's developer
 * section lists them.
 */
const namedColours = [
  // The five-day cards' lowest temperature: grey.
  { fg: '#808080' },
  // The tables' UV value: deep orange, shade 300.
  { fg: '#ff8a65' },
  // Warm temperatures and amounts in the tables and the info line: Material red 500.
  { fg: '#f44336' },
  // Cold temperatures and precipitation in the tables: blue accent.
  { fg: '#448aff' },
  // The status banner: white on Material red 500.
  { fg: '#ffffff', bg: '#f44336' },
  // The what's-new screen's OK button: white on Material blue 500.
  { fg: '#ffffff', bg: '#2196f3' },
];

interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  nodes: AxeNode[];
}

const named = (n: AxeNode) => {
  const d = n.any.find((a) => a.data?.fgColor)?.data;
  return !!d && namedColours.some((c) => c.fg === d.fgColor && (!('bg' in c) || c.bg === d.bgColor));
};

/** axe's violations on the page as it is now, less the named colours' contrast. */
export async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const found = (await page.evaluate(async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const axe = (window as any).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations;
  })) as AxeViolation[];
  return found.flatMap((v) =>
    v.nodes
      .filter((n) => !(v.id === 'color-contrast' && named(n)))
      .map((n) => {
        const d = n.any.find((a) => a.data?.fgColor)?.data;
        const colours = d ? ` (${d.fgColor} on ${d.bgColor})` : '';
        return `${v.id}${colours}: ${n.target.join(' ')} ${n.html.slice(0, 100)}`;
      }),
  );
}

