import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { sameSecret } from './secret_compare';
import { settingsReply } from './data/settings';
import { buildSeed, type SeedFinance, type SeedNegotiation, type SeedPriceOffer } from './data/seed';
import { displayDate, idOf, isoTime, money, type JsonObject } from './data/json';

export interface Account {
  id: number;
  /** The user object as the API returns it. */
  user: JsonObject;
  passwordHash: string;
  /** Registrations wait for the platform's review before they can sign in. */
  approved: boolean;
}

export type DriverFinance = SeedFinance;
export type Negotiation = SeedNegotiation;
export type PriceOffer = SeedPriceOffer;

/** An order offered to one driver, open until `expiresAt`. */
export interface DispatchedOffer {
  orderId: number;
  driverId: number;
  expiresAt: number;
}

interface PhoneCode {
  code: string;
  expiresAt: number;
}

/** Wrong code tries of one phone in its current window. */
interface PhoneTries {
  wrong: number;
  windowEndsAt: number;
}

interface PhoneProof {
  phone: string;
  expiresAt: number;
}

interface QrLoginCode {
  userId: number;
  expiresAt: number;
}

export interface TopUp {
  ref: string;
  userId: number;
  amount: number;
  status: 'pending' | 'successful';
}

export type Fault =
  | { kind: 'delay'; remaining: number; delayMs: number; path?: string }
  | { kind: 'error'; remaining: number; status: number; path?: string };

/** A position a driver sent, as the platform received it. */
export interface SyncedPosition {
  lat: number;
  lng: number;
  rotation: number;
  receivedAt: number;
}

/** A refusal the directions service gives instead of a route, for the next `remaining` requests. */
export interface DirectionsFault {
  status: DirectionsRefusal;
  remaining: number;
}

export const DIRECTIONS_REFUSALS = [
  'ZERO_RESULTS',
  'NOT_FOUND',
  'REQUEST_DENIED',
  'OVER_QUERY_LIMIT',
  'UNKNOWN_ERROR',
] as const;
export type DirectionsRefusal = (typeof DIRECTIONS_REFUSALS)[number];

/** One API request as it arrived (the bearer token itself is never kept). */
export interface RecordedRequest {
  method: string;
  path: string;
  rawQuery: string;
  body: Record<string, unknown>;
  files: { field: string; filename: string; contentType: string; size: number }[];
  userId: number | null;
}

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;
export const RESET_TOKEN_TTL_MS = 10 * 60_000;
export const QR_CODE_TTL_MS = 5 * 60_000;
const REQUEST_LOG_SIZE = 200;
/** Positions kept per driver, newest last. */
const POSITION_LOG_SIZE = 100;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  // A low cost keeps resets fast; this store never leaves the process.
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (saltHex === undefined || hashHex === undefined) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 });
  return timingSafeEqual(actual, expected);
}

/** The stand-in platform's in-memory data; `reset` returns it to the seed. */
export class PlatformState {
  settings: Record<string, unknown> = {};
  accounts = new Map<number, Account>();
  vehicles = new Map<number, JsonObject>();
  orders = new Map<number, JsonObject>();
  finance = new Map<number, DriverFinance>();
  customerWallets = new Map<number, number>();
  negotiations: Negotiation[] = [];
  priceOffers: PriceOffer[] = [];
  dispatched: DispatchedOffer[] = [];
  ratedOrders = new Set<number>();
  /** Every driver's synced positions, oldest first; the last one is where the platform sees him. */
  positions = new Map<number, SyncedPosition[]>();
  topUps = new Map<string, TopUp>();
  /** Files sent to the platform (profile photos, proofs), served under /storage/uploads/. */
  uploads = new Map<string, { contentType: string; data: Buffer }>();
  carMakes: JsonObject[] = [];
  carModels: JsonObject[] = [];
  vehicleTypes: JsonObject[] = [];
  onboarding: JsonObject[] = [];
  faqs: JsonObject[] = [];
  countryCode = 'SD';
  faults: Fault[] = [];
  /** New websocket connections still to refuse (fault injection). */
  refuseWebsocketConnections = 0;
  directionsFaults: DirectionsFault[] = [];
  /** The latest API requests, oldest first; tests read the wire form from here. */
  requests: RecordedRequest[] = [];

  private tokens = new Map<string, number>();
  private phoneCodes = new Map<string, PhoneCode>();
  private phoneTries = new Map<string, PhoneTries>();
  private resetProofs = new Map<string, PhoneProof>();
  private qrCodes = new Map<string, QrLoginCode>();
  private clockOffset = 0;
  private idCounter = 5000;

  constructor(readonly origin: string) {
    this.reset();
  }

  now(): number {
    return Date.now() + this.clockOffset;
  }

