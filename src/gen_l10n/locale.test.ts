/*
 * Table-driven checks of the path from a phone's locale tag to a text table. The first suite
 * covers the reduction of a tag to a language code, the second the choice of table with English as
 * the fallback, the third the plain yes or no.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode, isSupported, resolveLocale, type SupportedLanguage } from './locale';

describe('canonicalLanguageCode', () => {
  // The 'constructor' row guards the lookups: a plain object would return an inherited member for
  // that key, where a Map finds nothing and the word passes through unchanged.
  it.each([
    ['da', 'da'],
    ['da-DK', 'da'],
    ['da_DK', 'da'],
    ['DA_dk.UTF-8', 'da'],
    ['nb-NO', 'nb'],
    ['zh-Hans-CN', 'zh'],
    ['in', 'id'],
    ['iw-IL', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['dan', 'da'],
    ['deu', 'de'],
    ['ger-CH', 'de'],
    ['eng', 'en'],
    ['nob', 'nb'],
    ['nno', 'nn'],
    ['nor', 'no'],
    ['swe', 'sv'],
    ['heb', 'he'],
    ['fil', 'fil'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('%j → %j', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });
});

describe('resolveLocale', () => {
  it.each<[string | undefined | null, SupportedLanguage]>([
    ['da-DK', 'da'],
    ['da', 'da'],
    ['DE_at', 'de'],
    ['en-GB', 'en'],
    ['nb', 'nb'],
    ['nb-NO', 'nb'],
    ['no', 'no'],
    ['nn', 'no'],
    ['nn-NO', 'no'],
    ['sv-SE', 'sv'],
    ['swe', 'sv'],
    ['fr', 'en'],
    ['fr-FR', 'en'],
    ['iw', 'en'],
    ['he', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('%j → %s', (phoneLocale, language) => {
    expect(resolveLocale(phoneLocale)).toBe(language);
  });
});

describe('isSupported', () => {
  // 'fi' is false here although resolveLocale would still return 'en' for it: the fallback does
  // not count as support.
  it.each([
    ['da-DK', true],
    ['no', true],
    ['nn', true],
    ['sv', true],
    ['ger', true],
    ['fi', false],
    ['iw', false],
    ['', false],
  ])('%j → %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });
});
