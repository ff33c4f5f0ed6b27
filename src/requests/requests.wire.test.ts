// What each request puts on the wire: method, path and query as sent, JSON bodies key by key in
// order, multipart parts in order.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { driverUserJson } from '@/models/fixtures';
import { overridePorts } from '@/platform';
import { MemoryImageCompression } from '@/platform/image_compression/image_compression.memory';
import { AppService } from '@/services/app.service';
import { AuthRequest } from './auth.request';
import { ChatRequest } from './chat.request';
import { DriverRequest } from './driver.request';
import { DriverTypeRequest } from './driver_type.request';
import { EarningRequest } from './earning.request';
import { GeneralRequest } from './general.request';
import { OrderRequest } from './order.request';
import { PaymentAccountRequest } from './payment_account.request';
import { ReportRequest } from './report.request';
import { RecordingServer, imageFile, signedInPhone, type Part } from './requests.test_support';
import { SettingsRequest } from './settings.request';
import { TaxiRequest } from './taxi.request';
import { VehicleRequest } from './vehicle.request';
import { WalletRequest } from './wallet.request';

/**
 * Sends each request to a recording loopback server and compares what arrived with values written
 * out by hand. The helper send runs one call, ignores how its reply was parsed and returns the one
 * request recorded since the reset in beforeEach. The first table covers calls with a JSON body or
 * none and compares the raw text; the second covers multipart uploads and compares the list of
 * parts. The helpers field and file build expected parts in the same shape as the server records
 * them.
 */
const server = new RecordingServer();
/**
 * The id of the stored user. getOrders and acceptNewOrder get no driver id as an argument, yet
 * their rows expect this one, so they must take it from the signed-in session.
 */
const DRIVER_ID = driverUserJson.id as number;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  // Needed before every test, because server.last() throws unless exactly one request has been
  // recorded since the reset.
  server.reset();
  // The /api at the front of each expected URL comes from this base address; the request classes
  // add only what follows it.
  vi.stubEnv('VITE_API_BASE_URL', `${server.origin}/api`);
  // The token is the one the Authorization check in the first table looks for.
  await signedInPhone(driverUserJson, 'wire-token');
  AppService.reset();
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/** Runs the call; the default `{}` reply fails some parses, which is not what these tests look at. */
async function send(call: () => Promise<unknown>) {
  // The request is recorded before the reply goes out, so a later rejection loses nothing. With
  // updateOrder, for example, the {} reply has no "order" and the call rejects, but its PATCH is
  // already stored.
  await call().catch(() => undefined);
  // Also guards the catch above: if the call failed before sending anything, last() throws because
  // it finds 0 requests. A repeated or extra request fails the test in the same way.
  return server.last();
}

/**
 * Values are strings because multipart text has no types: in the rows below true arrives as
 * 'true', the number 3 as '3' and null as ''.
 */
const field = (name: string, value: string): Part => ({ name, value });
/**
 * A string must match the file name exactly, while a pattern becomes a matcher for names that are
 * not known in advance. The size may be any number, since compression can change it. The return
 * type is unknown because the object may hold matchers instead of real values.
 */
const file = (name: string, filename: string | RegExp, type: string): unknown => ({
  name,
  file: {
    filename: typeof filename === 'string' ? filename : (expect.stringMatching(filename) as unknown),
    type,
    size: expect.any(Number) as unknown,
  },
});
/**
 * The name of a compressed proof differs from that of the picture handed in, so only its form is
 * checked: temp_a1B2c3D4e5.jpg passes. The anchors make sure that an unchanged name such as
 * sig.png does not.
 */
const COMPRESSED = /^temp_[A-Za-z0-9]{10}\.jpg$/;

