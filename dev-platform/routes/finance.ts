// Wallet, earning, payout accounts, payout requests, reports and the driver's figures.
import type { Platform } from '../context';
import { dayOf, displayDate, idOf, isoTime, money, numberOf, textOf, type JsonObject } from '../data/json';
import { isFinished, ordersOfDriver } from '../data/orders';
import { requireDriver } from '../http/auth';
import { HttpError, type RequestContext, type Router } from '../http/router';
import {
  invalid,
  jsonInteger,
  oneOf,
  optionalText,
  pageNumber,
  positiveAmount,
  queryValue,
  requiredText,
  textInteger,
} from '../http/validate';
import type { Account, DriverFinance, PlatformState } from '../state';
import { WALLET_TOPUP_PAGE } from './pages';

/**
 * Shared by the slice in paged and the last_page sum of the transactions route, so both must go on
 * using this one value or the page count stops matching the pages.
 */
const PAGE_SIZE = 10;
/** Report tables come in longer pages. */
const REPORT_PAGE_SIZE = 25;
const DAY = 24 * 3_600_000;

/**
 * Gets the driver's money record, creating it on first use. The returned object is the stored one,
 * not a copy, so handlers change balances and lists simply by writing to it.
 */
function financeOf(state: PlatformState, driver: Account): DriverFinance {
  let finance = state.finance.get(driver.id);
  if (finance === undefined) {
    // A driver without money history yet (a new registration) starts from zero.
    const now = isoTime(state.now());
    finance = {
      wallet: { balance: '0.00', updated_at: now },
      transactions: [],
      currency: { id: 1, code: 'SDG', symbol: 'SDG' },
      earning: {
        id: state.nextId(),
        amount: '0.00',
        user_id: driver.id,
        vendor_id: null,
        created_at: now,
        updated_at: now,
        formatted_date: displayDate(state.now()),
        formatted_updated_date: displayDate(state.now()),
      },
      accounts: [],
      earningsReport: [],
      payoutsReport: [],
      pendingRemittance: 0,
    };
    // The new record must be stored before it is returned, otherwise a change made by the calling
    // handler would be lost with the request.
    state.finance.set(driver.id, finance);
  }
  return finance;
}

/**
 * Pages count from 1: page 2 in tens is slice(10, 20). A page past the end gives an empty list,
 * and so does page 0, which callers must handle themselves if it has a meaning.
 */
function paged<T>(items: T[], page: number, size = PAGE_SIZE): T[] {
  return items.slice((page - 1) * size, page * size);
}

/**
 * Group 1 captures the day alone. Time, seconds, fraction and offset are matched but dropped, so
 * an offset never shifts the day.
 */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** A report bound: a date or a date-time text; absent or bare means no bound. */
function reportDate(query: URLSearchParams, key: string): string | null {
  const raw = queryValue(query, key);
  if (raw === null) return null;
  const match = DATE_TIME.exec(raw.trim());
  // The pattern checks only the shape, so a month 13 gets through it and is caught here, because
  // Date.parse gives NaN.
  if (match === null || Number.isNaN(Date.parse(match[1] ?? '')))
    invalid(key, 'The :attribute is not a valid date.');
  return match[1] ?? null;
}

/**
 * Filters first and pages afterwards, so page numbers count the rows inside the range and not
 * those of the whole report.
 */
function reportRows(ctx: RequestContext, rows: JsonObject[]): JsonObject[] {
  const page = pageNumber(ctx.query);
  const start = reportDate(ctx.query, 'start_date');
  const end = reportDate(ctx.query, 'end_date');
  // Days written year, month, day with leading zeros sort as text in calendar order, so plain
  // string comparison is enough. Equal bounds are allowed and select a single day.
  if (start !== null && end !== null && start > end)
    invalid('end_date', 'The end date must be after the start date.');
  const inRange = rows.filter((r) => {
    const day = textOf(r, 'date');
    // Both bounds are inclusive, and a null bound leaves its side open.
    return (start === null || day >= start) && (end === null || day <= end);
  });
  return paged(inRange, page, REPORT_PAGE_SIZE);
}

