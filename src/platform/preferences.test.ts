/*
 * Checks the text form of stored preferences and the cached store built on it. Stores opened on
 * one `MemoryPrefFile` stand for separate contexts: each reads its own snapshot, and sees the
 * other's writes only after a reload.
 */
import { describe, expect, it } from 'vitest';
import { decodePref, encodePref, type PrefValue } from './preferences';
import { MemoryPrefFile, memoryPreferences } from './preferences.memory';

describe('preference codec', () => {
  // Only the first two characters are the tag: the double 12 is kept as 'd:12' and stays a double,
  // and the string is kept as 's:l:[not a list]'.
  it.each<PrefValue>([
    { type: 'bool', value: true },
    { type: 'int', value: -9_007_199_254_740_991 },
    { type: 'double', value: 12 },
    { type: 'double', value: 1e-7 },
    { type: 'double', value: Number.NaN },
    { type: 'string', value: 'l:[not a list]' },
    { type: 'stringList', value: [] },
  ])('round trip of %j', (v) => {
    expect(decodePref(encodePref(v))).toEqual(v);
  });

  // The twenty nines pass the digit pattern but are no safe integer; 'd:' needs its own check
  // because `Number('')` is 0.
  it.each(['', 'x', 'b:yes', 'i:1.5', 'i:99999999999999999999', 'd:', 'd:abc', 'l:{}', 'l:[1]'])(
    'damaged text %j reads as missing',
    (text) => expect(decodePref(text)).toBeUndefined(),
  );
});

describe('cached store over a shared file', () => {
  it('writes through at once, rejects non-integers, and shares the file between contexts', async () => {
    const file = new MemoryPrefFile();
    const app = await memoryPreferences(file).getInstance();
    const background = await memoryPreferences(file).getInstance();
    const write = app.setInt('weather_timestamp', 5);
    expect(app.getInt('weather_timestamp')).toBe(5); // before the write completes
    await write;
    // Refused before the cache or the file is touched.
    await expect(app.setInt('x', 1.5)).rejects.toThrow(RangeError);
    expect(background.getInt('weather_timestamp')).toBeUndefined();
    await background.reload();
    expect(background.getInt('weather_timestamp')).toBe(5);
    await background.remove('weather_timestamp');
    await app.reload();
    expect(app.containsKey('weather_timestamp')).toBe(false);
  });

  it('a write or removal made while a reload reads the file is not undone by it', async () => {
    const file = new MemoryPrefFile();
    file.texts.set('gone', 'b:true');
    const store = await memoryPreferences(file).getInstance();
    const other = await memoryPreferences(file).getInstance();
    // Not awaited: the memory file is copied at the call, so this reload holds 'gone' but neither
    // 'notice' nor 'theirs'.
    const reload = store.reload();
    // Also noted in the running reload's map of newer writes, which is laid over the copy;
    // otherwise the new snapshot would drop it.
    await store.setString('notice', 'new');
    await store.remove('gone');
    await other.setString('theirs', 'x');
    await reload;
    expect([store.getString('notice'), store.containsKey('gone')]).toEqual(['new', false]);
    // 'theirs' was written after the first copy, so only a second read finds it.
    await store.reload();
    expect(store.getString('theirs')).toBe('x');
  });
});
