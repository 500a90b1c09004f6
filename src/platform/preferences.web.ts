import { CachedPreferenceStore, type PrefBackend } from './preferences';

// localStorage: the web build has no headless context (its background checks run
// inside the open page), so nothing outside the page needs to read the store.
const PREFIX = 'kestrova.';

class LocalStorageBackend implements PrefBackend {
  async readAll() {
    const all = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) all.set(k.slice(PREFIX.length), localStorage.getItem(k) ?? '');
    }
    return all;
  }
  async write(key: string, text: string) {
    localStorage.setItem(PREFIX + key, text);
  }
  async remove(key: string) {
    localStorage.removeItem(PREFIX + key);
  }
}

let shared: Promise<CachedPreferenceStore> | undefined;
export const webPreferences = () => (shared ??= CachedPreferenceStore.open(new LocalStorageBackend()));