/** An account form: the same fields create and update. */
function accountFields(body: Record<string, unknown>) {
  // Picks just these four fields, so a body can't overwrite an account's id or creation stamps.
  // The active flag is kept as the text '1' or '0', which the payout request compares against.
  return {
    name: requiredText(body, 'name', 100),
    number: requiredText(body, 'number', 60),
    instructions: optionalText(body, 'instructions', 500),
    is_active: oneOf(body, 'is_active', ['1', '0'] as const),
  };
}

export function financeRoutes(router: Router, { state }: Platform): void {
  // Every route below goes through this helper, so the driver is identified before input is read,
  // and a driver without a record gets one even on a plain read.
  const driverFinance = (ctx: RequestContext) => {
    const driver = requireDriver(ctx, state);
    return { driver, finance: financeOf(state, driver) };
  };

  router.on('GET', '/api/wallet/balance', (ctx) => ({ body: driverFinance(ctx).finance.wallet }));

  router.on('GET', '/api/wallet/transactions', (ctx) => {
    const { finance } = driverFinance(ctx);
    const page = pageNumber(ctx.query);
    return {
      body: {
        data: paged(finance.transactions, page),
        current_page: page,
        last_page: Math.max(1, Math.ceil(finance.transactions.length / PAGE_SIZE)),
        total: finance.transactions.length,
      },
    };
  });

  router.on('POST', '/api/wallet/topup', (ctx) => {
    const { driver } = driverFinance(ctx);
    const amount = positiveAmount(ctx.body, 'amount');
    // Exactly 100,000 is accepted; only amounts above it are refused.
    if (amount > 100_000) invalid('amount', 'The :attribute may not be greater than :max.', { max: 100_000 });
    // Only starts the top-up: this handler leaves the wallet balance alone. The ref in the link
    // ties the payment page to this top-up.
    const topUp = state.startTopUp(driver.id, amount);
    const page = new URL(WALLET_TOPUP_PAGE, state.origin);
    page.search = new URLSearchParams({ amount: money(amount), ref: topUp.ref }).toString();
    return { message: 'Continue to the payment page.', body: { link: page.toString() } };
  });

  router.on('POST', '/api/wallet/transfer', (ctx) => {
    const { driver, finance } = driverFinance(ctx);
    const userId = jsonInteger(ctx.body, 'user_id');
    // The current wallet balance goes in as the bound for the amount. All checks come before the
    // first money movement, so a refused transfer changes neither wallet.
    const amount = positiveAmount(ctx.body, 'amount', numberOf(finance.wallet, 'balance'));
    // Only the customer of an order the driver is still working on can receive money from him.
    const isCustomer = ordersOfDriver(state, driver.id).some(
      (o) => idOf(o, 'user_id') === userId && !isFinished(o),
    );
    // A user who is not a current customer and one without a wallet get the same answer.
    if (!isCustomer || !state.customerWallets.has(userId)) throw new HttpError(404, 'Customer not found.');
    // The driver is debited before the customer is credited, with a negative amount for money
    // going out. If the debit throws, the customer's wallet stays as it was.
    state.moveWalletMoney(finance, -amount, 'Transfer to customer wallet', `TRF-${state.nextId()}`);
    state.customerWallets.set(userId, (state.customerWallets.get(userId) ?? 0) + amount);
    return {
      message: ":amount transferred to the customer's wallet.",
      messageParams: { amount: money(amount) },
    };
  });

  router.on('GET', '/api/earning/user', (ctx) => {
    const { finance } = driverFinance(ctx);
    return { body: { currency: finance.currency, earning: finance.earning } };
  });

  router.on('GET', '/api/payment/accounts', (ctx) => {
    const { finance } = driverFinance(ctx);
    const page = pageNumber(ctx.query, 0);
    // Page 0 asks for every account at once (the payout form's choice list).
    return { body: { data: page === 0 ? finance.accounts : paged(finance.accounts, page) } };
  });

  router.on('POST', '/api/payment/accounts', (ctx) => {
    const { finance } = driverFinance(ctx);
    // The clock is read once so that the creation and update stamps of a new account agree
    // exactly.
    const now = state.now();
    const account: JsonObject = {
      id: state.nextId(),
      ...accountFields(ctx.body),
      created_at: isoTime(now),
      updated_at: isoTime(now),
      formatted_date: displayDate(now),
      formatted_updated_date: displayDate(now),
    };
    // New accounts go to the front, so page 1 shows the latest one.
    finance.accounts.unshift(account);
    return { message: 'Payment account saved.', body: { data: account } };
  });

  router.on('PATCH', '/api/payment/accounts/:id', (ctx) => {
    const { finance } = driverFinance(ctx);
    const id = textInteger(ctx.params.id, 'id');
    // Searches the caller's own accounts only, so another driver's account id ends in the same 404
    // as an unknown one.
    const account = finance.accounts.find((a) => idOf(a) === id);
    if (account === undefined) throw new HttpError(404, 'Payment account not found.');
    // Updates the stored object in place and keeps its id and creation stamps. The form is read
    // before anything is assigned, so a refused field leaves the account unchanged.
    Object.assign(account, accountFields(ctx.body), {
      updated_at: isoTime(state.now()),
      formatted_updated_date: displayDate(state.now()),
    });
    return { message: 'Payment account updated.', body: { data: account } };
  });

  router.on('POST', '/api/payouts/request', (ctx) => {
    const { finance } = driverFinance(ctx);
    // Payouts draw on the earning amount, not on the wallet balance.
    const amount = positiveAmount(ctx.body, 'amount', numberOf(finance.earning, 'amount'));
    // The account id may come as text or as a JSON number, and each kind has its own parser.
    const accountId =
      typeof ctx.body.payment_account_id === 'string'
        ? textInteger(ctx.body.payment_account_id, 'payment_account_id')
        : jsonInteger(ctx.body, 'payment_account_id');
    const account = finance.accounts.find((a) => idOf(a) === accountId);
    if (account === undefined) throw new HttpError(404, 'Payment account not found.');
    // Accounts saved through the form hold the text '1'; the number 1 counts as active too.
    if (textOf(account, 'is_active') !== '1' && account.is_active !== 1) {
      invalid('payment_account_id', 'The payment account is not active.');
    }
    // The amount is taken off at request time, while the payout is still pending, so a later
    // request is bounded by what is left: 100.00 less a request of 40 leaves 60.00.
    finance.earning.amount = money(numberOf(finance.earning, 'amount') - amount);
    finance.earning.updated_at = isoTime(state.now());
    // Name and number are copied into the row, so editing the account later doesn't alter past
    // payouts. The date is a bare day because reportRows compares it as text.
    finance.payoutsReport.unshift({
      date: dayOf(state.now()),
      amount: money(amount),
      status: 'pending',
      payment_account: { name: textOf(account, 'name'), number: textOf(account, 'number') },
    });
    return { message: 'Payout request submitted.' };
  });

  router.on('GET', '/api/driver/earnings/report', (ctx) => ({
    body: reportRows(ctx, driverFinance(ctx).finance.earningsReport),
  }));

  router.on('GET', '/api/driver/payouts/report', (ctx) => ({
    body: reportRows(ctx, driverFinance(ctx).finance.payoutsReport),
  }));

  router.on('GET', '/api/driver/metrics', (ctx) => {
    const { driver, finance } = driverFinance(ctx);
    const now = state.now();
    const delivered = ordersOfDriver(state, driver.id).filter((o) => textOf(o, 'status') === 'delivered');
    // Order counts use rolling windows of 24 hours back from now. An updated_at that doesn't parse
    // gives NaN, fails the comparison and is counted in all_time alone.
    const since = (days: number) => (iso: string) => Date.parse(iso) >= now - days * DAY;
    const count = (days: number) => delivered.filter((o) => since(days)(textOf(o, 'updated_at'))).length;
    // Earnings go by calendar day instead, with today as the first one: 7 days start at the day 6
    // days ago, hence days - 1.
    const earned = (days: number) =>
      finance.earningsReport
        .filter((r) => Date.parse(textOf(r, 'date')) >= Date.parse(dayOf(now - (days - 1) * DAY)))
        .reduce((sum, r) => sum + numberOf(r, 'total_balance'), 0);
    return {
      body: {
        orders: { today: count(1), week: count(7), month: count(30), all_time: delivered.length },
        money: { pending_remittance: money(finance.pendingRemittance) },
        earnings: {
          current: money(numberOf(finance.earning, 'amount')),
          today: money(earned(1)),
          week: money(earned(7)),
          month: money(earned(30)),
        },
      },
    };
  });
}
