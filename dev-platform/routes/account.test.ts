/*
 * Sends requests to the account endpoints of a test platform and checks the status, the message
 * and what a later request then sees. Most flows first obtain a credential (a bearer token, phone
 * code, Firebase token or QR code), use it, and then try it again or in the wrong place. Control
 * endpoints and the platform's own clock stand in for the text message, the operator and waiting.
 * The tests count on starting from the seeded data: several change the password or delete the
 * account, and later ones sign in with the seeded password again.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OTHER_DRIVER, DEMO_TAXI_DRIVER } from '../data/seed';
import { testFirebaseIdToken } from '../shared/test_firebase_token';
import { OTP_MAX_ATTEMPTS, OTP_TTL_MS } from '../state';
import { call, form, login, platformForFile } from '../test_support';

/**
 * Shared by the tests and helpers, which read `ctx.platform` at the time of each call.
 */
const ctx = platformForFile();
const phone = DEMO_DRIVER.phone;

/**
 * Requests a code and reads it back through the control endpoint, as no phone receives it. The
 * checks inside make a refused send fail here and not later as a puzzling wrong code.
 */
async function sendCode(): Promise<string> {
  const sent = await call(ctx.platform, 'POST', '/otp/send', { body: { phone, is_login: false } });
  expect(sent.status).toBe(200);
  const read = await call(ctx.platform, 'GET', `/__control/otp?phone=${encodeURIComponent(phone)}`);
  expect(read.status).toBe(200);
  return String(read.body.code);
}

/**
 * With `isLogin` true a right code signs the user in; the password reset tests pass false and use
 * the returned token as proof of the phone.
 */
const verify = (code: string, isLogin = true) =>
  call(ctx.platform, 'POST', '/otp/verify', { body: { phone, code, is_login: isLogin } });

describe('bearer token', () => {
  // Method, path and, for the POST routes, a body. Both tests below run over this table, so a new
  // driver route added here is checked for 401 and 403 together.
  const guarded: [string, string, unknown?][] = [
    ['GET', '/my/profile'],
    ['GET', `/orders?driver_id=${DEMO_DRIVER.id}&page&status&type=assigned`],
    ['GET', '/wallet/balance'],
    ['GET', '/taxi/current/order'],
    ['POST', '/driver/location/sync', { lat: 15.5, lng: 32.5, rotation: 0 }],
    [
      'POST',
      '/broadcasting/auth',
      { socket_id: '1.2', channel_name: `private-driver.new-order.${DEMO_DRIVER.id}` },
    ],
  ];

  it.each(guarded)('%s %s needs a valid token', async (method, path, body) => {
    // No token and an unknown token must give the same answer.
    for (const token of [undefined, 'not-a-token']) {
      const answer = await call(ctx.platform, method, path, { body, token });
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe('Unauthenticated.');
    }
  });

  it.each(guarded)('%s %s refuses an account that is not a driver', async (method, path, body) => {
    // This login succeeds, so the token is valid and the refusal must be 403 (wrong kind of
    // account), not 401.
    const token = await login(ctx.platform, DEMO_CUSTOMER.email);
    const answer = await call(ctx.platform, method, path, { body, token });
    expect(answer.status).toBe(403);
    expect(typeof answer.body.message).toBe('string');
  });

  it('stops working after logout, and tokens are random', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    // Two logins of one account must give different tokens; the first is then logged out and has
    // to stop working.
    expect(token).not.toBe(await login(ctx.platform, DEMO_DRIVER.email));
    expect((await call(ctx.platform, 'GET', '/logout', { token })).status).toBe(200);
    expect((await call(ctx.platform, 'GET', '/my/profile', { token })).status).toBe(401);
  });
});

