import type { StoreReview } from './storeReview';

export class MemoryStoreReview implements StoreReview {
  /** 'requestReview' and 'openStoreListing', in call order. */
  readonly calls: string[] = [];
  /** When set, requestReview() fails with it. */
  failure: Error | undefined;
  async requestReview() {
    this.calls.push('requestReview');
    if (this.failure) throw this.failure;
  }
  async openStoreListing() {
    this.calls.push('openStoreListing');
  }
}
