// Bearer-token checks: who is calling, and that he acts only for himself.
import { isOn, textOf } from '../data/json';
import type { Account, PlatformState } from '../state';
import { HttpError, type RequestContext } from './router';
import { invalid, textInteger } from './validate';

/**
 * The scheme matches in either case and blanks after the token are dropped: "bearer abc " gives
 * "abc". A second word, as in "Bearer a b", gives null.
 */
export function bearerToken(ctx: Pick<RequestContext, 'headers'>): string | null {
  const header = ctx.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/**
 * A missing header and an unknown token get the same 401.
 */
export function requireAccount(ctx: RequestContext, state: PlatformState): Account {
  const token = bearerToken(ctx);
  const account = token === null ? null : state.accountOfToken(token);
  if (account === null) throw new HttpError(401, 'Unauthenticated.');
  return account;
}

/**
 * The session is checked before the role, so a caller without a valid token gets 401, never 403.
 */
export function requireDriver(ctx: RequestContext, state: PlatformState): Account {
  const account = requireAccount(ctx, state);
  if (textOf(account.user, 'role_name') !== 'driver') {
    throw new HttpError(403, 'This action is only available to drivers.');
  }
  return account;
}

export const isTaxiDriver = (account: Account): boolean => isOn(account.user.is_taxi_driver);

export const isOnline = (account: Account): boolean => isOn(account.user.is_online);

/** A "driver_id" sent with a call must be the caller's own. */
export function checkDriverId(value: unknown, driver: Account): void {
  // Blank values are caught first to get the "required" message; the number 0 is not blank and
  // goes on to the comparison.
  if (value === undefined || value === null || value === '')
    invalid('driver_id', 'The :attribute field is required.');
  if (typeof value === 'string' || typeof value === 'number') {
    if (textInteger(value, 'driver_id') !== driver.id) {
      throw new HttpError(403, 'You may only act for your own driver account.');
    }
    // Without this return, the caller's own id would run on into the integer refusal below.
    return;
  }
  invalid('driver_id', 'The :attribute must be an integer.');
}
