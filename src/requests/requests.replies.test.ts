// How each request turns a reply into its result: the envelope, a thrown message text, or models.
// The replies here are the odd ones a real platform rarely gives, so a recording server answers them.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/models/api_response';
import { Currency } from '@/models/currency.model';
import { Earning } from '@/models/earning.model';
import {
  carMakesJson,
  driverUserJson,
  earningReplyJson,
  paymentAccountsJson,
  productOrderJson,
  taxiTripOrderJson,
  walletTransactionsJson,
} from '@/models/fixtures';
import type { Order } from '@/models/order.model';
import { User } from '@/models/user.model';
import { TransportError } from '@/services/http.service';
import { AuthRequest } from './auth.request';
import { DriverRequest } from './driver.request';
import { EarningRequest } from './earning.request';
import { GeneralRequest } from './general.request';
import { OrderRequest } from './order.request';
import { PaymentAccountRequest } from './payment_account.request';
import { ReportRequest } from './report.request';
import { RecordingServer, imageFile, json, signedInPhone } from './requests.test_support';
import { SettingsRequest } from './settings.request';
import { TaxiRequest } from './taxi.request';
import { VehicleRequest } from './vehicle.request';
import { WalletRequest } from './wallet.request';

/**
 * Points the request classes at a loopback server whose reply the test chooses, and checks what
 * the caller ends up with: an envelope, a thrown text or error, or parsed models. Before each test
 * the server is reset, the base URL is stubbed and a signed-in phone is set up; the test then sets
 * a reply with replyWith and runs the method. Where a throw is expected, settle turns the outcome
 * into a plain object to compare. Tests of a dead connection swap the base URL for a closed port
 * instead of setting a reply.
 */
const server = new RecordingServer();

// The runner awaits the returned promise, so the server is listening before the first beforeEach
// reads server.origin. Until start has finished, origin is an empty string and the base URL would
// have no host.
beforeAll(() => server.start());
// Open connections are cut before the server closes, because close calls back only once the last
// connection has ended.
afterAll(() => server.stop());
beforeEach(async () => {
  // Puts back the default 200 {} answer, so a reply set in one test cannot answer the requests of
  // the next.
  server.reset();
  vi.stubEnv('VITE_API_BASE_URL', `${server.origin}/api`);
  // Must be awaited: it first lets a sign-out left over from an earlier test finish, such as one
  // after a 401, and only then stores this driver and token.
  await signedInPhone(driverUserJson, 'token');
  // Both console methods become no-ops, so whatever is logged while odd replies are handled stays
  // out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also drops the closed-port address that a transport test stubs over the usual one.
  vi.unstubAllEnvs();
});

/**
 * The reply holds for every request, whatever its method or path, until the next replyWith or the
 * reset before the next test. A test that needs two different replies calls it again between its
 * requests.
 */
function replyWith(status: number, body: unknown): void {
  server.answer = (_req, res) => json(res, status, body);
}

