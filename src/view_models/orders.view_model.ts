import { Order } from '@/models/order.model';
import { OrderRequest } from '@/requests/order.request';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { MyBaseViewModel } from './base.view_model';

/** Every order the driver has handled, page by page. */
export class OrdersViewModel extends MyBaseViewModel {
  readonly orderRequest = new OrderRequest();
  orders: Order[] = [];
  /** The last page asked for. */
  queryPage = 1;
  private loadRun = 0;
  private loading = false;

  /** The tab's title: a taxi driver's orders are rides. */
  get title(): string {
    return AuthServices.currentUser?.isTaxiDriver ? 'Rides' : 'Orders';
  }

  override async initialise(): Promise<void> {
    await this.fetchMyOrders();
  }

  /**
   * The first page again (replacing the list), or the next page (appended). A reload drops the
   * reply of every load under way, and a next page is not asked for while a load runs, so pages
   * never interleave. A next page that failed is asked for again by the next load-more.
   */
  async fetchMyOrders({ initialLoading = true }: { initialLoading?: boolean } = {}): Promise<boolean> {
    if (!initialLoading && this.loading) return true;
    const run = ++this.loadRun;
    this.loading = true;
    if (initialLoading) {
      this.setBusy(true);
      this.queryPage = 1;
    } else {
      this.queryPage += 1;
    }
    const page = this.queryPage;
    try {
      const orders = await this.orderRequest.getOrders(page, 'history');
      if (run !== this.loadRun) return true;
      this.orders = initialLoading ? orders : [...this.orders, ...orders];
      this.clearErrors();
    } catch (error) {
      if (run !== this.loadRun) return true;
      console.log('Order Error ==> ', error);
      if (!initialLoading) this.queryPage = page - 1;
      this.setError(error);
    } finally {
      if (run === this.loadRun) {
        this.loading = false;
        this.setBusy(false);
        this.notifyListeners();
      }
    }
    return true;
  }

  /** Delivery orders open their details; taxi trips have no page of their own yet. */
  async openOrderDetails(order: Order): Promise<void> {
    if (order.taxiOrder) return;
    const result: unknown = await AppService.instance.navigatorKey.push('order_details', order);
    if (result instanceof Order || typeof result === 'boolean') await this.fetchMyOrders();
  }
}
