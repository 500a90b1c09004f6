import { Preferences } from '@capacitor/preferences';
import { CachedPreferenceStore, type PrefBackend } from './preferences';
import { backgroundRunnerLabel } from './backgroundTasks';

// The background runner's key-value store is the preference group named after the
// runner label, so the app and the headless run share one file.
class CapacitorBackend implements PrefBackend {
  private configured: Promise<void> | undefined;
  private ready() {
    return (this.configured ??= Preferences.configure({ group: backgroundRunnerLabel }));
  }
  async readAll() {
    await this.ready();
    const { keys } = await Preferences.keys();
    const all = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) all.set(key, value);
    }
    return all;
  }
  async write(key: string, value: string) {
    await this.ready();
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await this.ready();
    await Preferences.remove({ key });
  }
}

let shared: Promise<CachedPreferenceStore> | undefined;
export const capacitorPreferences = () => (shared ??= CachedPreferenceStore.open(new CapacitorBackend()));