/** The value a call settles with: what it returns, or what it throws. */
async function settle(call: () => Promise<unknown>): Promise<{ returned?: unknown; thrown?: unknown }> {
  try {
    // The await has to stay inside the try: without it the object would carry a pending promise,
    // and a rejection would never reach the catch.
    return { returned: await call() };
  } catch (thrown) {
    // A different key from the returned one, so a comparison with { thrown: text } fails when the
    // call unexpectedly succeeds.
    return { thrown };
  }
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system pick a free port, so no number has to be reserved for the tests.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read while the probe is still listening, since address() gives null once a server is closed.
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('methods that throw the message of a refusal', () => {
  // Each row holds a function, not a promise. The table is built while tests are collected, before
  // the server runs, so a call made directly in the row would go out too early.
  it.each<[string, () => Promise<unknown>]>([
    ['sendOTP', () => new AuthRequest().sendOTP('+2491')],
    ['verifyOTP', () => new AuthRequest().verifyOTP('+2491', '000000', { isLogin: true })],
    ['verifyFirebaseToken', () => new AuthRequest().verifyFirebaseToken('+2491', 'x')],
    ['getMyDetails', () => new AuthRequest().getMyDetails()],
    ['getOrders', () => new OrderRequest().getOrders(null, 'assigned')],
    ['getOrderDetails', () => new OrderRequest().getOrderDetails(12)],
    ['updateOrder', () => new OrderRequest().updateOrder(12, 'enroute')],
    ['updateOrderWithSignature', () => new OrderRequest().updateOrderWithSignature(12, imageFile())],
    ['verifyOrderStopRequest', () => new OrderRequest().verifyOrderStopRequest(3, imageFile())],
    ['acceptNewOrder', () => new OrderRequest().acceptNewOrder(9)],
    ['getCarMakes', () => new GeneralRequest().getCarMakes()],
    ['getCarModels', () => new GeneralRequest().getCarModels(1)],
    ['getVehicleTypes', () => new GeneralRequest().getVehicleTypes()],
    ['makeActive', () => new VehicleRequest().makeActive(3)],
    ['walletBalance', () => new WalletRequest().walletBalance()],
    ['walletTransactions', () => new WalletRequest().walletTransactions(1)],
    ['walletTopup', () => new WalletRequest().walletTopup('10')],
    ['getEarning', () => new EarningRequest().getEarning()],
    ['paymentAccounts', () => new PaymentAccountRequest().paymentAccounts(1)],
    ['getEarningsReport', () => new ReportRequest().getEarningsReport(null, 1, null)],
    ['getPayoutsReport', () => new ReportRequest().getPayoutsReport(null, 1, null)],
    ['driverMetrics', () => new ReportRequest().driverMetrics()],
  ])('%s throws the text of a 422', async (_name, call) => {
    replyWith(422, { message: 'Not allowed for you.' });
    // What is thrown is the bare string from "message", not an Error, so a catch block must not
    // read .message from it. The two proof uploads in the table keep to the same rule as the JSON
    // calls.
    expect(await settle(call)).toEqual({ thrown: 'Not allowed for you.' });
  });

  it('throws the generic text when the refusal has no message', async () => {
    replyWith(404, {});
    // With {} as the body there is no text to pass on, so the caller gets this standard sentence
    // rather than undefined.
    expect(await settle(() => new WalletRequest().walletBalance())).toEqual({
      thrown: 'Whoops! Something went wrong, please contact support.',
    });
  });
});

// A refusal does not reject here: the promise resolves either way, and the caller has to look at
// errors to tell the two cases apart.
describe('methods that hand the envelope back, refused or not', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['loginRequest', () => new AuthRequest().loginRequest('a', 'b')],
    ['qrLoginRequest', () => new AuthRequest().qrLoginRequest('c')],
    ['verifyPhoneAccount', () => new AuthRequest().verifyPhoneAccount('+2491')],
    ['resetPasswordRequest', () => new AuthRequest().resetPasswordRequest('+2491', 'p', 'f', null)],
    ['registerRequest', () => new AuthRequest().registerRequest([], { name: 'A' })],
    ['updateOnlineStatus', () => new AuthRequest().updateOnlineStatus(true)],
    ['updateProfile', () => new AuthRequest().updateProfile('A', 'a@x', '1', null)],
    ['updatePassword', () => new AuthRequest().updatePassword('a', 'b', 'b')],
    ['submitDocumentsRequest', () => new AuthRequest().submitDocumentsRequest([imageFile()])],
    ['deleteProfile', () => new AuthRequest().deleteProfile('p')],
    ['logoutRequest', () => new AuthRequest().logoutRequest()],
    ['rejectAssignment', () => new TaxiRequest().rejectAssignment(9, 7)],
    ['rateUser', () => new TaxiRequest().rateUser(9, 4, 'ok', 4)],
    ['appSettings', () => new SettingsRequest().appSettings()],
    ['appOnboardings', () => new SettingsRequest().appOnboardings()],
    ['newVehicleRequest', () => new VehicleRequest().newVehicleRequest([], { reg_no: 'X' })],
    ['transferBalanceRequest', () => new WalletRequest().transferBalanceRequest('5', 4)],
    [
      'newPaymentAccount',
      () =>
        new PaymentAccountRequest().newPaymentAccount({
          name: 'n',
          number: '1',
          instructions: '',
          is_active: '1',
        }),
    ],
    [
      'requestPayout',
      () => new PaymentAccountRequest().requestPayout({ amount: '5', payment_account_id: 1 }),
    ],
  ])('%s', async (_name, call) => {
    replyWith(422, { message: 'Refused.' });
    // Awaited without settle on purpose of the rule under test: if the method threw on a 422, the
    // rejection itself would fail the row.
    const refused = await call();
    expect(refused).toBeInstanceOf(ApiResponse);
    // The single "message" text becomes a one-element list: 'Refused.' gives ['Refused.'].
    expect((refused as ApiResponse).errors).toEqual(['Refused.']);

    replyWith(200, { message: 'Done.' });
    // Runs the row's function a second time, which builds a new request object and now meets the
    // 200 reply.
    const done = (await call()) as ApiResponse;
    // A success carries a message too, so the empty errors list is what marks it, not the absence
    // of a text.
    expect([done.message, done.errors]).toEqual(['Done.', []]);
  });
});

