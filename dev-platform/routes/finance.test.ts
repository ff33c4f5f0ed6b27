/*
 * Drives the wallet, payout, top-up, payout account and report endpoints over HTTP as the demo
 * driver, checking the answers and, where money is involved, what the balances read afterwards.
 * Expected amounts are worked out from the seeded data. They fit only if each test starts from
 * that data again: one test empties the wallet, and two later ones each expect 175.50 after adding
 * 25. Order statuses, the clock and customer wallets are reached through the platform itself where
 * the driver's API does not offer them.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_DRIVER, DEMO_TAXI_DRIVER } from '../data/seed';
import { call, login, platformForFile } from '../test_support';

const ctx = platformForFile();
/**
 * A function, so that the sign-in happens inside a running test and not while the file is loading.
 */
const token = () => login(ctx.platform, DEMO_DRIVER.email);

// The demo driver's wallet holds 150.50, his earning 320.75; account 91 is active, 92 is not.
describe('money leaving the driver', () => {
  // A row may name a customer as its fourth value; the others use 21, whom this driver may pay, so
  // that the amount alone causes the refusal. 150.51 is one hundredth over the balance.
  it.each([
    ['more than the balance', '150.51', 422],
    ['zero', '0', 422],
    ['a negative amount', '-5', 422],
    ['letters', 'ten', 422],
    ['three decimals', '1.005', 422],
    ['a customer he never served', '5', 404, 22],
    ['an unknown customer', '5', 404, 4242],
  ])('refuses a wallet transfer of %s', async (_name, amount, status, userId = 21) => {
    const t = await token();
    const answer = await call(ctx.platform, 'POST', '/wallet/transfer', {
      token: t,
      body: { user_id: userId, amount },
    });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    // The balance is read again because a refusal must also leave the money where it was.
    expect((await call(ctx.platform, 'GET', '/wallet/balance', { token: t })).body.balance).toBe('150.50');
  });

  it('sends nothing to the customer once his orders with the driver are finished', async () => {
    // These are the orders that link customer 21 to the driver. Once they are all delivered, he
    // can no longer be paid.
    for (const id of [1001, 1002, 1004]) {
      await call(ctx.platform, 'POST', `/__control/orders/${id}/status`, { body: { status: 'delivered' } });
    }
    const answer = await call(ctx.platform, 'POST', '/wallet/transfer', {
      token: await token(),
      body: { user_id: 21, amount: '5' },
    });
    // The message is compared along with the status, since a 404 alone could also come from a
    // wrong path.
    expect([answer.status, answer.body.message]).toEqual([404, 'Customer not found.']);
  });

  it('moves the whole balance and writes a debit line', async () => {
    const t = await token();
    // Exactly the balance is the largest amount accepted; one hundredth more is refused in the
    // table above.
    const answer = await call(ctx.platform, 'POST', '/wallet/transfer', {
      token: t,
      body: { user_id: 21, amount: '150.50' },
    });
    expect(answer.status).toBe(200);
    expect((await call(ctx.platform, 'GET', '/wallet/balance', { token: t })).body.balance).toBe('0.00');
    const lines = await call(ctx.platform, 'GET', '/wallet/transactions?page=1', { token: t });
    // The newest line comes first, and is_credit 0 marks money going out.
    expect((lines.body.data as unknown[])[0]).toMatchObject({ amount: '150.50', is_credit: 0 });
    // The customer's wallet held 10 before, so 10 + 150.50 gives 160.50. It is a plain number,
    // hence the comparison with a tolerance.
    expect(ctx.platform.state.customerWallets.get(21)).toBeCloseTo(160.5);
  });

  // An inactive account exists but cannot be used, which gives 422, while an unknown one gives
  // 404. 320.76 is one hundredth over the earning.
  it.each([
    ['more than the earning', { amount: '320.76', payment_account_id: 91 }, 422],
    ['an inactive account', { amount: '20', payment_account_id: 92 }, 422],
    ['an unknown account', { amount: '20', payment_account_id: 4242 }, 404],
    ['no account', { amount: '20' }, 422],
  ])('refuses a payout of %s', async (_name, body, status) => {
    const answer = await call(ctx.platform, 'POST', '/payouts/request', { token: await token(), body });
    expect(answer.status).toBe(status);
  });

  it('takes a payout from the earning and lists it as pending', async () => {
    const t = await token();
    expect(
      (
        await call(ctx.platform, 'POST', '/payouts/request', {
          token: t,
          body: { amount: '20.75', payment_account_id: 91 },
        })
      ).status,
    ).toBe(200);
    // 320.75 - 20.75 = 300.00: the amount leaves the earning at the request, while the payout is
    // still pending.
    const earning = await call(ctx.platform, 'GET', '/earning/user', { token: t });
    expect(earning.body.earning).toMatchObject({ amount: '300.00' });
    const report = await call(ctx.platform, 'GET', '/driver/payouts/report?page=1&start_date&end_date', {
      token: t,
    });
    expect(report.list[0]).toMatchObject({ amount: '20.75', status: 'pending' });
  });
});

