/*
 * Connectivity with settable results that counts its checks, failed ones included.
 */
import type { ConnectionKind, Connectivity } from './connectivity';

export class MemoryConnectivity implements Connectivity {
  checks = 0;
  /** When set, check() fails with it. */
  failure: Error | undefined;
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async check(): Promise<ConnectionKind[]> {
    this.checks++;
    if (this.failure) throw this.failure;
    // A copy, so callers cannot alter the configured kinds.
    return [...this.kinds];
  }
}
