import type { Device } from './device';

const query = () => window.matchMedia('(prefers-color-scheme: dark)');

// Also serves the Android shell: its web view reports the system language and theme.
export const webDevice: Device = {
  locale: () => navigator.languages?.[0] ?? navigator.language ?? undefined,
  prefersDark: () => query().matches,
  onDarkChange(callback) {
    const q = query();
    const listener = (e: MediaQueryListEvent) => callback(e.matches);
    q.addEventListener('change', listener);
    return () => q.removeEventListener('change', listener);
  },
};