describe('password login', () => {
  // Two kinds of refusal: 400 when the body is not a JSON object, 422 when it is one but its
  // fields are missing, malformed or don't match an account.
  it.each([
    ['a wrong password', { email: DEMO_DRIVER.email, password: 'wrong-password', role: 'driver' }, 422],
    ['an unknown e-mail', { email: 'nobody@demo.test', password: 'password', role: 'driver' }, 422],
    ['no password', { email: DEMO_DRIVER.email, role: 'driver' }, 422],
    ['a malformed e-mail', { email: 'driver@', password: 'password', role: 'driver' }, 422],
    ['a body that is not JSON', '{"email": ', 400],
    ['a JSON list', '[1, 2]', 400],
  ])('refuses %s with a message', async (_name, body, status) => {
    const answer = await call(ctx.platform, 'POST', '/login', { body });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    // A refusal must not carry a token next to its message.
    expect(answer.body.token).toBeUndefined();
  });

  it('refuses a multipart body that is cut off', async () => {
    // The part is opened with "--xyz" but the closing "--xyz--" is missing, so the body counts as
    // unreadable (400) although the e-mail could be made out.
    const answer = await call(ctx.platform, 'POST', '/login', {
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="email"\r\n\r\ndriver@demo.test',
    });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
  });

  // The request below asks for role "driver" in each case; the second column is the role the
  // account really has, which the answer must report. The customer therefore signs in here and is
  // stopped only at the driver routes.
  it.each([
    [DEMO_DRIVER.email, 'driver', false],
    [DEMO_TAXI_DRIVER.email, 'driver', true],
    [DEMO_CUSTOMER.email, 'client', false],
  ])('signs in %s with role %s (vehicle: %s)', async (email, role, hasVehicle) => {
    const answer = await call(ctx.platform, 'POST', '/login', {
      body: { email, password: 'password', role: 'driver' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ user: { email, role_name: role } });
    expect(typeof answer.body.token).toBe('string');
    expect(typeof answer.body.fb_token).toBe('string');
    // For accounts without a vehicle the field has to be null; leaving it out would fail.
    expect(answer.body.vehicle === null).toBe(!hasVehicle);
  });
});

describe('phone codes', () => {
  it('signs in with a code once; the code cannot be used again', async () => {
    const code = await sendCode();
    const first = await verify(code);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ user: { id: DEMO_DRIVER.id } });
    // A used code is reported as invalid, not as expired, which has its own message in the next
    // test.
    const again = await verify(code);
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('The verification code is invalid.');
  });

  it('refuses a code after it has run out', async () => {
    const code = await sendCode();
    // One millisecond past the lifetime, on the platform's clock, so the test doesn't wait.
    ctx.platform.state.advanceClock(OTP_TTL_MS + 1);
    // The control endpoint no longer shows the code, yet `verify` still tells an expired code from
    // a wrong one.
    expect(
      (await call(ctx.platform, 'GET', `/__control/otp?phone=${encodeURIComponent(phone)}`)).status,
    ).toBe(404);
    const answer = await verify(code);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('The verification code has expired.');
  });

  // 0x660 is the Arabic-Indic zero, so "012" becomes U+0660, U+0661, U+0662: the same numbers in
  // other characters, which must not pass as the code.
  const arabicDigits = (code: string) => code.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));

  // Each row is a function of the real code, since a wrong value can only be chosen once the code
  // is known: "000000", or "111111" if the code happens to be "000000".
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000')],
    // Six characters but twelve bytes: must not be compared byte by byte with the six-byte code.
    ['the code in Arabic-Indic digits', arabicDigits],
    ['letters and signs', () => 'é1٣ab!'],
  ])('counts %s as a wrong try; too many lock the phone', async (_name, wrongFor) => {
    const code = await sendCode();
    // All OTP_MAX_ATTEMPTS wrong tries still get the ordinary 422; the lock shows first on the try
    // after them.
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++) {
      const answer = await verify(wrongFor(code));
      expect(answer.status).toBe(422);
      expect(answer.body.message).toBe('The verification code is invalid.');
    }
    // Sends the right code on purpose: a locked phone is refused whatever the code.
    const locked = await verify(code);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toBe('Too many wrong codes. Try again in 5 minutes.');
  });

  it('keeps counting wrong tries across new codes until the window ends', async () => {
    const first = await sendCode();
    const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
    // Starts at 1, so it makes one try fewer than the limit; with a limit of 5 that would be 4
    // wrong tries, leaving the phone just short of the lock.
    for (let i = 1; i < OTP_MAX_ATTEMPTS; i++) expect((await verify(wrong(first))).status).toBe(422);
    const second = await sendCode();
    // The last allowed wrong try, made against the new code. If `sendCode` had reset the count,
    // the right code on the next line would sign in instead of getting 429.
    expect((await verify(wrong(second))).status).toBe(422);
    expect((await verify(second)).status).toBe(429);
    // The lock also covers sending, so asking for another code is no way around it.
    const resend = await call(ctx.platform, 'POST', '/otp/send', { body: { phone, is_login: true } });
    expect(resend.status).toBe(429);
    expect(typeof resend.body.message).toBe('string');

    // Moving the clock by one code lifetime ends the counting window, after which sending and
    // verifying work again.
    ctx.platform.state.advanceClock(OTP_TTL_MS);
    const third = await sendCode();
    expect((await verify(third)).status).toBe(200);
  });

  it('starts a fresh count after a right code', async () => {
    const first = await sendCode();
    const wrong = first === '000000' ? '111111' : '000000';
    // Again one wrong try short of the limit, so the right code is still accepted and can clear
    // the count.
    for (let i = 1; i < OTP_MAX_ATTEMPTS; i++) await verify(wrong);
    expect((await verify(first)).status).toBe(200);
    await sendCode();
    // With the old count kept, this would be the try that locks the phone and the next line would
    // get 429.
    expect((await verify(wrong)).status).toBe(422);
    // Reads the current code straight from the state, as the result of the second `sendCode` was
    // not kept. It also shows that one wrong try leaves the code usable.
    expect((await verify(ctx.platform.state.lastPhoneCode(phone)!.code)).status).toBe(200);
  });

  it('a new code replaces the previous one', async () => {
    const first = await sendCode();
    let second = await sendCode();
    // Codes may repeat by chance. Two equal ones would make the "old" code valid and fail the
    // test, so new ones are requested until they differ.
    while (second === first) second = await sendCode();
    expect((await verify(first)).status).toBe(422);
    expect((await verify(second)).status).toBe(200);
  });

  // 404 is for a well-formed number without an account, 422 for malformed input. The text "false"
  // is not taken for the boolean.
  it.each([
    ['an unknown number', { phone: '+15550001111', is_login: false }, 404],
    ['a number without "+"', { phone: '0912345678', is_login: false }, 422],
    ['"is_login" as a text', { phone, is_login: 'false' }, 422],
  ])('is not sent to %s', async (_name, body, status) => {
    const answer = await call(ctx.platform, 'POST', '/otp/send', { body });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  it('tells whether a phone has an account', async () => {
    const known = await call(ctx.platform, 'GET', `/verify/phone?phone=${encodeURIComponent(phone)}`);
    expect(known.body).toMatchObject({ phone });
    // %2B is an encoded "+"; a bare plus sign in a query string would be read as a space.
    // `encodeURIComponent` does the same for the known number.
    const unknown = await call(ctx.platform, 'GET', '/verify/phone?phone=%2B15550001111');
    expect(unknown.status).toBe(404);
  });
});

