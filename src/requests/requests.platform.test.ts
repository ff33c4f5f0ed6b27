// Every request class against the stand-in platform over loopback HTTP: what it gives back when the
// platform agrees, and when it refuses.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPlatform, type PlatformServer } from '../../dev-platform/server';
import { DEMO_DRIVER, DEMO_PASSWORD, DEMO_TAXI_DRIVER } from '../../dev-platform/data/seed';
import type { RecordedRequest } from '../../dev-platform/state';
import { Currency } from '@/models/currency.model';
import { Earning } from '@/models/earning.model';
import { Order } from '@/models/order.model';
import { User } from '@/models/user.model';
import { overridePorts, port } from '@/platform';
import { MemoryImageCompression } from '@/platform/image_compression/image_compression.memory';
import { AUTH_TOKEN_KEY } from '@/services/auth.service';
import { TransportError } from '@/services/http.service';
import { isJsonObject, type JsonObject } from '@/utils/parsing';
import { AuthRequest } from './auth.request';
import { ChatRequest } from './chat.request';
import { DriverRequest } from './driver.request';
import { DriverTypeRequest } from './driver_type.request';
import { EarningRequest } from './earning.request';
import { GeneralRequest } from './general.request';
import { OrderRequest } from './order.request';
import { PaymentAccountRequest } from './payment_account.request';
import { ReportRequest } from './report.request';
import { imageFile, signedInPhone } from './requests.test_support';
import { SettingsRequest } from './settings.request';
import { TaxiRequest } from './taxi.request';
import { VehicleRequest } from './vehicle.request';
import { WalletRequest } from './wallet.request';

/**
 * One server serves the whole file. Its state is reset before every test, so a test may finish
 * orders, change passwords or delete the account without spoiling the next one.
 */
let platform: PlatformServer;