// The rows pin down where each method looks in the body: the whole of it, "order", "data", "link"
// or a bare list. They also show that list methods skip an unusable entry and keep the rest: two
// orders come in, { id: 99 } is dropped, and one id is left.
describe('parsed results', () => {
  // The last column is a check function because the results differ in shape. Where the expected
  // value is built with fromJson, the row proves which part of the body reaches the parser, not
  // how the parser maps its fields.
  it.each<[string, number, unknown, () => Promise<unknown>, (result: unknown) => void]>([
    [
      'the profile is the whole body',
      200,
      driverUserJson,
      () => new AuthRequest().getMyDetails(),
      (r) => expect(r).toEqual(User.fromJson(driverUserJson)),
    ],
    [
      'a list of orders leaves a broken one out',
      200,
      { data: [productOrderJson, { id: 99 }] },
      () => new OrderRequest().getOrders(null, 'assigned'),
      (r) => expect((r as Order[]).map((o) => o.id)).toEqual([productOrderJson.id]),
    ],
    [
      'a status change reads "order"',
      200,
      { message: 'ok', order: taxiTripOrderJson },
      () => new OrderRequest().updateOrder(5, 'ready'),
      (r) => expect((r as Order).id).toBe(taxiTripOrderJson.id),
    ],
    [
      'the current trip reads "order"',
      200,
      { order: taxiTripOrderJson },
      () => new TaxiRequest().getOnGoingTrip(),
      (r) => expect((r as Order).id).toBe(taxiTripOrderJson.id),
    ],
    [
      'no current trip in an empty object',
      200,
      {},
      () => new TaxiRequest().getOnGoingTrip(),
      (r) => expect(r).toBeNull(),
    ],
    [
      'no current trip in a null "order"',
      200,
      { order: null },
      () => new TaxiRequest().getOnGoingTrip(),
      (r) => expect(r).toBeNull(),
    ],
    [
      'no current trip in a list',
      200,
      [],
      () => new TaxiRequest().getOnGoingTrip(),
      (r) => expect(r).toBeNull(),
    ],
    [
      'car makes are the bare list, a broken one left out',
      200,
      [...carMakesJson, 5],
      () => new GeneralRequest().getCarMakes(),
      (r) => expect(r).toHaveLength(carMakesJson.length),
    ],
    [
      'a position taken',
      200,
      {},
      () => new DriverRequest().syncLocation(1, 2, 3),
      (r) => expect(r).toBe(true),
    ],
    [
      'a position refused',
      422,
      { message: 'Bad position.' },
      () => new DriverRequest().syncLocation(1, 2, 3),
      (r) => expect(r).toBe(false),
    ],
    [
      'wallet transactions are under "data"',
      200,
      { data: walletTransactionsJson },
      () => new WalletRequest().walletTransactions(1),
      (r) => expect(r).toHaveLength(walletTransactionsJson.length),
    ],
    [
      'the top-up link',
      200,
      { link: 'https://pay.demo.test/t/1' },
      () => new WalletRequest().walletTopup('10'),
      (r) => expect(r).toBe('https://pay.demo.test/t/1'),
    ],
    [
      'currency and earning',
      200,
      earningReplyJson,
      () => new EarningRequest().getEarning(),
      (r) =>
        expect(r).toEqual([
          Currency.fromJSON(earningReplyJson.currency),
          Earning.fromJson(earningReplyJson.earning),
        ]),
    ],
    [
      'payout accounts of the first page',
      200,
      { data: paymentAccountsJson },
      () => new PaymentAccountRequest().paymentAccounts(0),
      (r) => expect(r).toHaveLength(paymentAccountsJson.length),
    ],
    [
      'no payout accounts in an empty "data"',
      200,
      { data: [] },
      () => new PaymentAccountRequest().paymentAccounts(0),
      (r) => expect(r).toEqual([]),
    ],
    [
      'a later page without "data" is empty',
      200,
      {},
      () => new PaymentAccountRequest().paymentAccounts(2),
      (r) => expect(r).toEqual([]),
    ],
    [
      'report rows as they came, a non-object left out',
      200,
      [{ date: '2024-03-01', amount: 5 }, 'x'],
      () => new ReportRequest().getEarningsReport(null, 1, null),
      (r) => expect(r).toEqual([{ date: '2024-03-01', amount: 5 }]),
    ],
    [
      'metrics as the object',
      200,
      { total_orders: 4 },
      () => new ReportRequest().driverMetrics(),
      (r) => expect(r).toEqual({ total_orders: 4 }),
    ],
  ])('%s', async (_name, status, body, call, check) => {
    replyWith(status, body);
    // A throw would fail the row here, so the refused position also proves that syncLocation
    // answers a 422 with false instead of rejecting.
    check(await call());
  });

  // Counterpart of the table above: a bad entry inside a list is skipped, but a missing or wrongly
  // typed container is an error. The page number matters for payout accounts: {} on page 0 fails
  // here, while {} on page 2 gave an empty list. Likewise a missing "order" fails for a status
  // change, yet means "no trip" for getOnGoingTrip.
  it.each<[string, number, unknown, () => Promise<unknown>]>([
    ['a profile without an id', 200, { name: 'No id' }, () => new AuthRequest().getMyDetails()],
    [
      'a status change without "order"',
      200,
      { message: 'ok' },
      () => new OrderRequest().updateOrder(5, 'ready'),
    ],
    [
      'an acceptance whose "order" is broken',
      200,
      { order: { id: 'x' } },
      () => new OrderRequest().acceptNewOrder(5),
    ],
    [
      'vehicles answered with a refusal object',
      401,
      { message: 'Unauthenticated.' },
      () => new VehicleRequest().vehicles(),
    ],
    ['a top-up without a link', 200, { message: 'ok' }, () => new WalletRequest().walletTopup('10')],
    ['the first payout page without "data"', 200, {}, () => new PaymentAccountRequest().paymentAccounts(0)],
    [
      'wallet transactions whose "data" is not a list',
      200,
      { data: {} },
      () => new WalletRequest().walletTransactions(1),
    ],
    [
      'a report that is not a list',
      200,
      { data: [] },
      () => new ReportRequest().getPayoutsReport(null, 1, null),
    ],
    ['metrics that are a list', 200, [], () => new ReportRequest().driverMetrics()],
  ])('%s fails with an error', async (_name, status, body, call) => {
    replyWith(status, body);
    const { thrown } = await settle(call);
    // These are real Error objects, unlike the plain strings thrown for a refusal. That includes
    // vehicles, which gives an Error for its 401 and not the reply's text. If the call had
    // succeeded, thrown would be undefined and this line would fail.
    expect(thrown).toBeInstanceOf(Error);
    // Rules out accidental failures, such as the TypeError from reading a property of undefined,
    // whose message names undefined. The method has to detect the bad shape itself.
    expect((thrown as Error).message).not.toMatch(/undefined|NaN/);
  });

  it('the current trip: a refusal throws the body itself', async () => {
    replyWith(404, { message: 'No trip.', code: 'none' });
    // The parsed body is thrown as an object, so "code" reaches the caller along with "message". A
    // null result is kept for a 200 without a trip, and a 404 does not count as one.
    expect(await settle(() => new TaxiRequest().getOnGoingTrip())).toEqual({
      thrown: { message: 'No trip.', code: 'none' },
    });
  });
});