describe('password reset', () => {
  // Starts from a request that lacks only a proof. `body` is spread last, so a test names just the
  // fields it adds or replaces.
  const reset = (body: Record<string, unknown>) =>
    call(ctx.platform, 'POST', '/password/reset/init', {
      body: { phone, password: 'new-secret', firebase_id_token: null, verification_token: null, ...body },
    });

  it('takes the token of a verified code, once', async () => {
    // `false` asks for a verification token in place of a sign-in.
    const verified = await verify(await sendCode(), false);
    const token = String(verified.body.token);
    expect((await reset({ verification_token: token })).status).toBe(200);
    // The new password must really work; a 200 from the reset alone would not show that.
    expect(await login(ctx.platform, DEMO_DRIVER.email, 'new-secret')).toEqual(expect.any(String));
    // Uses a different password, so the refusal can only come from the spent token.
    expect((await reset({ verification_token: token, password: 'other-secret' })).status).toBe(422);
  });

  // Exactly one proof is required, hence both none and two are refused. The short password comes
  // with a valid proof, so its five characters are the only reason left.
  it.each([
    ['no proof at all', {}],
    ['both proofs', { verification_token: 'x', firebase_id_token: testFirebaseIdToken(phone) }],
    ['a made-up verification token', { verification_token: 'made-up' }],
    ['a Firebase token of another phone', { firebase_id_token: testFirebaseIdToken('+249900000000') }],
    ['a short password', { firebase_id_token: testFirebaseIdToken(phone), password: '12345' }],
  ])('refuses %s', async (_name, body) => {
    const answer = await reset(body);
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
    // The old password must still sign in: a refused reset changes nothing.
    expect(
      (
        await call(ctx.platform, 'POST', '/login', {
          body: { email: DEMO_DRIVER.email, password: 'password', role: 'driver' },
        })
      ).status,
    ).toBe(200);
  });

  it('does not take a verification token issued for another phone', async () => {
    const verified = await verify(await sendCode(), false);
    // The token is genuine but was earned with the code of `phone`, and this request names another
    // number. It has to be tied to the phone it was issued for.
    const answer = await call(ctx.platform, 'POST', '/password/reset/init', {
      body: {
        phone: '+249912000008',
        password: 'new-secret',
        firebase_id_token: null,
        verification_token: verified.body.token,
      },
    });
    expect(answer.status).toBe(422);
  });

  it('takes the memory adapter Firebase token in test mode', async () => {
    // The counterpart of the refusals above: this token alone is a sufficient proof, so there it
    // was the other detail that failed.
    expect((await reset({ firebase_id_token: testFirebaseIdToken(phone) })).status).toBe(200);
  });

  it('ends the sessions opened before the reset, on every device', async () => {
    // Two sessions of the same account stand for two devices.
    const sessions = [
      await login(ctx.platform, DEMO_DRIVER.email),
      await login(ctx.platform, DEMO_DRIVER.email),
    ];
    // A session of another account, to show that the reset ends only those of the account it
    // changes.
    const other = await login(ctx.platform, DEMO_TAXI_DRIVER.email);
    expect((await reset({ firebase_id_token: testFirebaseIdToken(phone) })).status).toBe(200);
    for (const token of sessions) {
      expect((await call(ctx.platform, 'GET', '/my/profile', { token })).status).toBe(401);
    }
    expect((await call(ctx.platform, 'GET', '/my/profile', { token: other })).status).toBe(200);
    // Signing in after the reset must work as usual; only the earlier tokens are dead.
    const fresh = await login(ctx.platform, DEMO_DRIVER.email, 'new-secret');
    expect((await call(ctx.platform, 'GET', '/my/profile', { token: fresh })).status).toBe(200);
  });
});