describe('wallet top-up', () => {
  // Goes the way a driver would: start the top-up, open the linked page, press the button, follow
  // the redirect. The ref in the link ties these steps and the wallet line together.
  it('credits the wallet once when "Pay" is pressed on the payment page', async () => {
    const t = await token();
    const started = await call(ctx.platform, 'POST', '/wallet/topup', { token: t, body: { amount: '25' } });
    const link = new URL(String(started.body.link));
    const page = await (await fetch(`${link.toString()}&lan=ar`)).text();
    expect(page).toContain('SDG 25.00');
    expect(page).toContain('id="pay"');
    const ref = link.searchParams.get('ref') ?? '';
    // With redirect set to manual, the 303 and its location can be checked; fetch would otherwise
    // follow the redirect by itself.
    const pay = () =>
      fetch(`${ctx.platform.origin}/payment/wallet-topup`, {
        method: 'POST',
        body: new URLSearchParams({ ref, lan: 'ar' }),
        redirect: 'manual',
      });
    const paid = await pay();
    expect(paid.status).toBe(303);
    // The location is resolved against the platform's origin, so a relative one works too. The
    // Arabic text shows that the language sent with the form carries over to the result page.
    const done = await (await fetch(new URL(paid.headers.get('location') ?? '', ctx.platform.origin))).text();
    expect(done).toContain('تم الدفع');
    expect(done).not.toContain('id="pay"');
    // A second press gets the same redirect but must add nothing: 150.50 + 25 is 175.50, where a
    // double credit would give 200.50.
    expect((await pay()).status).toBe(303);
    expect((await call(ctx.platform, 'GET', '/wallet/balance', { token: t })).body.balance).toBe('175.50');
    const lines = await call(ctx.platform, 'GET', '/wallet/transactions?page=1', { token: t });
    expect((lines.body.data as unknown[])[0]).toMatchObject({ amount: '25.00', is_credit: 1, ref });
    // The line below must belong to something else; the same ref there would mean the top-up was
    // written twice.
    expect((lines.body.data as unknown[])[1]).not.toMatchObject({ ref });
  });

  it('pays nothing for a link it never gave', async () => {
    const paid = await fetch(`${ctx.platform.origin}/payment/wallet-topup`, {
      method: 'POST',
      body: new URLSearchParams({ ref: 'TOP-FORGED' }),
      redirect: 'manual',
    });
    // An unknown ref gets a page with a 404 instead of a redirect. No language is sent here, and
    // the text comes in English.
    expect(paid.status).toBe(404);
    expect(await paid.text()).toContain('This payment link is not valid.');
  });

  it('answers the payment page and credits the wallet once when it is paid', async () => {
    const t = await token();
    const answer = await call(ctx.platform, 'POST', '/wallet/topup', { token: t, body: { amount: '25' } });
    const link = new URL(String(answer.body.link));
    expect(link.origin).toBe(ctx.platform.origin);
    // The amount was sent as "25" and appears in the link with two decimals.
    expect(link.searchParams.get('amount')).toBe('25.00');
    const ref = link.searchParams.get('ref') ?? '';
    // Completes the top-up on the state directly, without the page. The first call uses the ref up
    // and the second returns null, so the single credit does not depend on the page's own
    // handling.
    expect(ctx.platform.state.completeTopUp(ref)).not.toBeNull();
    expect(ctx.platform.state.completeTopUp(ref)).toBeNull();
    expect((await call(ctx.platform, 'GET', '/wallet/balance', { token: t })).body.balance).toBe('175.50');
  });

  it('refuses an amount that is not positive', async () => {
    const answer = await call(ctx.platform, 'POST', '/wallet/topup', {
      token: await token(),
      body: { amount: '-1' },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.link).toBeUndefined();
  });
});

describe('payout accounts', () => {
  // is_active travels as the text "1" or "0"; the number 1 is one of the forms refused below.
  const fields = { name: 'Mobile money', number: '0912', instructions: '', is_active: '1' };

  it("creates and updates the driver's own accounts only", async () => {
    const t = await token();
    const created = await call(ctx.platform, 'POST', '/payment/accounts', { token: t, body: fields });
    expect(created.body.data).toMatchObject({ name: 'Mobile money', is_active: '1' });
    const id = (created.body.data as { id: number }).id;
    const updated = await call(ctx.platform, 'PATCH', `/payment/accounts/${id}`, {
      token: t,
      body: { ...fields, is_active: '0' },
    });
    expect(updated.body.data).toMatchObject({ id, is_active: '0' });
    // Another driver gets 404, as if the account did not exist, even though his form is valid.
    const taxi = await login(ctx.platform, DEMO_TAXI_DRIVER.email);
    expect(
      (await call(ctx.platform, 'PATCH', `/payment/accounts/${id}`, { token: taxi, body: fields })).status,
    ).toBe(404);
  });

  it.each([[{ ...fields, is_active: 1 }], [{ ...fields, name: '' }]])('refuses the form %j', async (body) => {
    expect(
      (await call(ctx.platform, 'POST', '/payment/accounts', { token: await token(), body })).status,
    ).toBe(422);
  });

  it('lists every account for page 0', async () => {
    const answer = await call(ctx.platform, 'GET', '/payment/accounts?page=0', { token: await token() });
    // Two is the seeded number, so an account left behind by the test above would break this one.
    expect((answer.body.data as unknown[]).length).toBe(2);
  });
});

describe('reports', () => {
  // Gives the UTC date n days before now by the platform's clock, which can be moved ahead of the
  // machine's. day(0) is today and day(2) the day before yesterday.
  const day = (n: number) => new Date(ctx.platform.state.now() - n * 86_400_000).toISOString().slice(0, 10);
  const report = async (kind: 'earnings' | 'payouts', query: string) => {
    // The case tables are built while the file loads, so they hold marks such as {d2}, which are
    // turned into dates here when the test runs.
    const q = query.replace(/\{d(\d+)\}/g, (_m, n: string) => day(Number(n)));
    const answer = await call(ctx.platform, 'GET', `/driver/${kind}/report?${q}`, { token: await token() });
    expect(answer.status).toBe(200);
    return answer.list as Record<string, unknown>[];
  };

  // There is one earnings row a day and 25 to a page: 120 days fill four pages and leave 20 rows
  // for the fifth. From {d2} to {d0} makes three rows even when the end time is midnight, so the
  // last day counts whole whatever its time.
  it.each([
    ['bare date keys', 'page=1&start_date&end_date', 25],
    ['the last page of 120 days', 'page=5&start_date&end_date', 20],
    [
      'a range of three days, the last one included',
      'page=1&start_date={d2} 00:00:00.000&end_date={d0} 23:59:59.999',
      3,
    ],
    [
      'a range that ends at the first instant of its last day',
      'page=1&start_date={d2} 00:00:00.000&end_date={d0} 00:00:00.000',
      3,
    ],
    ['a range ending yesterday', 'page=1&start_date={d2} 00:00:00.000&end_date={d1} 23:59:59.999', 2],
  ])('filters the earnings rows by %s', async (_name, query, rows) => {
    expect((await report('earnings', query)).length).toBe(rows);
  });

  it('has payouts for several report pages, with Arabic account names and amounts as numbers or texts', async () => {
    // The pages are requested together, but Promise.all returns them in the order asked, which the
    // check of the dates below relies on. From {d119} to {d0} covers 120 days.
    const pages = [1, 2, 3, 4].map((p) =>
      report('payouts', `page=${p}&start_date={d119}&end_date={d0} 23:59:59.999`),
    );
    const rows = (await Promise.all(pages)).flat();
    expect(rows.length).toBe(72);
    // Rows without an account or a name become null, so that the list can show that both kinds
    // occur.
    const names = rows.map((r) => (r.payment_account as { name?: string } | undefined)?.name ?? null);
    expect(names).toContain('بنك فيصل الإسلامي');
    expect(names).toContain(null);
    expect(new Set(rows.map((r) => typeof r.amount))).toEqual(new Set(['number', 'string']));
    // The dates must run from newest to oldest across the page borders as well. They are compared
    // as text, and sorting works on a copy.
    expect(rows.map((r) => r.date)).toEqual([...rows.map((r) => String(r.date))].sort().reverse());
  });

  // The second value has the right shape but names no real month or day; in the third both dates
  // are valid and the range runs backwards.
  it.each([
    ['start_date=yesterday'],
    ['start_date=2024-13-45'],
    ['start_date=2024-05-10&end_date=2024-05-01'],
  ])('refuses %s', async (query) => {
    const answer = await call(ctx.platform, 'GET', `/driver/earnings/report?page=1&${query}`, {
      token: await token(),
    });
    expect(answer.status).toBe(422);
  });
});