beforeAll(async () => {
  platform = await startPlatform({ testMode: true });
});
afterAll(() => platform.close());
// The reset is awaited first, so no test starts on data left by the one before. It goes straight
// to the server's origin and does not need the base URL that is stubbed after it.
beforeEach(async () => {
  await control('POST', '/__control/reset');
  vi.stubEnv('VITE_API_BASE_URL', platform.apiBaseUrl);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Removes the base URL stub, so it does not outlive the test that needed it.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Drives the platform's control paths with plain fetch, so that preparing a test does not depend
 * on the request classes being tested. The body is sent for POST alone, because fetch rejects a
 * GET that has one.
 */
async function control(method: 'GET' | 'POST', path: string, body: JsonObject = {}): Promise<JsonObject> {
  const response = await fetch(platform.origin + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  const reply = (await response.json()) as unknown;
  // A failed preparation stops the test here with the path and the reply, instead of showing up
  // later as a puzzling expectation.
  if (!response.ok || !isJsonObject(reply)) throw new Error(`${path} failed: ${JSON.stringify(reply)}`);
  return reply;
}

/** The code the platform last sent to the phone. */
async function lastCode(phone: string): Promise<string> {
  // The phone must be encoded, because a bare plus sign in a query is commonly read as a space:
  // "+249" has to travel as "%2B249".
  const { code } = await control('GET', `/__control/otp?phone=${encodeURIComponent(phone)}`);
  if (typeof code !== 'string') throw new Error('no code');
  return code;
}

/** Signs in through the API and puts driver and token in place the way the login completion does. */
async function signIn(email: string = DEMO_DRIVER.email): Promise<JsonObject> {
  // The phone is set up before the login call with driver 0 and no real session; the second call
  // below replaces both with the user and token of the reply.
  await signedInPhone({ id: 0, name: 'nobody' }, '');
  const login = await new AuthRequest().loginRequest(email, DEMO_PASSWORD);
  // Checked before the body is used, so a refused login fails here and not later through a missing
  // token.
  expect(login.errors).toEqual([]);
  const body = login.body as JsonObject;
  await signedInPhone(body.user, body.token as string);
  return body;
}

/**
 * Replaces the stored token alone and leaves the signed-in driver as it is. The tests store
 * "revoked", which the platform does not accept, to provoke a refusal. Await it, or the next
 * request may still carry the old token.
 */
function useToken(token: string): Promise<void> {
  return port('secureStore').set(AUTH_TOKEN_KEY, token);
}

/** The last API request the platform received. */
function lastRequest(): RecordedRequest {
  // Read it directly after the call under test, since any later API request takes its place.
  const last = platform.state.requests.at(-1);
  if (!last) throw new Error('no request recorded');
  return last;
}

/**
 * Gives back the thrown value itself instead of a message, because many request methods throw a
 * plain string and one throws a reply body. Callers can then compare the exact value and its type.
 */
async function thrownBy(call: () => Promise<unknown>): Promise<unknown> {
  try {
    await call();
  } catch (error) {
    return error;
  }
  // Stands outside the try block on purpose: thrown inside it, this error would be caught and
  // returned as though the call had failed.
  throw new Error('the call did not fail');
}

describe('AuthRequest', () => {
  it('signs in with the password, and a wrong password gets the refusal in the envelope', async () => {
    const body = await signIn();
    expect(typeof body.token).toBe('string');
    expect(User.fromJson(body.user).id).toBe(DEMO_DRIVER.id);

    // The login method does not throw on a refusal, so the text is read from "errors" of the
    // returned envelope.
    const refused = await new AuthRequest().loginRequest(DEMO_DRIVER.email, 'wrong-password');
    expect(refused.errors).toEqual(['These credentials do not match our records.']);
  });

  it('reads the profile with the token and throws the refusal text without one', async () => {
    await signIn();
    expect((await new AuthRequest().getMyDetails()).id).toBe(DEMO_DRIVER.id);
    // The driver stays signed in on the phone and just the token changes, so the refusal comes
    // from the platform's check of the token.
    await useToken('revoked');
    expect(await thrownBy(() => new AuthRequest().getMyDetails())).toBe('Unauthenticated.');
  });

  it('sends the online flag as a number and the platform keeps it', async () => {
    await signIn();
    expect((await new AuthRequest().updateOnlineStatus(true)).errors).toEqual([]);
    // The flag true is passed in and 1 is expected in the body, next to the "_method" field.
    expect(lastRequest()).toMatchObject({ method: 'PUT', body: { _method: 'PUT', is_online: 1 } });
    // Reading the profile again shows that the platform stored the flag and did not merely accept
    // the request.
    expect((await new AuthRequest().getMyDetails()).isOnline).toBe(true);

    await useToken('revoked');
    expect((await new AuthRequest().updateOnlineStatus(false)).errors).toEqual(['Unauthenticated.']);
  });

  it('signs in by phone code: a wrong code throws, the sent one signs in', async () => {
    await signedInPhone({ id: 0, name: 'nobody' }, '');
    const auth = new AuthRequest();
    await auth.sendOTP(DEMO_DRIVER.phone);
    // No option was passed to sendOTP, and the body then says is_login false; verifyOTP further
    // down is given isLogin and sends true.
    expect(lastRequest().body).toEqual({ phone: DEMO_DRIVER.phone, is_login: false });
    const code = await lastCode(DEMO_DRIVER.phone);

    // Guarantees a code that differs from the one sent: if the platform happened to send 000000
    // the test tries 111111, and for any other code, such as 123456, it tries 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await thrownBy(() => auth.verifyOTP(DEMO_DRIVER.phone, wrong, { isLogin: true }))).toBe(
      'The verification code is invalid.',
    );
    // The same code is used after a failed attempt, so this also shows that one wrong guess does
    // not use up the code.
    const verified = await auth.verifyOTP(DEMO_DRIVER.phone, code, { isLogin: true });
    expect(lastRequest().body).toMatchObject({ is_login: true });
    expect((verified.body as JsonObject).token).toEqual(expect.any(String));

    expect(await thrownBy(() => auth.sendOTP('+10000000000'))).toBe(
      'No account is registered with this phone number.',
    );
  });

  it('resets the password with the token of a checked code, once', async () => {
    await signedInPhone({ id: 0, name: 'nobody' }, '');
    const auth = new AuthRequest();
    expect((await auth.verifyPhoneAccount(DEMO_DRIVER.phone)).errors).toEqual([]);
    await auth.sendOTP(DEMO_DRIVER.phone);
    const code = await lastCode(DEMO_DRIVER.phone);
    // Checked without isLogin, the code yields a token that serves as proof for the reset below.
    // The steps depend on each other: a code must be sent before it can be read, and checked
    // before there is a token.
    const proof = (await auth.verifyOTP(DEMO_DRIVER.phone, code)).body as JsonObject;

    const reset = await auth.resetPasswordRequest(
      DEMO_DRIVER.phone,
      'new-secret-1',
      null,
      proof.token as string,
    );
    expect(reset.errors).toEqual([]);
    expect(lastRequest().body).toMatchObject({ firebase_id_token: null });
    // Signing in with the new password proves that the reset took effect, beyond the empty error
    // list.
    expect((await auth.loginRequest(DEMO_DRIVER.email, 'new-secret-1')).errors).toEqual([]);

    // Repeats the reset with the token already spent. The refusal names the token, so it is the
    // reuse that is turned down and not the second password.
    const again = await auth.resetPasswordRequest(
      DEMO_DRIVER.phone,
      'new-secret-2',
      null,
      proof.token as string,
    );
    expect(again.errors).toEqual(['The verification token is invalid or has expired.']);
  });

  it('registers a driver with documents, and refuses one who did not agree', async () => {
    await signedInPhone({ id: 0, name: 'nobody' }, '');
    // Shared by both registrations below, the accepted one and the refused one.
    const fields = {
      name: 'New Driver',
      email: 'new.driver@demo.test',
      phone: '+249912777777',
      password: 'secret-123',
      referal_code: '',
      driver_type: 'regular',
      car_make_id: null,
      car_model_id: null,
      agreed: true,
    };
    const registered = await new AuthRequest().registerRequest(
      [imageFile('id.png'), imageFile('licence.png')],
      fields,
    );
    expect(registered.errors).toEqual([]);
    // Both files travel under the same field name, one part per file, in the order they were
    // passed.
    expect(lastRequest().files.map((f) => [f.field, f.filename])).toEqual([
      ['documents[]', 'id.png'],
      ['documents[]', 'licence.png'],
    ]);

    // Email and phone are changed along with the consent flag, because the first registration
    // already took the original ones and a duplicate could be refused for that reason instead.
    const refused = await new AuthRequest().registerRequest([], {
      ...fields,
      email: 'other@demo.test',
      phone: '+249912777778',
      agreed: false,
    });
    expect(refused.errors).toEqual(['You must accept the terms and conditions.']);
  });

  it('updates the profile without and with a photo', async () => {
    await signIn();
    const auth = new AuthRequest();
    const plain = await auth.updateProfile('Samuel O.', DEMO_DRIVER.email, DEMO_DRIVER.phone, null);
    expect(plain.errors).toEqual([]);
    // With null for the photo, no file part is sent.
    expect(lastRequest()).toMatchObject({ method: 'PUT', body: { photo: '' }, files: [] });

    const withPhoto = await auth.updateProfile(
      'Samuel O.',
      DEMO_DRIVER.email,
      DEMO_DRIVER.phone,
      imageFile('me.png'),
    );
    const user = User.fromJson((withPhoto.body as JsonObject).user);
    // Compares with the photo from the update without a file, so the test needs no knowledge of
    // how the platform names stored pictures.
    expect(user.photo).not.toBe((plain.body as { user: JsonObject }).user.photo);

    // This address belongs to another account, so the update is refused through the envelope.
    const taken = await auth.updateProfile('Samuel O.', 'ahmed@demo.test', DEMO_DRIVER.phone, null);
    expect(taken.errors).toEqual(['The email has already been taken.']);
  });

  it('changes the password only with the current one', async () => {
    await signIn();
    const auth = new AuthRequest();
    // The wrong attempt comes first; the second call then succeeds with the original password,
    // which shows that the refused one changed nothing.
    expect((await auth.updatePassword('wrong', 'next-secret-1', 'next-secret-1')).errors).toEqual([
      'The current password is incorrect.',
    ]);
    expect((await auth.updatePassword(DEMO_PASSWORD, 'next-secret-1', 'next-secret-1')).errors).toEqual([]);
  });

  it('submits documents only when the platform asked for them', async () => {
    await signIn();
    const auth = new AuthRequest();
    // The same kind of upload is tried before and after the platform opens a document request, so
    // the open request is what makes the difference.
    expect((await auth.submitDocumentsRequest([imageFile()])).errors).toEqual([
      'There is no open document request for your account.',
    ]);
    // Opens the document request for the signed-in driver; without this step the next upload would
    // be refused like the first.
    await control('POST', `/__control/users/${DEMO_DRIVER.id}/document-request`);
    expect((await auth.submitDocumentsRequest([imageFile('a.png'), imageFile('b.png')])).errors).toEqual([]);
    expect(lastRequest().files.map((f) => f.field)).toEqual(['documents[]', 'documents[]']);
  });

  it('deletes the account with the right password only', async () => {
    await signIn();
    const auth = new AuthRequest();
    // A refused deletion must leave the account in place, otherwise the call with the right
    // password could not succeed afterwards.
    expect((await auth.deleteProfile('wrong')).errors).toEqual(['The password is incorrect.']);
    // No reason was passed to deleteProfile, and it goes out as an explicit null.
    expect(lastRequest()).toMatchObject({ method: 'DELETE', body: { _method: 'DELETE', reason: null } });
    expect((await auth.deleteProfile(DEMO_PASSWORD)).errors).toEqual([]);
  });

  it('logs out, after which the token is refused', async () => {
    await signIn();
    const auth = new AuthRequest();
    expect((await auth.logoutRequest()).errors).toEqual([]);
    // A second logout is the probe: it is refused because the first one ended the session the
    // token stood for.
    expect((await auth.logoutRequest()).errors).toEqual(['Unauthenticated.']);
  });
});

describe('OrderRequest', () => {
  it('lists the assigned orders with bare query keys, and refuses another driver', async () => {
    await signIn();
    const orders = await new OrderRequest().getOrders(null, 'assigned');
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o instanceof Order && o.status !== 'delivered')).toBe(true);
    // Compares the raw query because a parsed one may not tell a bare key from a key with an empty
    // value. The null page and the null status must both appear as keys without an equals sign.
    expect(lastRequest().rawQuery).toBe(`driver_id=${DEMO_DRIVER.id}&page&status&type=assigned`);

    const history = await new OrderRequest().getOrders(1, 'history');
    // The history contains delivered orders, while the assigned list above must hold none, so the
    // type really selects.
    expect(history.some((o) => o.status === 'delivered')).toBe(true);

    // Builds a mismatch: the phone holds the taxi driver, while the token was issued to the other
    // demo driver. getOrders takes driver_id from the stored driver, so the query asks for one
    // driver's orders with another's token.
    await signedInPhone(
      { id: DEMO_TAXI_DRIVER.id, name: 'someone else' },
      platform.state.issueToken(DEMO_DRIVER.id),
    );
    // Accepts any text, since what matters is that the message is thrown as a string and not as an
    // Error.
    expect(await thrownBy(() => new OrderRequest().getOrders(null, 'assigned'))).toEqual(expect.any(String));
  });

  it('reads an order of the driver and refuses one of another driver', async () => {
    await signIn();
    expect((await new OrderRequest().getOrderDetails(1001)).code).toBe('ORD1001');
    // The request carries just the order id, so it is up to the platform to decide from the token
    // that order 1003 is not this driver's.
    expect(await thrownBy(() => new OrderRequest().getOrderDetails(1003))).toEqual(expect.any(String));
  });

  it('moves an order on, and refuses to change a finished one', async () => {
    await signIn();
    const order = await new OrderRequest().updateOrder(1001, 'enroute');
    expect([order.id, order.status]).toEqual([1001, 'enroute']);
    // No location was given, so "latlng" is the text "null,null" and not a missing field.
    expect(lastRequest().body).toEqual({ status: 'enroute', latlng: 'null,null' });
    // Order 1011 is already finished, and updateOrder turns the refusal into a thrown text.
    expect(await thrownBy(() => new OrderRequest().updateOrder(1011, 'enroute'))).toBe(
      'This order can no longer be changed.',
    );
  });

  it('delivers with a compressed proof, and refuses an order that is not on its way', async () => {
    await signIn();
    // Overrides the default proof type "signature". The file itself still travels in the field
    // named "signature", as the expectation on the request shows.
    const delivered = await new OrderRequest().updateOrderWithSignature(1002, imageFile('sig.png'), {
      typeOfProof: 'delivery_photo',
    });
    expect(Order.fromJson((delivered.body as JsonObject).order).status).toBe('delivered');
    // The input is named sig.png, but the platform receives image/jpeg, which shows that the
    // upload carries the compressor's result. The call is made with postWithFiles and a "_method"
    // field, and it is recorded as PUT.
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      body: { _method: 'PUT', status: 'delivered', proof_type: 'delivery_photo' },
      files: [{ field: 'signature', contentType: 'image/jpeg' }],
    });
    // Order 1001 is not on its way here, although an earlier test moved it to "enroute". This
    // relies on the reset before every test; without it the delivery could be accepted.
    expect(await thrownBy(() => new OrderRequest().updateOrderWithSignature(1001, imageFile()))).toBe(
      'Only an order on its way can be delivered.',
    );
  });

  it('refuses a proof when the compression gave no image', async () => {
    await signIn();
    const compression = new MemoryImageCompression();
    // Makes the in-memory compressor give no image, and overridePorts then puts this instance in
    // place of the one in use.
    compression.produce = false;
    overridePorts({ imageCompression: compression });
    expect(await thrownBy(() => new OrderRequest().updateOrderWithSignature(1002, imageFile()))).toEqual(
      expect.any(String),
    );
    // Confirms that no uncompressed original was uploaded in place of the proof.
    expect(lastRequest().files).toEqual([]);
  });

  it('verifies a parcel stop once', async () => {
    await signIn();
    const stop = await new OrderRequest().verifyOrderStopRequest(202, imageFile());
    expect(stop.errors).toEqual([]);
    // The stop was verified by the call above, so repeating it must throw. Unlike the login, this
    // method passes refusals through orThrow.
    expect(await thrownBy(() => new OrderRequest().verifyOrderStopRequest(202, imageFile()))).toBe(
      'This stop has already been verified.',
    );
  });

  it('accepts a dispatched offer, and refuses it a second time', async () => {
    await signIn();
    // Acceptance needs an open offer, so one is dispatched to this driver first.
    await control('POST', '/__control/offers', { driver_id: DEMO_DRIVER.id, order_id: 1008 });
    const order = await new OrderRequest().acceptNewOrder(1008);
    expect([order.id, order.driverId]).toEqual([1008, DEMO_DRIVER.id]);
    // The whole body is compared, so a "status" key would fail the test: acceptNewOrder leaves it
    // out when none is given.
    expect(lastRequest().body).toEqual({ driver_id: DEMO_DRIVER.id, order_id: 1008 });
    // Accepting closed the offer, so the second attempt finds none open.
    expect(await thrownBy(() => new OrderRequest().acceptNewOrder(1008))).toBe(
      'No open offer for this order.',
    );
  });
});

