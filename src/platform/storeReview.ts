// The store's rating prompt and the app's page in the store.

export interface StoreReview {
  /** Asks the store for its in-app rating prompt; the store decides whether it shows. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store. */
  openStoreListing(): Promise<void>;
}
