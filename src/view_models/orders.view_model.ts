import { Order } from '@/models/order.model';
import { port } from '@/platform';
import { OrderRequest } from '@/requests/order.request';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { MyBaseViewModel } from './base.view_model';
import { PagedList } from './paged_list';

/** Busy and error key of the history list. */
export const HISTORY_KEY = 'orderHistory';

/** Every order the driver has handled, page by page; loaded again when the app comes back. */
export class OrdersViewModel extends MyBaseViewModel {
  readonly orderRequest = new OrderRequest();
  readonly orderList = new PagedList<Order>(
    this,
    HISTORY_KEY,
    (page) => this.orderRequest.getOrders(page, 'history'),
    'Order Error ==> ',
  );
  private stopListening: (() => void) | null = null;

  get orders(): readonly Order[] {
    return this.orderList.items;
  }

  get isLoading(): boolean {
    return this.orderList.isBusy;
  }

  /** The tab's title: a taxi driver's orders are rides. */
  get title(): string {
    return AuthServices.currentUser?.isTaxiDriver ? 'Rides' : 'Orders';
  }

  override async initialise(): Promise<void> {
    this.stopListening = port('appLifecycle').listen((state) => {
      if (state === 'active') void this.fetchMyOrders();
    });
    await this.fetchMyOrders();
  }

  /** The first page again (replacing the list), or the next page (appended); true when done. */
  async fetchMyOrders({ initialLoading = true }: { initialLoading?: boolean } = {}): Promise<boolean> {
    await this.orderList.load({ initialLoading });
    return true;
  }

  /** A trip opens its own details page; a delivery order's page hands back a changed order. */
  async openOrderDetails(order: Order): Promise<void> {
    if (order.taxiOrder) {
      await AppService.instance.navigatorKey.push('taxi_order_details', order);
      return;
    }
    const result: unknown = await AppService.instance.navigatorKey.push('order_details', order);
    if (result instanceof Order || typeof result === 'boolean') await this.fetchMyOrders();
  }

  protected override onDispose(): void {
    this.stopListening?.();
  }
}