describe('TaxiRequest', () => {
  it('has no trip until one is accepted, then returns it', async () => {
    await signIn(DEMO_TAXI_DRIVER.email);
    const taxi = new TaxiRequest();
    // Having no trip is a normal answer, given as null and not as a thrown refusal.
    expect(await taxi.getOnGoingTrip()).toBeNull();
    await control('POST', '/__control/offers', { driver_id: DEMO_TAXI_DRIVER.id, order_id: 1005 });
    // Taxi offers are accepted through OrderRequest as well. Passing a status adds it to the body,
    // in contrast to the delivery case above.
    await new OrderRequest().acceptNewOrder(1005, { status: 'preparing' });
    expect(lastRequest().body).toEqual({
      driver_id: DEMO_TAXI_DRIVER.id,
      order_id: 1005,
      status: 'preparing',
    });
    // Asks the same method again: the accepted offer has become the current trip, with the status
    // that was sent.
    const trip = await taxi.getOnGoingTrip();
    expect([trip?.id, trip?.status]).toEqual([1005, 'preparing']);
  });

  it('throws the refusal body of the current trip itself', async () => {
    await signIn(DEMO_TAXI_DRIVER.email);
    await useToken('revoked');
    // This method throws the reply body as an object, not the message text, so the comparison is
    // by structure. A caller that expects a string would have to handle it differently.
    expect(await thrownBy(() => new TaxiRequest().getOnGoingTrip())).toEqual({ message: 'Unauthenticated.' });
  });

  it('turns down a dispatched trip once', async () => {
    await signIn(DEMO_TAXI_DRIVER.email);
    // Without a dispatched offer even the first rejection would be refused, as the second one is.
    await control('POST', '/__control/offers', { driver_id: DEMO_TAXI_DRIVER.id, order_id: 1005 });
    expect((await new TaxiRequest().rejectAssignment(1005, DEMO_TAXI_DRIVER.id)).errors).toEqual([]);
    expect((await new TaxiRequest().rejectAssignment(1005, DEMO_TAXI_DRIVER.id)).errors).toEqual([
      'No open offer for this order.',
    ]);
  });

  it('rates the rider of a finished trip once', async () => {
    await signIn(DEMO_TAXI_DRIVER.email);
    expect((await new TaxiRequest().rateUser(1003, 21, 'Kind rider', 5)).errors).toEqual([]);
    // The identical call is refused because the order now has its rating. The refusal is returned
    // in the envelope, not thrown.
    expect((await new TaxiRequest().rateUser(1003, 21, 'Kind rider', 5)).errors).toEqual([
      'You have already rated this order.',
    ]);
  });
});