  /** Moves the platform's clock forward (expiry tests). */
  advanceClock(ms: number): void {
    this.clockOffset += ms;
  }

  nextId(): number {
    return ++this.idCounter;
  }

  reset(): void {
    this.clockOffset = 0;
    const seed = buildSeed(this.origin, this.now());
    this.settings = settingsReply({ websocketPort: Number(new URL(this.origin).port) });
    this.accounts = new Map(
      seed.accounts.map((a) => {
        const id = idOf(a.user) ?? 0;
        return [id, { id, user: a.user, passwordHash: hashPassword(a.password), approved: true }];
      }),
    );
    this.vehicles = new Map(seed.vehicles.map((v) => [idOf(v) ?? 0, v]));
    this.orders = new Map(seed.orders.map((o) => [idOf(o) ?? 0, o]));
    this.finance = seed.finance;
    this.customerWallets = seed.customerWallets;
    this.negotiations = seed.negotiations;
    this.priceOffers = seed.priceOffers;
    this.dispatched = [];
    this.ratedOrders = new Set();
    this.positions = new Map();
    this.topUps = new Map();
    this.uploads = new Map();
    this.carMakes = seed.carMakes;
    this.carModels = seed.carModels;
    this.vehicleTypes = seed.vehicleTypes;
    this.onboarding = seed.onboarding;
    this.faqs = seed.faqs;
    this.countryCode = 'SD';
    this.faults = [];
    this.refuseWebsocketConnections = 0;
    this.directionsFaults = [];
    this.requests = [];
    this.tokens = new Map();
    this.phoneCodes = new Map();
    this.phoneTries = new Map();
    this.resetProofs = new Map();
    this.qrCodes = new Map();
    this.idCounter = 5000;
  }

  recordRequest(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.shift();
  }

  recordPosition(driverId: number, position: Omit<SyncedPosition, 'receivedAt'>): void {
    const log = this.positions.get(driverId) ?? [];
    log.push({ ...position, receivedAt: this.now() });
    if (log.length > POSITION_LOG_SIZE) log.shift();
    this.positions.set(driverId, log);
  }

  /** Where the platform last saw the driver. */
  lastPosition(driverId: number): SyncedPosition | null {
    return this.positions.get(driverId)?.at(-1) ?? null;
  }

  // Accounts ------------------------------------------------------------------------------------

  addAccount(user: JsonObject, password: string, approved: boolean): Account {
    const id = idOf(user) ?? this.nextId();
    const account: Account = { id, user: { ...user, id }, passwordHash: hashPassword(password), approved };
    this.accounts.set(id, account);
    return account;
  }

  setPassword(account: Account, password: string): void {
    account.passwordHash = hashPassword(password);
  }

  passwordMatches(account: Account, password: string): boolean {
    return passwordMatches(password, account.passwordHash);
  }

  findAccount(match: (user: JsonObject) => boolean): Account | null {
    for (const account of this.accounts.values()) if (match(account.user)) return account;
    return null;
  }

  deleteAccount(id: number): void {
    this.accounts.delete(id);
    this.revokeTokensOf(id);
  }

