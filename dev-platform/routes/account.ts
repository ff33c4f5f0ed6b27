// Sign-in (password, QR code, phone codes, Firebase phone sign-in), password reset, registration,
// profile, documents, account deletion and logout.
import { randomBytes } from 'node:crypto';
import type { Platform } from '../context';
import { activeVehicleOf } from '../data/orders';
import { idOf, textOf, type JsonObject } from '../data/json';
import { bearerToken, isTaxiDriver, requireAccount, requireDriver } from '../http/auth';
import { HttpError, type Reply, type RequestContext, type Router, type UploadedFile } from '../http/router';
import {
  email,
  invalid,
  jsonBoolean,
  normalisePhone,
  oneOf,
  optionalText,
  password,
  phone,
  queryValue,
  requiredText,
  textInteger,
} from '../http/validate';
import { phoneOfTestFirebaseIdToken } from '../shared/test_firebase_token';
import type { Account, PlatformState } from '../state';

/**
 * Shared by phone lookup, code sending, code and Firebase sign-in and password reset, so an
 * unregistered number gets the same 404 text from each of them.
 */
const UNKNOWN_PHONE = 'No account is registered with this phone number.';

/**
 * Only the stored number is normalised here, so callers must pass one that already is. A stored
 * phone that cannot be normalised yields null and matches nobody.
 */
function accountByPhone(state: PlatformState, number: string): Account | null {
  return state.findAccount((u) => normalisePhone(textOf(u, 'phone')) === number);
}

function accountByEmail(state: PlatformState, address: string): Account | null {
  return state.findAccount((u) => textOf(u, 'email').toLowerCase() === address);
}

/** The reply of every successful sign-in: the user, a new bearer token and his vehicle. */
function signedIn(state: PlatformState, account: Account): Reply {
  // Each sign-in route ends in this function, so the approval check holds for all of them. It runs
  // before issueToken, so an account still waiting never receives a token.
  if (!account.approved) throw new HttpError(422, 'Your account is waiting for approval by the platform.');
  // Drivers who are not taxi drivers get null here, even if they have a vehicle.
  const vehicle = isTaxiDriver(account) ? activeVehicleOf(state, account.id) : null;
  return {
    message: 'Login successful.',
    body: {
      token: state.issueToken(account.id),
      // Stands in for the Firebase custom token that a real platform signs for the app.
      fb_token: `stand-in-custom-token.${randomBytes(16).toString('hex')}`,
      user: account.user,
      vehicle,
    },
  };
}

/** The file parts sent under one name; an empty one is refused. */
function filesNamed(files: UploadedFile[], field: string): UploadedFile[] {
  // No match gives an empty list, not an error. The caller decides whether that is acceptable:
  // registration refuses it, a profile update reads it as "no new photo".
  const chosen = files.filter((f) => f.field === field);
  // One empty file refuses the whole group, so callers never store part of what was sent.
  if (chosen.some((f) => f.data.length === 0)) invalid(field, 'An uploaded file is empty.');
  return chosen;
}

/**
 * Entries must stay in lower case, because checkPhoto lower-cases the content type before looking
 * it up.
 */
const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];
/**
 * Kept in kilobytes so that the error message can show it: 5 * 1024 = 5120. checkPhoto multiplies
 * by 1024 again, giving 5,242,880 bytes, and a photo of exactly that size still passes.
 */
const MAX_PHOTO_KB = 5 * 1024;

/** A profile photo is a picture of a sensible size. */
function checkPhoto(photo: UploadedFile): void {
  if (!PHOTO_TYPES.includes(photo.contentType.toLowerCase()))
    invalid('photo', 'The :attribute must be an image (JPEG, PNG, WebP or GIF).');
  if (photo.data.length > MAX_PHOTO_KB * 1024)
    invalid('photo', 'The :attribute may not be greater than :max kilobytes.', { max: MAX_PHOTO_KB });
}

/**
 * Returns nothing on success and throws a 422 otherwise, so a caller can go straight on to the
 * account after it. The number must be normalised, since it is compared as it stands.
 */
function checkTestFirebaseToken(platform: Platform, token: string, number: string): void {
  // Without Firebase's admin credentials only the memory adapter's tokens can be checked.
  if (!platform.testMode) throw new HttpError(422, 'Firebase phone sign-in is not available on this server.');
  // A readable token is not enough: the phone number inside it must be the one the request names,
  // or a token for one number would open the account of another.
  if (phoneOfTestFirebaseIdToken(token) !== number) {
    throw new HttpError(422, 'The Firebase ID token is invalid for this phone number.');
  }
}

/**
 * Builds the error without throwing it, so that callers write "throw" themselves and the compiler
 * knows their code ends there.
 */