describe('Firebase phone sign-in and QR codes', () => {
  it('signs in with the test Firebase ID token of the same phone only', async () => {
    const ok = await call(ctx.platform, 'POST', '/otp/firebase/verify', {
      body: { phone, firebase_id_token: testFirebaseIdToken(phone) },
    });
    expect(ok.body).toMatchObject({ user: { id: DEMO_DRIVER.id } });
    // The phone stays the driver's while the token is for another number, so the two must be
    // compared and not just checked one by one.
    const other = await call(ctx.platform, 'POST', '/otp/firebase/verify', {
      body: { phone, firebase_id_token: testFirebaseIdToken('+249912000008') },
    });
    expect(other.status).toBe(422);
  });

  it('takes a QR login code once', async () => {
    // The code is issued for a user id through the control endpoint, then spent by the first
    // login; the second try gets 422.
    const issued = await call(ctx.platform, 'POST', '/__control/qrcode', {
      body: { user_id: DEMO_DRIVER.id },
    });
    const code = String(issued.body.code);
    const first = await call(ctx.platform, 'POST', '/login/qrcode', { body: { code, role: 'driver' } });
    expect(first.body).toMatchObject({ user: { id: DEMO_DRIVER.id } });
    const second = await call(ctx.platform, 'POST', '/login/qrcode', { body: { code, role: 'driver' } });
    expect(second.status).toBe(422);
  });
});

