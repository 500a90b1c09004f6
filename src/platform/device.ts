// The phone's language and its light/dark preference.
export interface Device {
  /** BCP 47 tag of the phone's language, or undefined when it has none. */
  locale(): string | undefined;
  prefersDark(): boolean;
  /** Calls back when the phone switches between light and dark; returns the unsubscribe. */
  onDarkChange(callback: (dark: boolean) => void): () => void;
}
