/*
 * Pins the exact text of both number formatters by language: separators, digit groups, rounding
 * and the sign of zero.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal, formatFixed } from './numberText';

describe('numbers in the app\'s languages', () => {
  it.each([
    [1.234, 2, 'en', '1.23'],
    [1.235, 2, 'da', '1,24'],
    [-0.004, 2, 'de', '-0,00'],
    [1234.5, 2, 'da', '1.234,50'],
    [1234.5, 2, 'en', '1,234.50'],
    [1234.5, 0, 'sv', '1\u00a0235'],
    [85.4, 0, 'nb', '85'],
  ])('formatFixed(%f, %i, %s) is %j', (value, decimals, language, want) => {
    expect(formatFixed(value, decimals, language)).toBe(want);
  });

  // For -0.0001, toFixed(3) gives "-0.000", trimming leaves "-0", and that becomes "0";
  // formatFixed would keep the minus.
  it.each([
    [0.2, 'da', '0,2'],
    [0.30000000000000004, 'en', '0.3'],
    [150, 'de', '150'],
    [-0.0001, 'en', '0'],
    [1500, 'no', '1\u00a0500'],
  ])('formatDecimal(%f, %s) is %j', (value, language, want) => {
    expect(formatDecimal(value, language)).toBe(want);
  });
});
