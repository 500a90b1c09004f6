// Numbers as the app's languages write them, without Intl (the background run
// has none): a decimal comma in all but English, and their digit groups.
// Fixed decimals are rounded as toFixed does; a negative value that rounds to
// zero keeps its minus sign.

const separators: Readonly<Record<string, readonly [decimal: string, group: string]>> = {
  da: [',', '.'],
  de: [',', '.'],
  en: ['.', ','],
  nb: [',', '\u00a0'],
  no: [',', '\u00a0'],
  sv: [',', '\u00a0'],
};

function localise(fixed: string, language: string): string {
  const [decimal, group] = separators[language] ?? separators.en;
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(fixed);
  if (!m) return fixed;
  const whole = m[2].replace(/\B(?=(\d{3})+(?!\d))/g, group);
  return `${m[1]}${whole}${m[3] !== undefined ? decimal + m[3] : ''}`;
}

/** `value` with exactly `decimals` decimals. */
export function formatFixed(value: number, decimals: number, language: string): string {
  if (!Number.isFinite(value)) return '';
  return localise(value.toFixed(decimals), language);
}

/** The language's decimal pattern: digit groups and at most three decimals, none trailing. */
export function formatDecimal(value: number, language: string): string {
  if (!Number.isFinite(value)) return '';
  const fixed = value.toFixed(3).replace(/\.?0+$/, '');
  return localise(fixed === '-0' ? '0' : fixed, language);
}