describe('ChatRequest', () => {
  // Chat parties carry their ids as text, so the numeric driver id is converted.
  const driver = { id: String(DEMO_DRIVER.id), name: 'Samuel', image: '' };

  it('notifies the customer of the order, and refuses a stranger', async () => {
    await signIn();
    const chat = new ChatRequest();
    const customer = { id: '21', name: 'Ahmed', image: '' };
    const sent = await chat.sendNotification(
      'On my way',
      customer,
      'orders/ORD1001/customerDriver/chats',
      'New Message from Samuel',
      '21',
      driver,
    );
    expect(sent.errors).toEqual([]);

    const stranger = { id: '99', name: 'Stranger', image: '' };
    // The order path and the sender stay the same and the receiver changes, so the refusal is
    // about the receiver. sendNotification returns it in the envelope.
    const refused = await chat.sendNotification(
      'Hi',
      stranger,
      'orders/ORD1001/customerDriver/chats',
      'New Message from Samuel',
      '99',
      driver,
    );
    expect(refused.errors).toEqual(['The receiver is not a party of this order.']);
  });
});

describe('GeneralRequest', () => {
  it('reads the catalogue, and throws for an unknown make', async () => {
    // The catalogue is read here without calling signIn first.
    const general = new GeneralRequest();
    const makes = await general.getCarMakes();
    expect(makes.map((m) => m.name)).toContain('Toyota');
    // Uses the id of the first make returned instead of a fixed number, so the check holds
    // whatever order the platform lists them in.
    const models = await general.getCarModels(makes[0]!.id);
    expect(models.every((m) => m.carMakeId === makes[0]!.id)).toBe(true);
    expect((await general.getVehicleTypes()).length).toBeGreaterThan(0);
    expect(await thrownBy(() => general.getCarModels(999))).toBe('Car make not found.');
  });
});

