import { RefreshController } from '@/utils/refresh_controller';
import type { MyBaseViewModel } from './base.view_model';

/**
 * A list that a view model loads page by page, with pull-to-refresh and load-more. A load that a
 * newer one has replaced leaves the list alone when its reply comes, so pages never interleave.
 */
export class PagedList<T> {
  readonly refreshController = new RefreshController();
  items: T[] = [];
  /** The last page asked for. */
  queryPage = 1;
  private latest = 0;

  constructor(
    private readonly owner: MyBaseViewModel,
    /** The busy and error key of the list in its view model. */
    readonly key: string,
    private readonly fetchPage: (page: number) => Promise<T[]>,
    /** Printed before the error of a failed load. */
    private readonly errorLog: string,
  ) {}

  get isBusy(): boolean {
    return this.owner.busy(this.key);
  }

  /** The first page again (replacing the list), or with `initialLoading` false the next one. */
  async load({ initialLoading = true }: { initialLoading?: boolean } = {}): Promise<void> {
    const load = ++this.latest;
    if (initialLoading) {
      this.owner.setBusyForObject(this.key, true);
      this.refreshController.refreshCompleted();
      this.queryPage = 1;
    } else {
      this.queryPage++;
    }
    try {
      const page = await this.fetchPage(this.queryPage);
      if (load !== this.latest) return;
      this.items = initialLoading ? page : [...this.items, ...page];
      this.owner.clearErrors();
    } catch (error) {
      console.log(this.errorLog, error);
      if (load === this.latest) this.owner.setErrorForObject(this.key, error);
    } finally {
      // The load-more spinner ends after a failure too, so that the driver can pull again.
      if (!initialLoading) this.refreshController.loadComplete();
      if (load === this.latest) this.owner.setBusyForObject(this.key, false);
      this.owner.notifyListeners();
    }
  }

  /** Puts `item` first, as a list that was just added to shows it. */
  prepend(item: T): void {
    this.items = [item, ...this.items];
    this.owner.notifyListeners();
  }

  /** Replaces the first item that `matches`; nothing when none does. */
  replace(matches: (item: T) => boolean, item: T): void {
    const at = this.items.findIndex(matches);
    if (at < 0) return;
    this.items = this.items.map((old, i) => (i === at ? item : old));
    this.owner.notifyListeners();
  }
}
