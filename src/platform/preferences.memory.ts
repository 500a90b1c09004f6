import { CachedPreferenceStore, type PrefBackend } from './preferences';

/**
 * A backing "file" shared by every store opened on it, so tests can play the
 * app and a background run side by side, or look at the raw texts.
 */
export class MemoryPrefFile implements PrefBackend {
  readonly texts = new Map<string, string>();
  failWrites = false;

  async readAll() {
    return new Map(this.texts);
  }
  async write(key: string, text: string) {
    if (this.failWrites) throw new Error('write failed');
    this.texts.set(key, text);
  }
  async remove(key: string) {
    this.texts.delete(key);
  }
}

export function memoryPreferences(file = new MemoryPrefFile()) {
  let shared: Promise<CachedPreferenceStore> | undefined;
  return {
    file,
    /** The shared instance of this context. */
    getInstance: () => (shared ??= CachedPreferenceStore.open(file)),
  };
}