describe('SettingsRequest', () => {
  it('reads the settings and the onboarding, and a failing server gives an envelope with its message', async () => {
    const settings = new SettingsRequest();
    const reply = await settings.appSettings();
    // The key must be that of the server started for this run, which shows that the settings come
    // from it.
    expect((reply.body as { websocket: JsonObject }).websocket).toMatchObject({
      REVERB_APP_KEY: platform.appKey,
    });
    expect((await settings.appOnboardings()).errors).toEqual([]);
    expect(lastRequest().rawQuery).toBe('type=driver');

    // Makes the next request fail with status 500. appSettings still returns an envelope, with the
    // server's message among its errors, so callers do not need a catch for this case.
    await control('POST', '/__control/faults', { kind: 'error', status: 500 });
    expect((await settings.appSettings()).errors).toEqual(['The server failed to handle the request.']);
  });
});

describe('DriverRequest', () => {
  it('answers true for a position taken and false for one refused', async () => {
    await signIn();
    expect(await new DriverRequest().syncLocation(15.5, 32.56, 90)).toBe(true);
    // A latitude of 95 lies outside the range of -90 to 90. The refusal becomes false because
    // syncLocation only tests whether the error list is empty.
    expect(await new DriverRequest().syncLocation(95, 32.56, 90)).toBe(false);
  });
});

