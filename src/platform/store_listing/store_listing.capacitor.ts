import type { StoreListingPort } from './store_listing.port';

// Loaded on first use: only the rating row opens the store.
const plugin = () => import('@capawesome/capacitor-app-update');

/** Google Play's page of this app, found by the app's own package name. */
export class CapacitorStoreListing implements StoreListingPort {
  async open(): Promise<void> {
    const { AppUpdate } = await plugin();
    await AppUpdate.openAppStore();
  }
}
