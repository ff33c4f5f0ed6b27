/** This app's page in the phone's app store, where the driver rates and reviews it. */
export interface StoreListingPort {
  /** Opens the listing in the store app. */
  open(): Promise<void>;
}