describe('VehicleRequest', () => {
  it('lists the vehicles, activates a verified one, and refuses an unknown one', async () => {
    await signIn(DEMO_TAXI_DRIVER.email);
    const vehicles = new VehicleRequest();
    const list = await vehicles.vehicles();
    // Sorted so that the order of the reply does not matter. The default sort compares as text,
    // which is fine for ids with the same number of digits, such as 31 and 32.
    expect(list.map((v) => v.id).sort()).toEqual([31, 32]);
    expect((await vehicles.makeActive(32)).errors).toEqual([]);
    expect(lastRequest()).toMatchObject({ path: '/api/driver/vehicle/32/activate', body: {} });
    // makeActive returns an envelope on success but throws the text on a refusal, so both styles
    // appear in this one test.
    expect(await thrownBy(() => vehicles.makeActive(999))).toBe('Vehicle not found.');
  });

  it('submits a new vehicle with its documents, and refuses an unknown model', async () => {
    await signIn(DEMO_TAXI_DRIVER.email);
    const fields = { car_make_id: 1, car_model_id: 11, vehicle_type_id: 1, reg_no: 'KH 4321', color: 'red' };
    expect((await new VehicleRequest().newVehicleRequest([imageFile('log.png')], fields)).errors).toEqual([]);
    expect(lastRequest().files.map((f) => f.field)).toEqual(['documents[]']);
    // Make 1 is kept and the model goes from 11 to 21. The document list is empty as well, but the
    // message names the model, so that is the cause of the refusal.
    expect(
      (await new VehicleRequest().newVehicleRequest([], { ...fields, car_model_id: 21 })).errors,
    ).toEqual(['The selected car model is invalid.']);
  });

  it('fails the list conversion when the platform refuses', async () => {
    await signIn(DEMO_TAXI_DRIVER.email);
    await useToken('revoked');
    // The outcome differs from most refusals here: the list conversion fails, so callers get an
    // Error object and not the server's text.
    expect(await thrownBy(() => new VehicleRequest().vehicles())).toBeInstanceOf(Error);
  });
});