describe('transport failures', () => {
  it('JSON calls let them through unchanged; uploads turn them into a refusal', async () => {
    // Replaces the address stubbed in beforeEach. The connection is refused, so there is no status
    // and no body to build a result from.
    vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${await closedPort()}/api`);
    const offline = 'No internet connection. Please check your network and try again.';

    const json = await settle(() => new AuthRequest().loginRequest('a', 'b'));
    // loginRequest returns an envelope for a 422 but rejects when no reply arrives, so its callers
    // need a catch as well as a look at errors.
    expect(json.thrown).toBeInstanceOf(TransportError);

    // No settle here, because an upload method of the envelope kind must resolve even when the
    // connection fails.
    const upload = await new AuthRequest().submitDocumentsRequest([imageFile()]);
    expect(upload.errors).toEqual([offline]);
    // A "throws" upload then throws that text.
    expect(await settle(() => new OrderRequest().verifyOrderStopRequest(3, imageFile()))).toEqual({
      thrown: offline,
    });
  });

  it('the onboarding without a network throws a text for the driver', async () => {
    vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${await closedPort()}/api`);
    // A connection failure becomes a plain string, line break included, where loginRequest lets
    // the TransportError through.
    expect(await settle(() => new SettingsRequest().appOnboardings())).toEqual({
      thrown:
        'Connection failed. Please check that your have internet connection on this device.\nTry again later',
    });
  });

  it('the onboarding passes a bad response on unchanged', async () => {
    replyWith(502, { message: 'Bad gateway' });
    // Here a response did arrive, so the text about the connection would mislead. The same method
    // returns an envelope for a 422 but rejects for this 502.
    const { thrown } = await settle(() => new SettingsRequest().appOnboardings());
    expect(thrown).toBeInstanceOf(TransportError);
    // The status stays on the error, so a caller can tell a bad gateway from a lost connection.
    expect((thrown as TransportError).status).toBe(502);
  });
});
