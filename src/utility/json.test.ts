/*
 * Checks that objectOfText returns plain JSON objects, the empty one included, and answers
 * undefined for broken text, null, arrays and bare scalars.
 */
import { describe, expect, it } from 'vitest';
import { objectOfText } from './json';

describe('objectOfText', () => {
  it.each([
    ['{"id":"2618425"}', { id: '2618425' }],
    ['{}', {}],
    ['', undefined],
    ['not json', undefined],
    ['{"id":', undefined],
    ['null', undefined],
    ['[{"id":1}]', undefined],
    ['"text"', undefined],
    ['42', undefined],
  ])('%j gives %j', (text, object) => {
    expect(objectOfText(text)).toEqual(object);
  });
});