describe('DriverTypeRequest', () => {
  it('switches to taxi driving with a boolean, and refuses another driver id', async () => {
    await signIn();
    // The token belongs to one driver and the body names the other, and the platform refuses the
    // mismatch. The count is checked and the wording left open.
    const refused = await new DriverTypeRequest().switchType({
      driver_id: DEMO_TAXI_DRIVER.id,
      is_taxi: true,
    });
    expect(refused.errors).toHaveLength(1);
    const switched = await new DriverTypeRequest().switchType({ driver_id: DEMO_DRIVER.id, is_taxi: true });
    expect(switched.errors).toEqual([]);
    expect(lastRequest().body).toEqual({ driver_id: DEMO_DRIVER.id, is_taxi: true });
    // switchType returns the envelope without reading it, so the driver has to be taken from
    // "data" inside the body.
    expect(User.fromJson((switched.body as { data: JsonObject }).data.driver).isTaxiDriver).toBe(true);
  });
});

describe('WalletRequest', () => {
  it('reads the balance and transactions, starts a top-up, and refuses a zero amount', async () => {
    await signIn();
    const wallet = new WalletRequest();
    expect((await wallet.walletBalance()).balance).toBeGreaterThanOrEqual(0);
    expect((await wallet.walletTransactions(1)).length).toBeGreaterThan(0);
    // A top-up gives back an address to continue at, which here must lie on the test platform.
    expect(await wallet.walletTopup('50')).toMatch(new RegExp(`^${platform.origin}/`));
    // The amount goes out as the text that was typed, "50", not as the number 50.
    expect(lastRequest().body).toEqual({ amount: '50' });
    // A refused top-up throws its message, unlike the transfer in the next test, which returns an
    // envelope.
    expect(await thrownBy(() => wallet.walletTopup('0'))).toEqual(expect.any(String));
  });

  it('transfers to the customer of an order as typed, and refuses more than the balance', async () => {
    await signIn();
    const wallet = new WalletRequest();
    expect((await wallet.transferBalanceRequest('5', 21)).errors).toEqual([]);
    expect(lastRequest().body).toEqual({ user_id: 21, amount: '5' });
    // The amount is far above the balance. The caller learns of it through the single entry in
    // "errors", so ignoring the returned envelope would hide a failed transfer.
    expect((await wallet.transferBalanceRequest('99999999', 21)).errors).toHaveLength(1);
  });
});

describe('EarningRequest', () => {
  it('reads currency and earning, and throws the refusal text', async () => {
    await signIn();
    // The order of the pair matters: currency first, then earning.
    const [currency, earning] = await new EarningRequest().getEarning();
    expect(currency).toBeInstanceOf(Currency);
    expect(earning).toBeInstanceOf(Earning);
    await useToken('revoked');
    expect(await thrownBy(() => new EarningRequest().getEarning())).toBe('Unauthenticated.');
  });
});

describe('PaymentAccountRequest', () => {
  it('lists, adds and changes payout accounts, and refuses an unknown one', async () => {
    await signIn();
    const accounts = new PaymentAccountRequest();
    // Remembers the accounts that exist at the start, so the later length check does not depend on
    // how many the platform begins with.
    const before = await accounts.paymentAccounts(0);
    const form = {
      name: 'Bank of Khartoum',
      number: '0099887766',
      instructions: 'Main branch',
      is_active: '1',
    };
    const added = await accounts.newPaymentAccount(form);
    expect(added.errors).toEqual([]);
    const id = ((added.body as { data: JsonObject }).data.id as number) ?? 0;
    // Page 0 asks for the full list, so the new account is included however many there are, and
    // the length must grow by exactly one.
    expect(await accounts.paymentAccounts(0)).toHaveLength(before.length + 1);

    // The whole form is sent again with one field changed: is_active goes from "1" to "0" as text.
    expect((await accounts.updatePaymentAccount(id, { ...form, is_active: '0' })).errors).toEqual([]);
    expect(lastRequest()).toMatchObject({ method: 'PATCH', body: { is_active: '0' } });
    // An unknown id does not throw, because updatePaymentAccount hands the envelope back unopened.
    expect((await accounts.updatePaymentAccount(999999, form)).errors).toEqual([
      'Payment account not found.',
    ]);
  });

  it('requests a payout to an active account, and refuses more than the earning', async () => {
    await signIn();
    const accounts = new PaymentAccountRequest();
    const form = { name: 'Mobile money', number: '0912', instructions: '', is_active: '1' };
    // The payout must name an existing account, so one is created first and its id is read from
    // "data" in the reply.
    const id = ((await accounts.newPaymentAccount(form)).body as { data: { id: number } }).data.id;
    expect((await accounts.requestPayout({ amount: '1', payment_account_id: id })).errors).toEqual([]);
    // The account is the same as in the accepted request, so the amount alone decides: "1" passes
    // and "99999999" exceeds the earning.
    expect(
      (await accounts.requestPayout({ amount: '99999999', payment_account_id: id })).errors,
    ).toHaveLength(1);
  });
});