// The key order in the body column matters, because it is turned into text and compared as text.
// Null behaves differently by place: in a JSON body it is sent as null, as with firebase_id_token,
// but in a query only the bare name is left, so getOrders(null, 'assigned') gives page&status and
// page 2 gives page=2&status. The report methods take the end date first and the start date last,
// although the query lists start_date before end_date. Months count from 0, so new Date(2024, 2,
// 1) is sent as 2024-03-01.
describe.each<[string, () => Promise<unknown>, string, string, unknown]>([
  // method, call, HTTP method, path and query, JSON body (null: none)
  [
    'login',
    () => new AuthRequest().loginRequest('d@x.test', 'pw'),
    'POST',
    '/api/login',
    { email: 'd@x.test', password: 'pw', role: 'driver' },
  ],
  [
    'QR login',
    () => new AuthRequest().qrLoginRequest('QR-1'),
    'POST',
    '/api/login/qrcode',
    { code: 'QR-1', role: 'driver' },
  ],
  [
    'phone check',
    () => new AuthRequest().verifyPhoneAccount('+249912000007'),
    'GET',
    '/api/verify/phone?phone=%2B249912000007',
    null,
  ],
  [
    'OTP send',
    () => new AuthRequest().sendOTP('+2491'),
    'POST',
    '/api/otp/send',
    { phone: '+2491', is_login: false },
  ],
  [
    'OTP check for a reset',
    () => new AuthRequest().verifyOTP('+2491', '123456'),
    'POST',
    '/api/otp/verify',
    { phone: '+2491', code: '123456', is_login: false },
  ],
  [
    'OTP check for a login',
    () => new AuthRequest().verifyOTP('+2491', '123456', { isLogin: true }),
    'POST',
    '/api/otp/verify',
    { phone: '+2491', code: '123456', is_login: true },
  ],
  [
    'Firebase token check',
    () => new AuthRequest().verifyFirebaseToken('+2491', 'id-token'),
    'POST',
    '/api/otp/firebase/verify',
    { phone: '+2491', firebase_id_token: 'id-token' },
  ],
  [
    'password reset',
    () => new AuthRequest().resetPasswordRequest('+2491', 'new-pw', null, 'vt-1'),
    'POST',
    '/api/password/reset/init',
    { phone: '+2491', password: 'new-pw', firebase_id_token: null, verification_token: 'vt-1' },
  ],
  ['profile', () => new AuthRequest().getMyDetails(), 'GET', '/api/my/profile', null],
  [
    'going online',
    () => new AuthRequest().updateOnlineStatus(true),
    'POST',
    '/api/profile/update',
    { _method: 'PUT', is_online: 1 },
  ],
  [
    'going offline',
    () => new AuthRequest().updateOnlineStatus(false),
    'POST',
    '/api/profile/update',
    { _method: 'PUT', is_online: 0 },
  ],
  [
    'password change',
    () => new AuthRequest().updatePassword('old', 'new', 'new'),
    'POST',
    '/api/profile/password/update',
    { _method: 'PUT', password: 'old', new_password: 'new', new_password_confirmation: 'new' },
  ],
  [
    'account deletion',
    () => new AuthRequest().deleteProfile('pw'),
    'POST',
    '/api/account/delete',
    { _method: 'DELETE', password: 'pw', reason: null },
  ],
  ['logout', () => new AuthRequest().logoutRequest(), 'GET', '/api/logout', null],
  [
    'assigned orders',
    () => new OrderRequest().getOrders(null, 'assigned'),
    'GET',
    `/api/orders?driver_id=${DRIVER_ID}&page&status&type=assigned`,
    null,
  ],
  [
    'order history',
    () => new OrderRequest().getOrders(2, 'history'),
    'GET',
    `/api/orders?driver_id=${DRIVER_ID}&page=2&status&type=history`,
    null,
  ],
  ['order details', () => new OrderRequest().getOrderDetails(12), 'GET', '/api/orders/12', null],
  [
    'status without location',
    () => new OrderRequest().updateOrder(12, 'enroute'),
    'PATCH',
    '/api/orders/12',
    { status: 'enroute', latlng: 'null,null' },
  ],
  [
    'status with location',
    () => new OrderRequest().updateOrder(12, 'ready', { location: { latitude: 15.5, longitude: 32.56 } }),
    'PATCH',
    '/api/orders/12',
    { status: 'ready', latlng: '15.5,32.56' },
  ],
  [
    'delivery offer acceptance',
    () => new OrderRequest().acceptNewOrder(9),
    'POST',
    '/api/taxi/order/asignment/accept',
    { driver_id: DRIVER_ID, order_id: 9 },
  ],
  [
    'trip acceptance',
    () => new OrderRequest().acceptNewOrder(9, { status: 'preparing' }),
    'POST',
    '/api/taxi/order/asignment/accept',
    { driver_id: DRIVER_ID, order_id: 9, status: 'preparing' },
  ],
  ['current trip', () => new TaxiRequest().getOnGoingTrip(), 'GET', '/api/taxi/current/order', null],
  [
    'trip refusal',
    () => new TaxiRequest().rejectAssignment(9, DRIVER_ID),
    'POST',
    '/api/taxi/order/asignment/reject',
    { driver_id: DRIVER_ID, order_id: 9 },
  ],
  [
    'rider rating',
    () => new TaxiRequest().rateUser(9, 4, 'Kind rider', 4.5),
    'POST',
    '/api/rating',
    { user_id: 4, order_id: 9, rating: 4.5, review: 'Kind rider' },
  ],
  [
    'chat notification',
    () =>
      new ChatRequest().sendNotification(
        'On my way',
        { id: '4', name: 'Amal', image: 'a.jpg' },
        'orders/X1/customerDriver/chats',
        'New Message from Samuel',
        '4',
        { id: '7', name: 'Samuel', image: 's.jpg' },
      ),
    'POST',
    '/api/chat/notification',
    {
      title: 'New Message from Samuel',
      body: 'On my way',
      topic: '4',
      path: 'orders/X1/customerDriver/chats',
      user: { id: '7', name: 'Samuel', photo: 's.jpg' },
      peer: { id: '4', name: 'Amal', photo: 'a.jpg' },
    },
  ],
  ['car makes', () => new GeneralRequest().getCarMakes(), 'GET', '/api/partner/car/makes', null],
  [
    'car models',
    () => new GeneralRequest().getCarModels(7),
    'GET',
    '/api/partner/car/models?car_make_id=7',
    null,
  ],
  ['vehicle types', () => new GeneralRequest().getVehicleTypes(), 'GET', '/api/partner/vehicle/types', null],
  ['settings', () => new SettingsRequest().appSettings(), 'GET', '/api/app/settings', null],
  [
    'onboarding',
    () => new SettingsRequest().appOnboardings(),
    'GET',
    '/api/app/onboarding?type=driver',
    null,
  ],
  [
    'position',
    () => new DriverRequest().syncLocation(15.5, 32.56, 90.5),
    'POST',
    '/api/driver/location/sync',
    { lat: 15.5, lng: 32.56, rotation: 90.5 },
  ],
  ['vehicles', () => new VehicleRequest().vehicles(), 'GET', '/api/driver/vehicles', null],
  [
    'vehicle activation',
    () => new VehicleRequest().makeActive(3),
    'POST',
    '/api/driver/vehicle/3/activate',
    {},
  ],
  [
    'driver type switch',
    () => new DriverTypeRequest().switchType({ driver_id: DRIVER_ID, is_taxi: true }),
    'POST',
    '/api/driver/type/switch',
    { driver_id: DRIVER_ID, is_taxi: true },
  ],
  ['wallet', () => new WalletRequest().walletBalance(), 'GET', '/api/wallet/balance', null],
  [
    'wallet transactions',
    () => new WalletRequest().walletTransactions(2),
    'GET',
    '/api/wallet/transactions?page=2',
    null,
  ],
  ['top-up', () => new WalletRequest().walletTopup('150'), 'POST', '/api/wallet/topup', { amount: '150' }],
  [
    'transfer',
    () => new WalletRequest().transferBalanceRequest('25.50', 4),
    'POST',
    '/api/wallet/transfer',
    { user_id: 4, amount: '25.50' },
  ],
  ['earning', () => new EarningRequest().getEarning(), 'GET', '/api/earning/user', null],
  [
    'payout accounts',
    () => new PaymentAccountRequest().paymentAccounts(0),
    'GET',
    '/api/payment/accounts?page=0',
    null,
  ],
  [
    'new payout account',
    () =>
      new PaymentAccountRequest().newPaymentAccount({
        name: 'Bank',
        number: '001',
        instructions: '',
        is_active: '1',
      }),
    'POST',
    '/api/payment/accounts',
    { name: 'Bank', number: '001', instructions: '', is_active: '1' },
  ],
  [
    'payout account change',
    () =>
      new PaymentAccountRequest().updatePaymentAccount(6, {
        name: 'Bank',
        number: '002',
        instructions: 'Main',
        is_active: '0',
      }),
    'PATCH',
    '/api/payment/accounts/6',
    { name: 'Bank', number: '002', instructions: 'Main', is_active: '0' },
  ],
  [
    'payout request',
    () => new PaymentAccountRequest().requestPayout({ amount: '40', payment_account_id: 6 }),
    'POST',
    '/api/payouts/request',
    { amount: '40', payment_account_id: 6 },
  ],
  [
    'earnings report without dates',
    () => new ReportRequest().getEarningsReport(null, 1, null),
    'GET',
    '/api/driver/earnings/report?page=1&start_date&end_date',
    null,
  ],
  [
    'payouts report with dates',
    () =>
      new ReportRequest().getPayoutsReport(new Date(2024, 2, 31, 23, 59, 59, 999), 3, new Date(2024, 2, 1)),
    'GET',
    '/api/driver/payouts/report?page=3&start_date=2024-03-01%2000%3A00%3A00.000&end_date=2024-03-31%2023%3A59%3A59.999',
    null,
  ],
  ['metrics', () => new ReportRequest().driverMetrics(), 'GET', '/api/driver/metrics', null],
])('%s', (_name, call, method, url, body) => {
  it(`sends ${method} ${url}`, async () => {
    const seen = await send(call);
    // The URL is compared undecoded, so escaping is part of the check: the plus of a phone number
    // has to arrive as %2B, because a bare plus in a query is commonly read as a space.
    expect([seen.method, seen.url]).toEqual([method, url]);
    // No body and an empty object are different cases: a null row must send nothing, while vehicle
    // activation must send the two characters {}.
    if (body === null) expect(seen.text).toBe('');
    else expect(seen.text).toBe(JSON.stringify(body));
    // Checked for every row, so the stored token goes out even with login and the other calls made
    // before a session exists.
    expect(seen.headers.authorization).toBe('Bearer wire-token');
  });
});

