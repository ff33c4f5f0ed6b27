import type { StoreListingPort } from './store_listing.port';

/** Counts the openings; browser builds use it too, having no store to open. */
export class MemoryStoreListing implements StoreListingPort {
  opened = 0;
  /** The message with which the next openings fail, or null. */
  failure: string | null = null;

  open(): Promise<void> {
    if (this.failure !== null) return Promise.reject(new Error(this.failure));
    this.opened++;
    return Promise.resolve();
  }
}
