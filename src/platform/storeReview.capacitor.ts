import { registerPlugin } from '@capacitor/core';
import { storeListingId, type StoreReview } from './storeReview';

// Native plugin of the host app over the Play in-app review API.
interface StoreReviewPlugin {
  requestReview(): Promise<void>;
  openStoreListing(options: { appId: string }): Promise<void>;
}
const plugin = registerPlugin<StoreReviewPlugin>('KestrovaStoreReview');

export const capacitorStoreReview: StoreReview = {
  requestReview: () => plugin.requestReview(),
  openStoreListing: () => plugin.openStoreListing({ appId: storeListingId }),
};
