export interface PackageInfo {
  /** The app's version name, e.g. "5.0.66". */
  version(): Promise<string>;
}
