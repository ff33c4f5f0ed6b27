import { parseList } from '@/utils/parsing';
import type { ReportRow } from '@/models/report/report_row';
import { RefreshController } from '@/utils/refresh_controller';
import { ToastService } from '@/services/toast.service';
import type { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

/** What a table's grid is built from. */
export interface RowSource {
  readonly rows: readonly ReportRow[];
}

/**
 * One paged table of the finance report: the rows loaded so far and the grid source built from
 * them. A reply that a newer load has replaced leaves the table alone.
 */
export class ReportTable<S extends RowSource> {
  readonly refreshController = new RefreshController();
  /** Every row loaded so far, also after a failed first page (the grid is empty then). */
  rows: ReportRow[] = [];
  queryPage = 1;
  dataSource: S;
  private latest = 0;

  constructor(
    private readonly owner: MyBaseViewModel,
    /** The busy key of the table's grid. */
    readonly key: string,
    private readonly fetchPage: (page: number) => Promise<unknown[]>,
    /** Throws for a row of the wrong form, which is then left out. */
    private readonly checkRow: (element: unknown) => ReportRow,
    private readonly makeSource: (rows: readonly ReportRow[]) => S,
  ) {
    this.dataSource = makeSource([]);
  }

  get isBusy(): boolean {
    return this.owner.busy(this.key);
  }

  async load(loadMore = false): Promise<void> {
    const load = ++this.latest;
    if (loadMore) {
      this.queryPage++;
    } else {
      this.queryPage = 1;
      this.refreshController.refreshCompleted();
      this.dataSource = this.makeSource([]);
      this.owner.setBusyForObject(this.key, true);
    }
    try {
      const page = parseList(await this.fetchPage(this.queryPage), this.checkRow);
      if (load !== this.latest) return;
      this.rows = loadMore ? [...this.rows, ...page] : page;
      this.dataSource = this.makeSource(this.rows);
    } catch (error) {
      if (load === this.latest) ToastService.toastError(errorText(error));
      else console.log('report load replaced ==> ', error);
    } finally {
      if (loadMore) this.refreshController.loadComplete();
      if (load === this.latest) this.owner.setBusyForObject(this.key, false);
      this.owner.notifyListeners();
    }
  }
}
