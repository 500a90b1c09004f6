// The size of the app's window in CSS pixels, and a notice when it changes
// (rotation, split screen, a resized browser window).

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScreenMetrics {
  size(): ScreenSize;
  /** Calls back after every change of the size; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
