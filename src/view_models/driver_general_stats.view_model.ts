/*
 * Loads a driver's metrics reply and copies it, checked value by value, into plain number fields
 * for a view to show. `initialise` leads to a single request; `group` picks a nested object out of
 * the reply, and the two number readers take their figures from it. The readers throw on a value
 * of the wrong shape; the fetch catches that, logs it and still ends its busy state.
 */
import { ReportRequest } from '@/requests/report.request';
import { isJsonObject, parseDecimal, textForm } from '@/utils/parsing';
import { MyBaseViewModel } from './base.view_model';

function group(json: unknown, key: string): Record<string, unknown> {
  const value = isJsonObject(json) ? json[key] : undefined;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/**
 * A string such as "5" throws here, as do 3.5, NaN and a missing key.
 */
function count(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/**
 * Null and a missing key never reach `textForm`; both end in the same TypeError as text without a
 * decimal reading. Zero passes, because the check is for null only.
 */
function money(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  const amount = value === undefined || value === null ? null : parseDecimal(textForm(value));
  if (amount === null) throw new TypeError(`"${key}" is not a decimal number`);
  return amount;
}

/** The driver's figures below his assigned orders: fetched once, when the card is first shown. */
export class DriverGeneralStatsViewModel extends MyBaseViewModel {
  readonly reportRequest = new ReportRequest();
  ordersToday = 0;
  ordersWeek = 0;
  ordersMonth = 0;
  ordersAllTime = 0;
  pendingRemittance = 0;
  earningsCurrent = 0;
  earningsToday = 0;
  earningsWeek = 0;
  earningsMonth = 0;

  override async initialise(): Promise<void> {
    await this.fetchDriverStats();
  }

  /** Fills the figures in order; the first one that cannot be read stops the filling. */
  async fetchDriverStats(): Promise<void> {
    this.setBusy(true);
    try {
      const metrics = await this.reportRequest.driverMetrics();
      const orders = group(metrics, 'orders');
      this.ordersToday = count(orders, 'today');
      this.ordersWeek = count(orders, 'week');
      this.ordersMonth = count(orders, 'month');
      this.ordersAllTime = count(orders, 'all_time');
      this.pendingRemittance = money(group(metrics, 'money'), 'pending_remittance');
      const earnings = group(metrics, 'earnings');
      this.earningsCurrent = money(earnings, 'current');
      this.earningsToday = money(earnings, 'today');
      this.earningsWeek = money(earnings, 'week');
      this.earningsMonth = money(earnings, 'month');
    } catch (error) {
      console.log('Driver stats error: ', error);
    }
    // The catch swallows the error, so this also runs after a failure and the busy state cannot
    // stay on.
    this.setBusy(false);
  }
}