describe('outside test mode', () => {
  // A separate platform with test mode off; the tests above keep using `ctx`.
  const live = platformForFile({ testMode: false });

  it('refuses Firebase ID tokens of the memory adapter and the control endpoints', async () => {
    // The same kind of token signs in on `ctx`, so the refusal comes from the mode.
    const answer = await call(live.platform, 'POST', '/otp/firebase/verify', {
      body: { phone, firebase_id_token: testFirebaseIdToken(phone) },
    });
    expect(answer.status).toBe(422);
    // Control endpoints must be closed here: they reveal phone codes and issue login codes.
    const control = await call(live.platform, 'POST', '/__control/reset');
    expect(control.status).toBe(403);
    expect(typeof control.body.message).toBe('string');
  });
});

describe('profile', () => {
  it('needs the PUT form of a POST', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    // The same value is accepted below once `_method: 'PUT'` is added, so the 405 is about the
    // method and not the field.
    const answer = await call(ctx.platform, 'POST', '/profile/update', { token, body: { is_online: 1 } });
    expect(answer.status).toBe(405);
  });

  // Only the numbers 1 and 0 are taken; `true` and "1" are refused, not converted.
  it.each([
    [1, 200],
    [0, 200],
    [true, 422],
    ['1', 422],
  ])('sets "is_online" %j -> %i', async (value, status) => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    const answer = await call(ctx.platform, 'POST', '/profile/update', {
      token,
      body: { _method: 'PUT', is_online: value },
    });
    expect(answer.status).toBe(status);
    const profile = await call(ctx.platform, 'GET', '/my/profile', { token });
    // After a refusal the profile must still show 0, its value before the request: sending `true`
    // gives 422 and leaves 0.
    expect(profile.body.is_online).toBe(status === 200 ? value : 0);
  });

  it('updates name, e-mail and phone from a form and keeps the photo when none is sent', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    const before = await call(ctx.platform, 'GET', '/my/profile', { token });
    // An empty `photo` field means "no new photo", so the address read before the update must come
    // back unchanged.
    const answer = await call(ctx.platform, 'POST', '/profile/update', {
      token,
      form: form({
        _method: 'PUT',
        name: 'Sam O.',
        email: 'sam@demo.test',
        phone: '+249912345679',
        photo: '',
      }),
    });
    expect(answer.body).toMatchObject({
      user: { name: 'Sam O.', email: 'sam@demo.test', photo: before.body.photo },
    });
    // The phone is already this driver's own after the update above, which leaves the other
    // driver's e-mail as the reason for the 422.
    const taken = await call(ctx.platform, 'POST', '/profile/update', {
      token,
      form: form({
        _method: 'PUT',
        name: 'Sam',
        email: DEMO_TAXI_DRIVER.email,
        phone: '+249912345679',
        photo: '',
      }),
    });
    expect(taken.status).toBe(422);
  });

  it('deletes the account only with its password', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    // Deletion is a POST carrying `_method: 'DELETE'`. The wrong password goes first, because
    // after the right one the token is dead.
    const wrong = await call(ctx.platform, 'POST', '/account/delete', {
      token,
      body: { _method: 'DELETE', password: 'nope', reason: null },
    });
    expect(wrong.status).toBe(422);
    const right = await call(ctx.platform, 'POST', '/account/delete', {
      token,
      body: { _method: 'DELETE', password: 'password', reason: null },
    });
    expect(right.status).toBe(200);
    expect((await call(ctx.platform, 'GET', '/my/profile', { token })).status).toBe(401);
  });

  it('takes documents only when they were asked for, and never an empty file', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    // Sends one document of the given size, so the same request can be repeated before and after
    // the platform asks for documents.
    const send = (bytes: number) =>
      call(ctx.platform, 'POST', '/driver/document/request/submission', {
        token,
        form: form({}, { 'documents[]': [{ bytes }] }),
      });
    // The file is fine, but nothing was asked for yet.
    expect((await send(10)).status).toBe(422);
    await call(ctx.platform, 'POST', `/__control/users/${DEMO_DRIVER.id}/document-request`);
    // The empty file is refused without using up the request, as the next line still succeeds.
    expect((await send(0)).status).toBe(422);
    expect((await send(10)).status).toBe(200);
    const profile = await call(ctx.platform, 'GET', '/my/profile', { token });
    // A successful submission closes the request and leaves the documents waiting for approval.
    expect(profile.body).toMatchObject({ document_requested: false, pending_document_approval: true });
  });
});

