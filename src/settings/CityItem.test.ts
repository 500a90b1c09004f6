/*
 * Checks that a CityItem keeps its values and key order through JSON, and that malformed input
 * throws instead of giving a partly filled item.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utility/json';
import { CityItem } from './CityItem';

describe('CityItem', () => {
  it('writes "id", "label", "country" in that order and reads them back', () => {
    const item = CityItem.fromJson({ id: '2618425', label: 'København', country: 'DK' });
    expect(item).toEqual(new CityItem('2618425', 'København', 'DK'));
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(item.toJson())).toBe('{"id":"2618425","label":"København","country":"DK"}');
  });

  it.each([
    ['"country" missing', { id: '1', label: 'Aarhus' }],
    ['"id" a number', { id: 1, label: 'Aarhus', country: 'DK' }],
    ['"label" null', { id: '1', label: null, country: 'DK' }],
    ['an array', ['1', 'Aarhus', 'DK']],
    ['a text', 'Aarhus'],
  ])('cannot be read from %s', (_what, json) => {
    // A numeric id is refused, not turned into '1'.
    expect(() => CityItem.fromJson(json)).toThrow(JsonTypeError);
  });
});
