/*
 * Checks the display helpers with fixed inputs: capitalising has to cope with non-ASCII first
 * letters and with empty text, and the divider colour has to follow the theme's dark flag.
 */
import { describe, expect, it } from 'vitest';
import { getDividerColor, toCapitalized } from './utilityGUI';

describe('toCapitalized', () => {
  it.each([
    ['mANDAG', 'Mandag'],
    ['øSTERBRO', 'Østerbro'],
    ['ärla', 'Ärla'],
    ['', ''],
    ['a', 'A'],
  ])('%j → %j', (input, out) => expect(toCapitalized(input)).toBe(out));
});

describe('getDividerColor', () => {
  it('grey 500 on dark, grey 700 on light', () => {
    expect(getDividerColor({ dark: true })).toBe('#9E9E9E');
    expect(getDividerColor({ dark: false })).toBe('#616161');
  });
});
