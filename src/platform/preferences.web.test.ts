// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module per test: the shared instance is per page load.
const openStore = async () => (await import('./preferences.web')).webPreferences();

describe('web preference store', () => {
  // Clearing localStorage is not enough: the module keeps its opened store in a variable, so
  // without the reset a later import would return the previous test's store and snapshot.
  beforeEach(() => {
    localStorage.clear();
    vi.resetModules();
  });

  it('keeps every type exactly across a reload of the page', async () => {
    const store = await openStore();
    await store.setBool('b', false);
    await store.setInt('i', 1_766_000_000_000);
    await store.setDouble('d', 12.0);
    await store.setDouble('neg', -0.5);
    await store.setString('s', 'København § "x"');
    await store.setString('empty', '');
    await store.setStringList('l', ['{"id":"1"}', '']);
    // Forces the next openStore to build a new store that decodes the texts in localStorage;
    // otherwise the checks below would read the first store's snapshot.
    vi.resetModules();
    const again = await openStore();
    expect(again.getBool('b')).toBe(false);
    expect(again.getInt('i')).toBe(1_766_000_000_000);
    // 12.0 is stored as "d:12", so the tag alone tells it from an int, and getInt('d') below
    // throws.
    expect([again.typeOf('d'), again.getDouble('d')]).toEqual(['double', 12]);
    expect(again.getDouble('neg')).toBe(-0.5);
    expect(again.getString('s')).toBe('København § "x"');
    expect(again.getString('empty')).toBe('');
    expect(again.getStringList('l')).toEqual(['{"id":"1"}', '']);
    expect(again.containsKey('missing')).toBe(false);
    expect(() => again.getInt('d')).toThrow(TypeError);
  });

  it('reads a damaged or foreign value as missing and leaves it stored', async () => {
    localStorage.setItem('kestrova.broken', 'l:[1,2');
    localStorage.setItem('kestrova.plain', 'hello');
    localStorage.setItem('other.key', 's:x');
    const store = await openStore();
    expect(store.getStringList('broken')).toBeUndefined();
    // 'other.key' lacks the prefix and is skipped; the two prefixed texts are read but do not
    // decode, so neither becomes a key.
    expect(store.getKeys()).toEqual([]);
    expect(localStorage.getItem('kestrova.broken')).toBe('l:[1,2');
  });

  it('sees values written by another context only after reload', async () => {
    const store = await openStore();
    // Written past the store, so its snapshot does not change.
    localStorage.setItem('kestrova.showAlertDot', 'b:true');
    expect(store.getBool('showAlertDot')).toBeUndefined();
    await store.reload();
    expect(store.getBool('showAlertDot')).toBe(true);
  });
});
