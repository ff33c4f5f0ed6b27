/*
 * Checks the assigned orders, the paged order history and the driver's statistics against request
 * methods stubbed on their prototypes, which reaches the request object a view model such as
 * `OrdersViewModel` builds for itself. A fresh world is opened before a test, and the banners are
 * detached and the spies restored after it. Replies queued with the `Once` mocks are used up in
 * call order, so the sequence of loads decides which load gets which reply. `settle` gives work
 * that nobody awaits, such as a reload started by a stream, time to finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '@/models/order.model';
import { OrderRequest } from '@/requests/order.request';
import { ReportRequest } from '@/requests/report.request';
import { AppService } from '@/services/app.service';
import { overridePorts } from '@/platform';
import { MemoryAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle.memory';
import { AssignedOrdersViewModel } from './assigned_orders.view_model';
import { DriverGeneralStatsViewModel } from './driver_general_stats.view_model';
import { OrdersViewModel } from './orders.view_model';
import { deferred, openOrderWorld, productOrder } from './orders.test_support';
import { navigator, settle, type SignInWorld } from './sign_in.test_support';

let world: SignInWorld;
beforeEach(async () => {
  world = await openOrderWorld();
  // Failed loads print their error, as `PagedList.load` does; the stub keeps the expected failures
  // out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  world.detachBanners();
  vi.restoreAllMocks();
});

const orders = (...ids: number[]) => ids.map((id) => productOrder({ id, code: `ORD${id}` }));
const ids = (list: readonly Order[]) => list.map((o) => o.id);

describe('assigned orders', () => {
  it('reloads for a true on the refresh stream only, and stops listening once closed', async () => {
    const load = vi.spyOn(OrderRequest.prototype, 'getOrders').mockResolvedValue(orders(1));
    const model = new AssignedOrdersViewModel();
    await model.initialise();
    // The assigned list is asked for with a null page, while the history below sends page numbers
    // from 1 up.
    expect(load).toHaveBeenCalledWith(null, 'assigned');
    AppService.instance.refreshAssignedOrders.next(false);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    AppService.instance.refreshAssignedOrders.next(true);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // The count stays at 2 after this, which shows that the subscription ended with the model; a
    // leftover listener would make it 3.
    model.dispose();
    AppService.instance.refreshAssignedOrders.next(true);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the newest load when loads overlap, and an empty list after a failure', async () => {
    // Held open so that the first load is still waiting when the second one has already finished
    // with orders 2 and 3.
    const older = deferred<Order[]>();
    const load = vi
      .spyOn(OrderRequest.prototype, 'getOrders')
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(orders(2, 3))
      .mockRejectedValueOnce(new Error('Network Error'));
    const model = new AssignedOrdersViewModel();
    const first = model.fetchOrders();
    await model.fetchOrders();
    // The older reply arrives last. If the model took replies in order of arrival, the list would
    // end as [1] instead of [2, 3].
    older.resolve(orders(1));
    await first;
    expect(ids(model.orders)).toEqual([2, 3]);
    expect(model.isBusy).toBe(false);
    // The third queued reply is a rejection. It empties this list, whereas a failed page of the
    // history keeps the items already shown.
    await model.fetchOrders();
    expect(model.orders).toEqual([]);
    expect(model.hasError).toBe(true);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an order', () => productOrder(), 2],
    ['true', () => true, 2],
    ['no result', () => undefined, 1],
  ])('reloads when the details close with %s', async (_what, result, loads) => {
    const load = vi.spyOn(OrderRequest.prototype, 'getOrders').mockResolvedValue(orders(1));
    const model = new AssignedOrdersViewModel();
    await model.fetchOrders();
    const opening = model.openOrderDetails(model.orders[0]!);
    // `openOrderDetails` is waiting for the details to close, so it can't be awaited yet; the page
    // has to be on the stack before `pop` can answer it.
    await settle();
    navigator().pop(result());
    await opening;
    // `loads` counts the fetch made before opening as well: 2 means one reload after closing, 1
    // means none.
    expect(load).toHaveBeenCalledTimes(loads);
  });
});

describe('order history', () => {
  it('appends the next pages and leaves the list for an empty one or a failed one', async () => {
    const load = vi
      .spyOn(OrderRequest.prototype, 'getOrders')
      .mockResolvedValueOnce(orders(1, 2))
      .mockResolvedValueOnce(orders(3))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(orders(4));
    const model = new OrdersViewModel();
    await model.initialise();
    // The result is true even for the rejected load, because `PagedList.load` catches the error
    // and records it on the view model.
    for (let i = 0; i < 4; i++) expect(await model.fetchMyOrders({ initialLoading: false })).toBe(true);
    // `queryPage` goes up before the request is sent and stays up after a failure, so the rejected
    // page 3 is followed by page 4. The empty page 4 doesn't end the paging either, and page 5
    // still adds order 4.
    expect(load.mock.calls.map(([page, type]) => `${type} ${page}`)).toEqual([
      'history 1',
      'history 2',
      'history 3',
      'history 4',
      'history 5',
    ]);
    expect(ids(model.orders)).toEqual([1, 2, 3, 4]);
    model.dispose();
  });

  it('drops the next page under way when the list is loaded again', async () => {
    const nextPage = deferred<Order[]>();
    vi.spyOn(OrderRequest.prototype, 'getOrders')
      .mockResolvedValueOnce(orders(1))
      .mockReturnValueOnce(nextPage.promise)
      .mockResolvedValueOnce(orders(7, 8));
    const model = new OrdersViewModel();
    await model.initialise();
    // Neither load is awaited here, so both are under way at once: this one asks for page 2, then
    // the reload takes a newer load number and sets `queryPage` back to 1.
    const more = model.fetchMyOrders({ initialLoading: false });
    const reload = model.fetchMyOrders();
    // By now the load number of page 2 is out of date, so `load` returns before it touches
    // `items`, and order 2 is not appended to [7, 8].
    nextPage.resolve(orders(2));
    await Promise.all([more, reload]);
    expect(ids(model.orders)).toEqual([7, 8]);
    expect(model.orderList.queryPage).toBe(1);
    model.dispose();
  });

  it('loads the first page again when the app comes back to the front', async () => {
    const lifecycle = new MemoryAppLifecycle();
    // The port has to be replaced before `initialise`, which looks up the lifecycle and registers
    // its listener there.
    overridePorts({ appLifecycle: lifecycle });
    const load = vi.spyOn(OrderRequest.prototype, 'getOrders').mockResolvedValue(orders(1));
    const model = new OrdersViewModel();
    await model.initialise();
    await model.fetchMyOrders({ initialLoading: false });
    lifecycle.change('background');
    lifecycle.change('active');
    await settle();
    // Page 1 comes from `initialise`, page 2 from the load-more, and the last 1 from the change to
    // 'active'; 'background' starts no load.
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    model.dispose();
    lifecycle.change('active');
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps the loaded pages when the details close without a change', async () => {
    const load = vi.spyOn(OrderRequest.prototype, 'getOrders').mockResolvedValue(orders(1));
    const model = new OrdersViewModel();
    await model.initialise();
    await model.fetchMyOrders({ initialLoading: false });
    const opening = model.openOrderDetails(model.orders[0]!);
    await settle();
    // Popping without a value gives undefined, which is neither an `Order` nor a boolean, so
    // `openOrderDetails` skips the reload.
    navigator().pop();
    await opening;
    // The stub answers both pages with the same order, so the two items are page 1 plus page 2; a
    // reload would have cut the list back to one.
    expect(model.orders).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('driver statistics', () => {
  // Money comes partly as text and partly as a number, so that both forms are read: '12.50'
  // becomes 12.5 and 3.5 stays 3.5.
  const metrics = {
    orders: { today: 2, week: 5, month: 9, all_time: 40 },
    money: { pending_remittance: '12.50' },
    earnings: { current: '100', today: 3.5, week: '20.25', month: '80' },
  };

  it('reads the counts as numbers and the money as decimal texts', async () => {
    vi.spyOn(ReportRequest.prototype, 'driverMetrics').mockResolvedValue(metrics);
    const model = new DriverGeneralStatsViewModel();
    await model.initialise();
    expect([model.ordersToday, model.ordersWeek, model.ordersMonth, model.ordersAllTime]).toEqual([
      2, 5, 9, 40,
    ]);
    expect([
      model.pendingRemittance,
      model.earningsCurrent,
      model.earningsToday,
      model.earningsWeek,
      model.earningsMonth,
    ]).toEqual([12.5, 100, 3.5, 20.25, 80]);
    expect(model.isBusy).toBe(false);
  });

  // The last column holds the expected orders today, orders this week and pending remittance. In
  // the second case today's 2 is read first, the text '5' then stops the reading, and the
  // remittance stays at its initial 0.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Internal Server Error')), [0, 0, 0]],
    [
      'counts as texts',
      () => Promise.resolve({ ...metrics, orders: { ...metrics.orders, week: '5' } }),
      [2, 0, 0],
    ],
  ])('stops at %s and keeps what it had read', async (_what, reply, [today, week, remittance]) => {
    vi.spyOn(ReportRequest.prototype, 'driverMetrics').mockImplementation(reply);
    const model = new DriverGeneralStatsViewModel();
    // The call resolves in both cases: the failure is handled inside the model, which must also
    // clear its busy state.
    await model.fetchDriverStats();
    expect([model.ordersToday, model.ordersWeek, model.pendingRemittance]).toEqual([today, week, remittance]);
    expect(model.isBusy).toBe(false);
  });
});