describe('registration', () => {
  // A complete, valid application with its values as text, as form fields are. The refusal cases
  // below replace one field each, so keep this set acceptable.
  const fields = {
    name: 'New Driver',
    email: 'new@demo.test',
    phone: '+249911111111',
    password: 'secret1',
    referal_code: '',
    driver_type: 'taxi',
    car_make_id: '1',
    car_model_id: '11',
    vehicle_type_id: '2',
    reg_no: 'KH 1',
    color: 'red',
    agreed: 'true',
  };

  it('files an application that cannot sign in before review', async () => {
    const answer = await call(ctx.platform, 'POST', '/driver/register', {
      form: form(fields, { 'documents[]': [{ bytes: 5 }] }),
    });
    expect(answer.status).toBe(200);
    // The password is the one just registered, so the 422 comes from the application not being
    // approved yet.
    const signIn = await call(ctx.platform, 'POST', '/login', {
      body: { email: fields.email, password: fields.password, role: 'driver' },
    });
    expect(signIn.status).toBe(422);
  });

  // Columns: the field to change, how many documents to attach, and the field the error must name.
  // Model 11 fits make 1 in the valid form, model 21 does not.
  it.each([
    ['a car model of another make', { car_model_id: '21' }, 1, 'car_model_id'],
    ['no agreement', { agreed: 'false' }, 1, 'agreed'],
    ['a taken e-mail', { email: DEMO_DRIVER.email }, 1, 'email'],
    ['an unknown driver type', { driver_type: 'pilot' }, 1, 'driver_type'],
    ['no documents', {}, 0, 'documents'],
  ])('refuses %s', async (_name, change, documentCount, field) => {
    // With a count of 0 the documents field is left out entirely, not sent empty.
    const answer = await call(ctx.platform, 'POST', '/driver/register', {
      form: form({ ...fields, ...change }, documentCount === 0 ? {} : { 'documents[]': [{ bytes: 5 }] }),
    });
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
    expect(Object.keys(answer.body.errors as object)).toContain(field);
  });
});

describe('account changes', () => {
  // The name differs from the seeded one, so a refused photo can be shown to have left the name
  // alone too.
  const photoForm = (photo: { bytes: number; type?: string }) =>
    form(
      { _method: 'PUT', name: 'Sam O.', email: DEMO_DRIVER.email, phone: DEMO_DRIVER.phone },
      { photo: [photo] },
    );

  // The last size is 5,242,881 bytes, one over the limit, so it fails on size alone.
  it.each([
    ['a picture', { bytes: 100 }, 200],
    ['a file that is not a picture', { bytes: 100, type: 'application/pdf' }, 422],
    ['a picture over 5 MB', { bytes: 5 * 1024 * 1024 + 1 }, 422],
  ])('takes as profile photo %s -> %i', async (_name, photo, status) => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    const before = (await call(ctx.platform, 'GET', '/my/profile', { token })).body.photo;
    const answer = await call(ctx.platform, 'POST', '/profile/update', { token, form: photoForm(photo) });
    expect(answer.status).toBe(status);
    const after = (await call(ctx.platform, 'GET', '/my/profile', { token })).body;
    if (status === 200) {
      expect(after.photo).not.toBe(before);
      // Fetches the picture from the address in the profile, without a token, to prove the file is
      // stored and served. `photoForm` gave no type here, and image/jpeg is expected back.
      const picture = await fetch(String(after.photo));
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    } else {
      // An update is all or nothing: with a bad photo the new name is dropped as well.
      expect(after).toMatchObject({ photo: before, name: 'Samuel Okoye' });
    }
  });

  it('changes the password with the current one, signing out the other devices only', async () => {
    const here = await login(ctx.platform, DEMO_DRIVER.email);
    const elsewhere = await login(ctx.platform, DEMO_DRIVER.email);
    // Sends every change from the `here` session; only the current password varies.
    const change = (current: string) =>
      call(ctx.platform, 'POST', '/profile/password/update', {
        token: here,
        body: {
          _method: 'PUT',
          password: current,
          new_password: 'fresh-secret',
          new_password_confirmation: 'fresh-secret',
        },
      });
    const wrong = await change('not-it');
    expect([wrong.status, wrong.body.message]).toEqual([422, 'The current password is incorrect.']);
    // A failed change must not sign anyone out.
    expect((await call(ctx.platform, 'GET', '/my/profile', { token: elsewhere })).status).toBe(200);
    expect((await change('password')).status).toBe(200);
    // The session that made the change survives while the other one ends, unlike a password reset,
    // which ends them all.
    expect((await call(ctx.platform, 'GET', '/my/profile', { token: here })).status).toBe(200);
    expect((await call(ctx.platform, 'GET', '/my/profile', { token: elsewhere })).status).toBe(401);
    await login(ctx.platform, DEMO_DRIVER.email, 'fresh-secret');
  });

  it('deletes nothing on a wrong password', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    // The status of this refusal is checked in the profile tests; here it is the effect that
    // counts: the session and the password must both still work.
    await call(ctx.platform, 'POST', '/account/delete', {
      token,
      body: { _method: 'DELETE', password: 'nope', reason: null },
    });
    expect((await call(ctx.platform, 'GET', '/my/profile', { token })).status).toBe(200);
    await login(ctx.platform, DEMO_DRIVER.email);
  });
});