  // Bearer tokens: only their hashes are kept ------------------------------------------------------

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(sha256(token), userId);
    return token;
  }

  accountOfToken(token: string): Account | null {
    const userId = this.tokens.get(sha256(token));
    return userId === undefined ? null : (this.accounts.get(userId) ?? null);
  }

  revokeToken(token: string): void {
    this.tokens.delete(sha256(token));
  }

  /** Ends every session of the user (a password reset, a deleted account), or every other one. */
  revokeTokensOf(userId: number, { except }: { except?: string } = {}): void {
    const kept = except === undefined ? null : sha256(except);
    for (const [hash, owner] of this.tokens) if (owner === userId && hash !== kept) this.tokens.delete(hash);
  }

  // One-time codes sent to phones -----------------------------------------------------------------
  //
  // Wrong tries belong to the phone, not to the code, so a new code brings no new tries: a phone has
  // OTP_MAX_ATTEMPTS wrong tries in a window of OTP_TTL_MS (a code's lifetime) that opens with its first
  // wrong try. Once they are spent no code is sent to it or taken from it until the window ends. A right
  // code closes the window.

  /** How long `phone` must still wait after spending its tries; 0 when it may go on. */
  phoneLockedForMs(phone: string): number {
    const tries = this.phoneTries.get(phone);
    if (tries === undefined) return 0;
    const left = tries.windowEndsAt - this.now();
    if (left <= 0) {
      this.phoneTries.delete(phone);
      return 0;
    }
    return tries.wrong >= OTP_MAX_ATTEMPTS ? left : 0;
  }

  /** A new code for `phone`, replacing the last one; null while the phone is locked. */
  sendPhoneCode(phone: string): string | null {
    if (this.phoneLockedForMs(phone) > 0) return null;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.phoneCodes.set(phone, { code, expiresAt: this.now() + OTP_TTL_MS });
    return code;
  }

  /** The code last sent to `phone`, while it can still be used. */
  lastPhoneCode(phone: string): { code: string; expiresAt: number } | null {
    const entry = this.phoneCodes.get(phone);
    return entry && entry.expiresAt > this.now() ? { code: entry.code, expiresAt: entry.expiresAt } : null;
  }

  /** Uses up the code on success; any other text is a wrong try of the phone. */
  checkPhoneCode(phone: string, code: string): 'ok' | 'wrong' | 'expired' | 'locked' {
    if (this.phoneLockedForMs(phone) > 0) return 'locked';
    const entry = this.phoneCodes.get(phone);
    if (entry !== undefined && entry.expiresAt <= this.now()) {
      this.phoneCodes.delete(phone);
      return 'expired';
    }
    if (entry !== undefined && sameSecret(code, entry.code)) {
      this.phoneCodes.delete(phone);
      this.phoneTries.delete(phone);
      return 'ok';
    }
    const tries = this.phoneTries.get(phone) ?? { wrong: 0, windowEndsAt: this.now() + OTP_TTL_MS };
    tries.wrong += 1;
    this.phoneTries.set(phone, tries);
    if (tries.wrong >= OTP_MAX_ATTEMPTS) this.phoneCodes.delete(phone);
    return 'wrong';
  }

  /** A single-use proof that `phone` was verified, for a password reset. */
  issueResetProof(phone: string): string {
    const token = randomBytes(24).toString('base64url');
    this.resetProofs.set(sha256(token), { phone, expiresAt: this.now() + RESET_TOKEN_TTL_MS });
    return token;
  }

  consumeResetProof(token: string, phone: string): boolean {
    const key = sha256(token);
    const proof = this.resetProofs.get(key);
    if (!proof || proof.phone !== phone || proof.expiresAt <= this.now()) return false;
    this.resetProofs.delete(key);
    return true;
  }

  // QR login codes --------------------------------------------------------------------------------

  issueQrCode(userId: number): string {
    const code = `qr-${randomBytes(16).toString('hex')}`;
    this.qrCodes.set(sha256(code), { userId, expiresAt: this.now() + QR_CODE_TTL_MS });
    return code;
  }

  consumeQrCode(code: string): Account | null {
    const key = sha256(code);
    const entry = this.qrCodes.get(key);
    if (!entry) return null;
    this.qrCodes.delete(key);
    return entry.expiresAt > this.now() ? (this.accounts.get(entry.userId) ?? null) : null;
  }

  /** Keeps an uploaded file and gives the address it is served at. */
  storeUpload(file: { filename: string; contentType: string; data: Buffer }): string {
    const extension = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1]?.toLowerCase() ?? 'bin';
    const name = `${randomBytes(8).toString('hex')}.${extension}`;
    this.uploads.set(name, { contentType: file.contentType, data: file.data });
    return `${this.origin}/storage/uploads/${name}`;
  }

  // Wallet top-ups --------------------------------------------------------------------------------

  startTopUp(userId: number, amount: number): TopUp {
    const topUp: TopUp = {
      ref: `TOP-${randomBytes(6).toString('hex').toUpperCase()}`,
      userId,
      amount,
      status: 'pending',
    };
    this.topUps.set(topUp.ref, topUp);
    return topUp;
  }

  /** Called by the payment page when the driver pays: credits the wallet once. */
  completeTopUp(ref: string): TopUp | null {
    const topUp = this.topUps.get(ref);
    const finance = topUp ? this.finance.get(topUp.userId) : undefined;
    if (!topUp || !finance || topUp.status !== 'pending') return null;
    topUp.status = 'successful';
    this.moveWalletMoney(finance, topUp.amount, 'Wallet top-up', topUp.ref);
    return topUp;
  }

  /** Adds (positive) or takes (negative) money from a driver's wallet with a transaction line. */
  moveWalletMoney(finance: DriverFinance, amount: number, reason: string, ref: string): void {
    const now = this.now();
    finance.transactions.unshift({
      id: this.nextId(),
      amount: money(Math.abs(amount)),
      reason,
      ref,
      wallet_id: idOf(finance.transactions[0], 'wallet_id') ?? 0,
      payment_method_id: null,
      status: 'successful',
      is_credit: amount > 0 ? 1 : 0,
      created_at: isoTime(now),
      updated_at: isoTime(now),
      formatted_date: displayDate(now),
      formatted_updated_date: displayDate(now),
      photo: null,
    });
    finance.wallet.balance = money(Number(finance.wallet.balance) + amount);
    finance.wallet.updated_at = isoTime(now);
  }
}