describe('multipart uploads', () => {
  // Created once, while tests are collected, and shared by several rows. The names and the
  // image/png type come back in the expected parts.
  const licence = imageFile('licence.png', 40);
  const insurance = imageFile('insurance.png', 50);

  // There is no method column because each row expects a POST. Profile and order updates carry the
  // intended method as the text part _method, which comes first. Text parts precede files, and
  // each document repeats the name documents[]. An empty document list adds no part at all,
  // whereas a missing photo or signature is still sent as an empty text part. The profile photo
  // keeps its name and type, but proofs go out as renamed JPEG files.
  it.each<[string, () => Promise<unknown>, string, unknown[]]>([
    [
      'registration with documents',
      () =>
        new AuthRequest().registerRequest([licence, insurance], {
          name: 'Ali',
          agreed: true,
          car_make_id: null,
        }),
      '/api/driver/register',
      [
        field('name', 'Ali'),
        field('agreed', 'true'),
        field('car_make_id', ''),
        file('documents[]', 'licence.png', 'image/png'),
        file('documents[]', 'insurance.png', 'image/png'),
      ],
    ],
    [
      'registration without documents',
      () => new AuthRequest().registerRequest([], { name: 'Ali', phone: '+2491' }),
      '/api/driver/register',
      [field('name', 'Ali'), field('phone', '+2491')],
    ],
    [
      'documents',
      () => new AuthRequest().submitDocumentsRequest([licence, insurance]),
      '/api/driver/document/request/submission',
      [file('documents[]', 'licence.png', 'image/png'), file('documents[]', 'insurance.png', 'image/png')],
    ],
    [
      'profile without a photo',
      () => new AuthRequest().updateProfile('Ali', 'a@x.test', '+2491', null),
      '/api/profile/update',
      [
        field('_method', 'PUT'),
        field('name', 'Ali'),
        field('email', 'a@x.test'),
        field('phone', '+2491'),
        field('photo', ''),
      ],
    ],
    [
      'profile with a photo, sent as it is',
      () => new AuthRequest().updateProfile('Ali', 'a@x.test', '+2491', imageFile('me.png')),
      '/api/profile/update',
      [
        field('_method', 'PUT'),
        field('name', 'Ali'),
        field('email', 'a@x.test'),
        field('phone', '+2491'),
        file('photo', 'me.png', 'image/png'),
      ],
    ],
    [
      'new vehicle',
      () =>
        new VehicleRequest().newVehicleRequest([licence], {
          car_model_id: 3,
          reg_no: 'KH 1234',
          color: 'white',
        }),
      '/api/driver/vehicle/register',
      [
        field('car_model_id', '3'),
        field('reg_no', 'KH 1234'),
        field('color', 'white'),
        file('documents[]', 'licence.png', 'image/png'),
      ],
    ],
    [
      'signature proof, compressed',
      () => new OrderRequest().updateOrderWithSignature(12, imageFile('sig.png')),
      '/api/orders/12',
      [
        field('_method', 'PUT'),
        field('status', 'delivered'),
        field('proof_type', 'signature'),
        file('signature', COMPRESSED, 'image/jpeg'),
      ],
    ],
    [
      'photo proof, compressed',
      () =>
        new OrderRequest().updateOrderWithSignature(12, imageFile('photo.png'), {
          typeOfProof: 'delivery_photo',
        }),
      '/api/orders/12',
      [
        field('_method', 'PUT'),
        field('status', 'delivered'),
        field('proof_type', 'delivery_photo'),
        file('signature', COMPRESSED, 'image/jpeg'),
      ],
    ],
    [
      'proof without a file',
      () => new OrderRequest().updateOrderWithSignature(12, null),
      '/api/orders/12',
      [
        field('_method', 'PUT'),
        field('status', 'delivered'),
        field('proof_type', 'signature'),
        field('signature', ''),
      ],
    ],
    [
      'stop proof, compressed',
      () => new OrderRequest().verifyOrderStopRequest(31, imageFile('stop.png')),
      '/api/package/order/stop/verify/31',
      [field('proof_type', 'signature'), file('signature', COMPRESSED, 'image/jpeg')],
    ],
  ])('%s', async (_name, call, url, parts) => {
    const seen = await send(call);
    expect([seen.method, seen.url]).toEqual(['POST', url]);
    // The list is compared in order, so swapping the licence and the insurance would fail. For a
    // body that is not multipart the server records null here, so a switch to JSON would fail too.
    expect(seen.parts).toEqual(parts);
  });

  it('compresses proofs at quality 50 and sends an empty field when no image comes out', async () => {
    const compression = new MemoryImageCompression();
    // Makes the compressor yield no image, which the rows above do not cover: their proofs either
    // come out compressed or have no file to begin with.
    compression.produce = false;
    // Has to be in place before send, so that the proof passes through this instance and its
    // qualities list can be read afterwards.
    overridePorts({ imageCompression: compression });
    const seen = await send(() => new OrderRequest().verifyOrderStopRequest(31, imageFile('stop.png')));
    // One entry means one attempt: the picture is compressed once at 50 and not tried again at
    // another quality. An empty list would mean that the compressor was never asked.
    expect(compression.qualities).toEqual([50]);
    // When compression fails, the request still goes out, with an empty text part in place of the
    // file. The original stop.png is not sent instead.
    expect(seen.parts).toEqual([field('proof_type', 'signature'), field('signature', '')]);
  });
});
