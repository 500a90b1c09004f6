// Number and colour rules shared by the two tables and the five-day cards.
import { feelsLike } from '../utility/utilityDMI';

/**
 * Fixed-point text, rounded half away from zero on the exact value; a negative
 * value that rounds to zero keeps its minus sign ("-0.0").
 */
export function fixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** A precipitation text that stands for nothing: zero, also a rounded-off negative. */
export const isZeroText = (text: string): boolean => text === '0.0' || text === '-0.0';

/** The shortest decimal text that reads back to the number, always with a point (3 → "3.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Meaningful colours of the tables and cards (Material palette). */
export const tableColors = {
  red: '#F44336',
  blueAccent: '#448AFF',
  deepOrange300: '#FF8A65',
  yellow: '#FFEB3B',
  grey400: '#BDBDBD',
  grey700: '#616161',
} as const;

export type Tone = 'red' | 'blue';

/** Red above 0, blue-accent otherwise. */
export const toneAboveZero = (value: number): Tone => (value > 0 ? 'red' : 'blue');
/** Blue-accent below 1, red otherwise. */
export const toneFromOne = (value: number): Tone => (value < 1 ? 'blue' : 'red');

export const toneColor = (tone: Tone): string => (tone === 'red' ? tableColors.red : tableColors.blueAccent);

/** The felt temperature at one point: wind chill where it is valid, else the air temperature. */
export const feelsLikeAt = feelsLike;

/** "Error: " and the failure's own text. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? (error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message) : String(error);
  return 'Error: ' + text;
}

/** Arrow of where a wind from `degrees` blows; "-" when not a number. */
export function windArrow(degrees: number): string {
  if (Number.isNaN(degrees)) return '-';
  if (degrees >= 337.5 || degrees < 22.5) return '↓';
  if (degrees < 67.5) return '↙';
  if (degrees < 112.5) return '←';
  if (degrees < 157.5) return '↖';
  if (degrees < 202.5) return '↑';
  if (degrees < 247.5) return '↗';
  if (degrees < 292.5) return '→';
  return '↘';
}
