/*
 * Keeps a list of assigned orders current from a refresh signal, a stream of single orders and the
 * result of the details page. Initialising subscribes to both streams before the first load, and
 * disposal ends both subscriptions.
 */
import type { Subscription } from 'rxjs';
import { Order } from '@/models/order.model';
import { OrderRequest } from '@/requests/order.request';
import { AppService } from '@/services/app.service';
import { MyBaseViewModel } from './base.view_model';

/** The open orders the platform assigned to the driver, reloaded by every trigger of the home tab. */
export class AssignedOrdersViewModel extends MyBaseViewModel {
  readonly orderRequest = new OrderRequest();
  orders: Order[] = [];
  private refreshSubscription: Subscription | null = null;
  private orderSubscription: Subscription | null = null;
  /**
   * Number of the newest load. With loads 1 and 2 running, reply 1 finds 2 here and leaves list,
   * error and busy mark to load 2.
   */
  private loadRun = 0;

  override async initialise(): Promise<void> {
    const app = AppService.instance;
    this.refreshSubscription = app.refreshAssignedOrders.subscribe((refresh) => {
      if (refresh === true) void this.fetchOrders();
    });
    this.orderSubscription = app.orderStream.subscribe((order) => {
      this.orders = [order, ...this.orders];
    });
    await this.fetchOrders();
  }

  /** Empties the list and loads it again; the reply of a load that a newer one replaced is dropped. */
  async fetchOrders(): Promise<void> {
    const run = ++this.loadRun;
    this.orders = [];
    this.setBusy(true);
    try {
      const orders = await this.orderRequest.getOrders(null, 'assigned');
      if (run !== this.loadRun) return;
      this.orders = orders;
      // An earlier error stays set during the reload and goes once a load succeeds.
      this.clearErrors();
    } catch (error) {
      if (run !== this.loadRun) return;
      console.log('Order Error ==> ', error);
      this.setError(error);
    } finally {
      if (run === this.loadRun) this.setBusy(false);
    }
  }

  async openOrderDetails(order: Order): Promise<void> {
    const result: unknown = await AppService.instance.navigatorKey.push('order_details', order);
    // A boolean of either value reloads; any other result that is not an order keeps the list.
    if (result instanceof Order || typeof result === 'boolean') await this.fetchOrders();
  }

  protected override onDispose(): void {
    this.refreshSubscription?.unsubscribe();
    this.orderSubscription?.unsubscribe();
  }
}