describe('vehicles and the driver type', () => {
  const fields = { car_make_id: '1', car_model_id: '11', vehicle_type_id: '1', reg_no: 'KH 1', color: 'red' };

  it('takes a new vehicle only with its documents, unverified and inactive', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    // An empty list leaves the documents field out, as a form without files would.
    const register = (docs: { bytes: number }[]) =>
      call(ctx.platform, 'POST', '/driver/vehicle/register', {
        token,
        form: form(fields, docs.length === 0 ? {} : { 'documents[]': docs }),
      });
    expect((await register([])).status).toBe(422);
    // One empty file spoils the whole request, even next to a good one.
    expect((await register([{ bytes: 10 }, { bytes: 0 }])).status).toBe(422);
    expect((await register([{ bytes: 10 }])).status).toBe(200);
    // The answer is a list, read through `list`; the new vehicle is expected at its end.
    const vehicles = (await call(ctx.platform, 'GET', '/driver/vehicles', { token })).list;
    expect(vehicles.at(-1)).toMatchObject({ reg_no: 'KH 1', verified: false, is_active: 0 });
  });

  // `isTaxi` is the state wanted, not a toggle, which is why asking for the current state can be
  // refused.
  const switchTo = (token: string, driverId: number, isTaxi: boolean) =>
    call(ctx.platform, 'POST', '/driver/type/switch', {
      token,
      body: { driver_id: driverId, is_taxi: isTaxi },
    });

  it('switches a courier to taxi driving with his active vehicle, and back without one', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    const toTaxi = await switchTo(token, DEMO_DRIVER.id, true);
    expect(toTaxi.body).toMatchObject({
      data: { driver: { id: DEMO_DRIVER.id, is_taxi_driver: 1 }, vehicle: { id: 33, is_active: 1 } },
    });
    // Already a taxi driver, so the same request again is an error and not a silent success.
    expect((await switchTo(token, DEMO_DRIVER.id, true)).status).toBe(422);
    // Switching back to courier work must report the vehicle as null.
    const back = await switchTo(token, DEMO_DRIVER.id, false);
    expect(back.body).toMatchObject({ data: { driver: { is_taxi_driver: 0 }, vehicle: null } });
  });

  it.each([
    ['with the switch off in the settings', DEMO_DRIVER.email, DEMO_DRIVER.id, 403],
    ['to taxi driving without a verified vehicle', DEMO_OTHER_DRIVER.email, DEMO_OTHER_DRIVER.id, 422],
  ])('refuses a switch %s', async (name, email, id, status) => {
    // The row's title decides whether the setting is turned off: only the first contains "off".
    // Rewording the titles can change what is tested.
    if (name.includes('off')) {
      await call(ctx.platform, 'PATCH', '/__control/settings', {
        body: { strings: { enableDriverTypeSwitch: '0' } },
      });
    }
    const token = await login(ctx.platform, email);
    const answer = await switchTo(token, id, true);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    // Neither refusal may leave the driver half switched.
    expect((await call(ctx.platform, 'GET', '/my/profile', { token })).body.is_taxi_driver).toBe(0);
  });
});
