import { InAppReview } from '@capacitor-community/in-app-review';
import { storeListingId } from '../systemSettings';
import type { StoreReview } from './storeReview';

export const capacitorStoreReview: StoreReview = {
  requestReview: () => InAppReview.requestReview(),
  async openStoreListing() {
    // The web view hands a scheme it does not serve to the system, which opens the store app.
    window.location.assign(`market://details?id=${encodeURIComponent(storeListingId)}`);
  },
};