function tooManyTries(state: PlatformState, number: string): HttpError {
  // Rounded up, so the caller is never told to come back too early: 61,000 ms gives 2 minutes. The
  // lower bound of 1 keeps a lock that is just ending from reading "0 minutes".
  const minutes = Math.max(1, Math.ceil(state.phoneLockedForMs(number) / 60_000));
  return new HttpError(429, 'Too many wrong codes. Try again in :minutes minutes.', { minutes });
}

/**
 * The account passed in is the one allowed to hold these values already. Registration passes null,
 * so any holder counts as another; a profile update passes the driver himself, so he can keep his
 * own address and number. The e-mail is checked first and is the one reported when both are taken.
 */
function ensureUnique(state: PlatformState, account: Account | null, address: string, number: string): void {
  const other = (a: Account | null) => a !== null && a.id !== account?.id;
  if (other(accountByEmail(state, address))) invalid('email', 'The :attribute has already been taken.');
  if (other(accountByPhone(state, number))) invalid('phone', 'The :attribute has already been taken.');
}

export function accountRoutes(router: Router, platform: Platform): void {
  // Read once at registration, so the handlers keep using this same state object for as long as
  // the router lives.
  const { state } = platform;

  router.on('POST', '/api/login', ({ body }) => {
    const address = email(body);
    // Taken exactly as typed, without the rules for new passwords, since it only has to match the
    // stored one. A value that is not a string counts as missing.
    const typed = typeof body.password === 'string' ? body.password : '';
    if (typed === '') invalid('password', 'The :attribute field is required.');
    requiredText(body, 'role');
    const account = accountByEmail(state, address);
    // An unknown address and a wrong password get the same answer, so the reply does not tell
    // which addresses are registered.
    if (account === null || !state.passwordMatches(account, typed)) {
      throw new HttpError(422, 'These credentials do not match our records.');
    }
    return signedIn(state, account);
  });

  router.on('POST', '/api/login/qrcode', ({ body }) => {
    const code = requiredText(body, 'code', 500);
    requiredText(body, 'role');
    // The code alone identifies the account; no e-mail or password is asked for on this route.
    const account = state.consumeQrCode(code);
    if (account === null) throw new HttpError(422, 'The QR code is invalid or has expired.');
    return signedIn(state, account);
  });

  router.on('GET', '/api/verify/phone', ({ query }) => {
    const raw = queryValue(query, 'phone');
    if (raw === null) invalid('phone', 'The :attribute field is required.');
    // Normalised before the lookup because accountByPhone compares normalised numbers. Null means
    // the text is not a usable international number.
    const number = normalisePhone(raw);
    if (number === null)
      invalid('phone', 'The :attribute must be an international number starting with "+".');
    const account = accountByPhone(state, number);
    if (account === null) throw new HttpError(404, UNKNOWN_PHONE);
    // Returns the number as the account stores it, which may be written differently from the one
    // in the query.
    return { message: 'Phone number found.', body: { phone: textOf(account.user, 'phone') } };
  });

  router.on('POST', '/api/otp/send', ({ body }) => {
    const number = phone(body);
    jsonBoolean(body, 'is_login');
    if (accountByPhone(state, number) === null) throw new HttpError(404, UNKNOWN_PHONE);
    // Null means the number is locked after too many wrong codes, hence the 429 with the remaining
    // minutes. The account check above keeps codes from being made for unregistered numbers.
    if (state.sendPhoneCode(number) === null) throw tooManyTries(state, number);
    return { message: 'A verification code has been sent to your phone.' };
  });

  router.on('POST', '/api/otp/verify', ({ body }) => {
    const number = phone(body);
    const code = requiredText(body, 'code', 12);
    const isLogin = jsonBoolean(body, 'is_login');
    // The three refusals below must stay ahead of the branch on isLogin: whatever passes them
    // counts as a correct code, for sign-in and for reset alike.
    const outcome = state.checkPhoneCode(number, code);
    if (outcome === 'locked') throw tooManyTries(state, number);
    if (outcome === 'expired') throw new HttpError(422, 'The verification code has expired.');
    if (outcome === 'wrong') throw new HttpError(422, 'The verification code is invalid.');
    // Outside sign-in the token is a reset proof, not a session. The app hands it back as
    // verification_token to /api/password/reset/init, which checks it against the same number.
    if (!isLogin) {
      return { message: 'Phone number verified.', body: { token: state.issueResetProof(number) } };
    }
    const account = accountByPhone(state, number);
    if (account === null) throw new HttpError(404, UNKNOWN_PHONE);
    return signedIn(state, account);
  });

  router.on('POST', '/api/otp/firebase/verify', ({ body }) => {
    const number = phone(body);
    // Checked before the account lookup, so only a caller with a matching token learns whether the
    // number is registered.
    checkTestFirebaseToken(platform, requiredText(body, 'firebase_id_token', 4096), number);
    const account = accountByPhone(state, number);
    if (account === null) throw new HttpError(404, UNKNOWN_PHONE);
    return signedIn(state, account);
  });

  router.on('POST', '/api/password/reset/init', ({ body }) => {
    const number = phone(body);
    const newPassword = password(body);
    const firebaseToken = optionalText(body, 'firebase_id_token', 4096);
    const verificationToken = optionalText(body, 'verification_token', 200);
    // Exactly one proof must be sent. With neither, both comparisons are true; with both, both are
    // false; either way they are equal and the request is refused.
    if ((firebaseToken === '') === (verificationToken === '')) {
      throw new HttpError(422, 'Send either a verification token or a Firebase ID token.');
    }
    const account = accountByPhone(state, number);
    if (account === null) throw new HttpError(404, UNKNOWN_PHONE);
    if (verificationToken !== '') {
      // The proof is checked together with the number, so it cannot reset another account. This
      // comes after the password rules and the account lookup, so a rejected new password does not
      // use the proof up.
      if (!state.consumeResetProof(verificationToken, number)) {
        throw new HttpError(422, 'The verification token is invalid or has expired.');
      }
    } else {
      checkTestFirebaseToken(platform, firebaseToken, number);
    }
    state.setPassword(account, newPassword);
    // Whoever knew the old password may hold a session: none outlives the reset.
    state.revokeTokensOf(account.id);
    return { message: 'Your password has been reset. You can now log in.' };
  });

  router.on('POST', '/api/driver/register', ({ body, files }) => {
    const name = requiredText(body, 'name');
    const address = email(body);
    const number = phone(body);
    const secret = password(body);
    optionalText(body, 'referal_code', 50);
    const driverType = oneOf(body, 'driver_type', ['regular', 'taxi'] as const);
    // Accepts the text forms of a ticked box in any letter case. A JSON true is not a string and
    // is refused.
    if (typeof body.agreed !== 'string' || !['true', '1', 'on'].includes(body.agreed.toLowerCase())) {
      invalid('agreed', 'You must accept the terms and conditions.');
    }
    ensureUnique(state, null, address, number);
    // Read before the account is created, so an invalid car refuses the whole registration and
    // leaves no driver without his vehicle.
    const vehicle = driverType === 'taxi' ? vehicleFields(state, body) : null;
    const documents = filesNamed(files, 'documents[]');
    if (documents.length === 0) invalid('documents', 'Please attach your documents.');
    const account = state.addAccount(
      {
        id: state.nextId(),
        name,
        email: address,
        phone: number,
        photo: '',
        role_name: 'driver',
        vendor_id: null,
        rating: 5,
        is_online: 0,
        is_taxi_driver: driverType === 'taxi' ? 1 : 0,
        document_requested: false,
        pending_document_approval: documents.length > 0,
      },
      secret,
      false,
    );
    // Has to follow addAccount, because the vehicle record carries the new account's id.
    if (vehicle !== null) addVehicle(state, account.id, vehicle);
    return {
      message: 'Your application has been received. We will review it and let you know by e-mail.',
    };
  });

  router.on('GET', '/api/my/profile', (ctx) => ({ body: requireDriver(ctx, state).user }));

  router.on('PUT', '/api/profile/update', (ctx) => {
    const account = requireDriver(ctx, state);
    const { body, files } = ctx;
    // The mere presence of is_online turns the request into an online switch: other fields sent
    // with it are ignored, and name, e-mail and phone are not required.
    if (Object.hasOwn(body, 'is_online')) {
      // Compared strictly with the numbers, so "1" and true are refused.
      if (body.is_online !== 1 && body.is_online !== 0)
        invalid('is_online', 'The :attribute field must be 1 or 0.');
      account.user.is_online = body.is_online;
      return { message: 'Profile updated.', body: { user: account.user } };
    }
    const name = requiredText(body, 'name');
    const address = email(body);
    const number = phone(body);
    ensureUnique(state, account, address, number);
    // Only the first photo counts; further ones are checked for being empty and then left aside.
    const photo = filesNamed(files, 'photo')[0];
    if (photo !== undefined) checkPhoto(photo);
    // Nothing is written until all checks, including the photo's, have passed, so a refused update
    // leaves the profile as it was. Without a new photo the old one stays.
    Object.assign(account.user, { name, email: address, phone: number });
    if (photo !== undefined) account.user.photo = state.storeUpload(photo);
    return { message: 'Profile updated.', body: { user: account.user } };
  });

  router.on('PUT', '/api/profile/password/update', (ctx) => {
    const account = requireDriver(ctx, state);
    const { body } = ctx;
    const current = typeof body.password === 'string' ? body.password : '';
    if (current === '') invalid('password', 'The :attribute field is required.');
    const next = password(body, 'new_password');
    // Compared with the validated new password, so a missing confirmation fails as well.
    if (body.new_password_confirmation !== next) {
      invalid('new_password_confirmation', 'The new password confirmation does not match.');
    }
    if (!state.passwordMatches(account, current)) invalid('password', 'The current password is incorrect.');
    state.setPassword(account, next);
    // Other devices signed in with the old password are signed out; this one stays signed in.
    state.revokeTokensOf(account.id, { except: bearerToken(ctx) ?? undefined });
    return { message: 'Password updated.' };
  });

  router.on('POST', '/api/driver/document/request/submission', (ctx) => {
    const account = requireDriver(ctx, state);
    // Documents are accepted only while a request is open. The flags set below close it, so a
    // second submission gets this 422 until document_requested is true again.
    if (account.user.document_requested !== true) {
      throw new HttpError(422, 'There is no open document request for your account.');
    }
    const documents = filesNamed(ctx.files, 'documents[]');
    if (documents.length === 0) invalid('documents', 'Please attach at least one document.');
    Object.assign(account.user, { document_requested: false, pending_document_approval: true });
    return { message: 'Documents submitted. We will review them shortly.' };
  });

  router.on('DELETE', '/api/account/delete', (ctx) => {
    const account = requireDriver(ctx, state);
    const typed = typeof ctx.body.password === 'string' ? ctx.body.password : '';
    if (typed === '') invalid('password', 'The :attribute field is required.');
    // A valid session is not enough to delete the account; the password must be given again.
    if (!state.passwordMatches(account, typed)) invalid('password', 'The password is incorrect.');
    // A missing or null reason is fine. Any other value is validated before the deletion, so a bad
    // one leaves the account in place.
    if (ctx.body.reason !== undefined && ctx.body.reason !== null) optionalText(ctx.body, 'reason');
    state.deleteAccount(account.id);
    return { message: 'Your account has been deleted.' };
  });

  router.on('GET', '/api/logout', (ctx: RequestContext) => {
    // Takes any signed-in account, where the profile routes above insist on a driver.
    requireAccount(ctx, state);
    const token = bearerToken(ctx);
    // Ends only the session that made this call; the account's other tokens keep working.
    if (token !== null) state.revokeToken(token);
    return { message: 'Logged out.' };
  });
}

