/*
 * Holds a window size in memory and calls the registered listeners whenever resize replaces it.
 */
import type { ScreenMetrics, ScreenSize } from './screenMetrics';

export class MemoryScreenMetrics implements ScreenMetrics {
  private readonly listeners = new Set<() => void>();
  private current: ScreenSize;
  constructor(width = 412, height = 860) {
    this.current = { width, height };
  }
  size() {
    return { ...this.current };
  }
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** A new size, announced to every listener. */
  resize(width: number, height: number) {
    this.current = { width, height };
    // Loops over a copy, so listeners added or removed during a round do not change who is called
    // in it.
    for (const l of [...this.listeners]) l();
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
