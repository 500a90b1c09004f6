import { storeListingUrl } from '../systemSettings';
import type { StoreReview } from './storeReview';

export const webStoreReview: StoreReview = {
  // No rating prompt in a browser.
  async requestReview() {},
  async openStoreListing() {
    window.open(storeListingUrl, '_blank', 'noopener');
  },
};