/**
 * Holds the catalogue entries themselves rather than their ids, so addVehicle needs no second
 * lookup.
 */
interface VehicleFields {
  carModel: JsonObject;
  vehicleType: JsonObject;
  regNo: string;
  color: string;
}

/** The vehicle part of a registration or a new-vehicle request. */
export function vehicleFields(state: PlatformState, body: Record<string, unknown>): VehicleFields {
  const makeId = textInteger(body.car_make_id, 'car_make_id');
  const modelId = textInteger(body.car_model_id, 'car_model_id');
  const typeId = textInteger(body.vehicle_type_id, 'vehicle_type_id');
  if (!state.carMakes.some((m) => idOf(m) === makeId))
    invalid('car_make_id', 'The selected car make is invalid.');
  // The model must belong to the chosen make: an existing model id sent with another make's id is
  // refused like an unknown one.
  const carModel = state.carModels.find((m) => idOf(m) === modelId && idOf(m, 'car_make_id') === makeId);
  if (carModel === undefined) invalid('car_model_id', 'The selected car model is invalid.');
  const vehicleType = state.vehicleTypes.find((t) => idOf(t) === typeId);
  if (vehicleType === undefined) invalid('vehicle_type_id', 'The selected vehicle type is invalid.');
  return {
    carModel,
    vehicleType,
    regNo: requiredText(body, 'reg_no', 20),
    color: requiredText(body, 'color', 30),
  };
}

/** A new vehicle waits for the platform's check: unverified and inactive. */
export function addVehicle(state: PlatformState, driverId: number, fields: VehicleFields): JsonObject {
  const id = state.nextId();
  // Carries both the ids and the full model and type entries. Those entries are the catalogue's
  // own objects, not copies, so changing them through a vehicle would change the catalogue too.
  const vehicle: JsonObject = {
    id,
    car_model_id: idOf(fields.carModel) ?? 0,
    driver_id: driverId,
    vehicle_type_id: idOf(fields.vehicleType) ?? 0,
    reg_no: fields.regNo,
    color: fields.color,
    is_active: 0,
    photo: textOf(fields.vehicleType, 'photo'),
    car_model: fields.carModel,
    vehicle_type: fields.vehicleType,
    verified: false,
  };
  // The map holds the same object that is returned, so later changes to it show in the state.
  state.vehicles.set(id, vehicle);
  return vehicle;
}
