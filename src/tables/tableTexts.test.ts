/*
 * Pins the exact texts, arrows and felt temperatures of the shared table rules, with many rows
 * placed right at a limit where the answer changes. The table rows list the inputs first and the
 * expected result last.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, failureText, feelsLikeAt, fixed, windArrow } from './tableTexts';

describe('fixed', () => {
  it.each([
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.25, 1, '1.3'],
    [-0.04, 1, '-0.0'],
    [-0.4, 0, '-0'],
    [0.049, 1, '0.0'],
  ])('%d with %d decimals is %s', (value, decimals, text) => {
    expect(fixed(value, decimals)).toBe(text);
  });
});

describe('decimalText', () => {
  it.each([
    [3, '3.0'],
    [0.5, '0.5'],
    [0, '0.0'],
    [2.25, '2.25'],
  ])('%d reads %s', (value, text) => expect(decimalText(value)).toBe(text));
});

// Sectors are 45° wide and include their lower limit: 22.4 still gives "↓", 22.5 gives "↙".
// Degrees are not wrapped: 400 passes the `>= 337.5` test and -10 the `< 22.5` test.
describe('windArrow', () => {
  it.each([
    [0, '↓'],
    [22.4, '↓'],
    [22.5, '↙'],
    [67.5, '←'],
    [112.5, '↖'],
    [157.5, '↑'],
    [202.5, '↗'],
    [247.5, '→'],
    [292.5, '↘'],
    [337.4, '↘'],
    [337.5, '↓'],
    [400, '↓'],
    [-10, '↓'],
    [Number.NaN, '-'],
  ])('%d gives %s', (degrees, arrow) => expect(windArrow(degrees)).toBe(arrow));
});

// The last two rows straddle the wind limit: 1.3 m/s is 4.68 km/h, 1.4 m/s is 5.04 km/h.
describe('feelsLikeAt', () => {
  it.each([
    // wind chill only at 10 °C or colder with wind above 4.8 km/h
    [10, 10, 6.21],
    [-5, 5, -11.17],
    [10.5, 10, 10.5],
    [5, 1.3, 5],
    [5, 1.4, 4.08],
  ])('%d °C at %d m/s feels %d', (temp, wind, feels) => {
    expect(feelsLikeAt(temp, wind)).toBeCloseTo(feels, 1);
  });

  it('is NaN without usable values', () => {
    expect(feelsLikeAt(Number.NaN, 3)).toBeNaN();
  });
});

describe('failureText', () => {
  it.each([
    [new Error('timed out'), 'Error: timed out'],
    [new RangeError('Unknown time zone: X'), 'Error: RangeError: Unknown time zone: X'],
    ['gone', 'Error: gone'],
  ])('%s', (error, text) => expect(failureText(error)).toBe(text));
});