describe('ReportRequest', () => {
  it('reads both reports with and without dates, and the metrics', async () => {
    await signIn();
    const reports = new ReportRequest();
    const all = await reports.getEarningsReport(null, 1, null);
    expect(all.length).toBeGreaterThan(0);
    // Both dates are null, so their keys stay in the query without a value while the page keeps
    // its number.
    expect(lastRequest().rawQuery).toBe('page=1&start_date&end_date');

    // The end date is the first argument. Months count from 0, so this is January 2024. The dates
    // are built and formatted in local time, which makes the expected text the same in every time
    // zone; in the query a space becomes %20 and a colon %3A.
    await reports.getPayoutsReport(new Date(2024, 0, 31, 23, 59, 59, 999), 1, new Date(2024, 0, 1));
    expect(lastRequest().rawQuery).toBe(
      'page=1&start_date=2024-01-01%2000%3A00%3A00.000&end_date=2024-01-31%2023%3A59%3A59.999',
    );
    expect(await reports.driverMetrics()).toEqual(
      expect.objectContaining({ orders: expect.any(Object) as unknown }),
    );
  });

  it('throws the refusal text of a reversed range', async () => {
    await signIn();
    // With the end first, this asks for a range from 31 January back to 1 January. ReportRequest
    // does not compare the dates itself, so the refusal comes from the platform.
    const refused = await thrownBy(() =>
      new ReportRequest().getEarningsReport(new Date(2024, 0, 1), 1, new Date(2024, 0, 31)),
    );
    expect(refused).toBe('The end date must be after the start date.');
  });
});

describe('faults', () => {
  // Shortens the connect timeout to 200 ms, so the delayed reply below exceeds it quickly and the
  // test need not wait for the normal limit.
  class QuickWallet extends WalletRequest {
    protected override connectTimeoutMs = 200;
  }
  class QuickAuth extends AuthRequest {
    protected override connectTimeoutMs = 200;
  }

  it('a 500 reaches a "throws" method as its message', async () => {
    await signIn();
    // The fault is tied to the wallet path and set after signIn, so the login is not affected.
    await control('POST', '/__control/faults', { kind: 'error', status: 500, path: '/api/wallet' });
    expect(await thrownBy(() => new WalletRequest().walletBalance())).toBe(
      'The server failed to handle the request.',
    );
    // The second call succeeds, which shows that a fault without a count is used up by one
    // request.
    expect((await new WalletRequest().walletBalance()).balance).toBeGreaterThanOrEqual(0);
  });

  it('a reply slower than the connect timeout is a timeout error for JSON calls and an envelope for uploads', async () => {
    await signIn();
    // Two delays are queued, one for the balance call and one for the upload. Each holds the reply
    // for 1500 ms against a timeout of 200 ms. signIn has to come first, or its own requests would
    // use them up.
    await control('POST', '/__control/faults', { kind: 'delay', delay_ms: 1500, count: 2 });
    const json = await thrownBy(() => new QuickWallet().walletBalance());
    // JSON calls reject with a typed error, so a caller can tell a timeout from a refusal by its
    // class and "kind".
    expect(json).toBeInstanceOf(TransportError);
    expect((json as TransportError).kind).toBe('connectionTimeout');

    // The same delay on an upload does not reject: the call resolves with an envelope holding a
    // readable message, and callers must look at "errors" to notice the timeout.
    const upload = await new QuickAuth().submitDocumentsRequest([imageFile()]);
    expect(upload.errors).toEqual([
      'Connection timeout. Please check your internet connection and try again',
    ]);
  });
});
