/*
 * A device whose language and dark preference are set by hand.
 */
import type { Device } from './device';

export class MemoryDevice implements Device {
  private listeners = new Set<(dark: boolean) => void>();
  constructor(
    public tag: string | undefined = 'en-GB',
    public dark = false,
  ) {}
  locale() {
    return this.tag;
  }
  prefersDark() {
    return this.dark;
  }
  onDarkChange(callback: (dark: boolean) => void) {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }
  setDark(dark: boolean) {
    // Stored before the listeners run, so one that calls prefersDark already reads the new value.
    this.dark = dark;
    for (const l of this.listeners) l(dark);
  }
}
