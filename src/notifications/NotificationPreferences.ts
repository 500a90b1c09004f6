// The record of warnings seen: "Status_size" and one JSON text per warning
// under "Status_<index>". Entries are written before the count, so a reader
// never counts an entry that is not there yet.
import type { PreferenceStore } from '../platform/preferences';
import { platform } from '../platform/services';
import { log } from '../utility/logger';

const sizeKey = 'Status_size';
const entryKey = (i: number) => `Status_${i}`;

/** The record's keys for a count, as a store without key listing must be told. */
export function recordKeys(size: number): string[] {
  return [sizeKey, ...Array.from({ length: size }, (_, i) => entryKey(i))];
}
export const recordSizeKey = sizeKey;

function readSafely<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (e) {
    log('Error', e);
    return undefined;
  }
}

export const NotificationPreferences = {
  /** The record in the store's current snapshot. */
  readFrom(store: PreferenceStore): string[] {
    const size = readSafely(() => store.getInt(sizeKey)) ?? 0;
    const out: string[] = [];
    for (let i = 0; i < size; i++) {
      const text = readSafely(() => store.getString(entryKey(i)));
      if (text !== undefined) out.push(text);
    }
    return out;
  },

  /**
   * Every write is issued at once, the entries before the count, and all are
   * awaited: nothing can come between the caller's last read and them.
   */
  async writeTo(store: PreferenceStore, list: readonly string[]): Promise<void> {
    const writes = list.map((text, i) => store.setString(entryKey(i), text));
    writes.push(store.setInt(sizeKey, list.length));
    await Promise.all(writes);
  },

  async saveArray(list: readonly string[]): Promise<boolean> {
    await NotificationPreferences.writeTo(await platform().preferences(), list);
    return true;
  },

  async loadArray(): Promise<string[]> {
    return NotificationPreferences.readFrom(await platform().preferences());
  },
};
