// The stand-in platform as journeys steer it: what its gateway sent, what its dashboard shows,
// the settings it serves and the faults it plays, in the words of the platform's side.
import { startPlatform, type PlatformServer } from '../../dev-platform/server';
import type { PlatformState } from '../../dev-platform/state';

/** The seeded demo accounts (password "password"). */
export const DEMO = {
  driver: { id: 7, email: 'driver@demo.test', phone: '+249912345678' },
  taxiDriver: { id: 8, email: 'taxi@demo.test', phone: '+249912000008' },
  customer: { email: 'ahmed@demo.test' },
  password: 'password',
} as const;

export type Fault =
  | { kind: 'delay'; path: string; delayMs: number; count?: number }
  | { kind: 'error'; path: string; status: number; count?: number }
  | { kind: 'directions'; path?: undefined; status: string; count?: number };

/** What the platform knows of a driver (`GET /__control/drivers/<id>`). */
export interface DriverRecord {
  is_online: boolean;
  position: { lat: number; lng: number; rotation: number } | null;
  positions: { lat: number; lng: number; rotation: number; received_at: string }[];
  /** Subscribers of his offer channels, by channel name. */
  channels: Record<string, number>;
}

export interface PriceOfferRecord {
  id: number;
  order_id: number;
  taxi_order_id: number | null;
  price: string;
  message: string | null;
  status: string;
  expires_at: string;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface PageVisit {
  host: string;
  authorization: string | null;
}

export class PlatformDriver {
  private constructor(private readonly server: PlatformServer) {}

  /** A stand-in whose control endpoints answer the app served from `appUrl` (and Node). */
  static async start(appUrl: string): Promise<PlatformDriver> {
    return new PlatformDriver(await startPlatform({ testMode: true, appOrigins: [new URL(appUrl).origin] }));
  }

  get origin(): string {
    return this.server.origin;
  }

  get apiBaseUrl(): string {
    return this.server.apiBaseUrl;
  }

  /** The platform's data, to look at what it stored. */
  get state(): PlatformState {
    return this.server.state;
  }

  /** The last code the platform's gateway sent to `phone`. */
  async lastCode(phone: string): Promise<string> {
    const res = await this.control(`/otp?phone=${encodeURIComponent(phone)}`);
    if (!res.ok) throw new Error(`No code for ${phone}: HTTP ${res.status}`);
    return ((await res.json()) as { code: string }).code;
  }

  /** Whether the gateway sent any code to `phone`. */
  async sentCodeTo(phone: string): Promise<boolean> {
    const res = await this.control(`/otp?phone=${encodeURIComponent(phone)}`);
    await res.body?.cancel();
    if (res.status !== 200 && res.status !== 404) throw new Error(`OTP lookup: HTTP ${res.status}`);
    return res.status === 200;
  }

  /** A sign-in QR code as the platform's dashboard shows it to the driver. */
  async issueQrCode(userId: number = DEMO.driver.id): Promise<string> {
    const res = await this.control('/qrcode', { user_id: userId });
    if (!res.ok) throw new Error(`QR code for ${userId}: HTTP ${res.status}`);
    return ((await res.json()) as { code: string }).code;
  }

  /** Signs in with a QR code straight at the API, as another phone would; answers the HTTP status. */
  async useQrCode(code: string): Promise<number> {
    return this.apiPost('/login/qrcode', { code, role: 'driver' });
  }

  /** Signs in with e-mail and password straight at the API; answers the HTTP status. */
  async emailLogin(email: string, password: string): Promise<number> {
    return this.apiPost('/login', { email, password, role: 'driver' });
  }

  /** Changes the settings served from the next start of the app on. */
  setStrings(strings: Record<string, unknown>): void {
    const settings = this.state.settings as { strings: Record<string, unknown> };
    settings.strings = { ...settings.strings, ...strings };
  }

  /** The colours of the settings ("#RRGGBB" or "AARRGGBB"): primary, accent, status colours, ... */
  colors(): string[] {
    return Object.values((this.state.settings as { colors: Record<string, string> }).colors);
  }

  /** The platform changes the order's status, and tells the order's channel. */
  async setOrderStatus(orderId: number, status: string): Promise<void> {
    const res = await this.control(`/orders/${orderId}/status`, { status });
    if (!res.ok) throw new Error(`Status of ${orderId}: HTTP ${res.status}`);
  }

  /** How many connections listen on the websocket channel `name` ("private-…"). */
  async listeners(name: string): Promise<number> {
    const res = await this.control('/channels');
    const { channels } = (await res.json()) as { channels: Record<string, number> };
    return channels[name] ?? 0;
  }

  /** The order as the platform holds it. */
  order(orderId: number): Record<string, unknown> {
    const order = this.state.orders.get(orderId);
    if (!order) throw new Error(`No order ${orderId}`);
    return order;
  }

  /** Serves the order without its code, as a broken platform release would. */
  serveOrderWithoutCode(orderId: number): void {
    delete this.order(orderId).code;
  }

  /** The platform's check of a vehicle, after which its driver can make it the active one. */
  async verifyVehicle(id: number): Promise<void> {
    const res = await this.control(`/vehicles/${id}/verify`, {});
    if (!res.ok) throw new Error(`Vehicle ${id} not verified: HTTP ${res.status}`);
  }

  /** The platform asks the driver for (further) documents. */
  async requestDocuments(userId: number = DEMO.driver.id): Promise<void> {
    const res = await this.control(`/users/${userId}/document-request`, {});
    if (!res.ok) throw new Error(`No document request for ${userId}: HTTP ${res.status}`);
  }

  /** Serves no onboarding pages, so the app shows its own. */
  serveNoOnboarding(): void {
    this.state.onboarding.length = 0;
  }

  /** Arms a fault for the next `count` (default 1) requests to `path`. */
  async fault(fault: Fault): Promise<void> {
    const { kind, path, count } = fault;
    const res = await this.control('/faults', {
      kind,
      path,
      count,
      ...(fault.kind === 'delay' ? { delay_ms: fault.delayMs } : { status: fault.status }),
    });
    if (!res.ok) throw new Error(`Fault refused: HTTP ${res.status}`);
  }

  /** Dispatches an open order (the first of the driver's kind unless named) to the driver's channel. */
  async dispatchOffer(
    options: { orderId?: number; expiresIn?: number; driverId?: number } = {},
  ): Promise<{ delivered: number; payload: Record<string, unknown> }> {
    const res = await this.control('/offers', {
      driver_id: options.driverId ?? DEMO.driver.id,
      order_id: options.orderId,
      expires_in: options.expiresIn,
    });
    if (!res.ok) throw new Error(`Offer refused: HTTP ${res.status} ${await res.text()}`);
    return (await res.json()) as { delivered: number; payload: Record<string, unknown> };
  }

  /** Pushes `payload` as it is on the driver's offer channel; answers the sockets reached. */
  async pushRawOffer(payload: unknown, driverId: number = DEMO.driver.id): Promise<number> {
    const res = await this.control('/offers/raw', { driver_id: driverId, payload });
    if (!res.ok) throw new Error(`Raw offer refused: HTTP ${res.status}`);
    return ((await res.json()) as { delivered: number }).delivered;
  }

  /** The driver's online flag, synced positions and live offer channels, as the platform has them. */
  async driver(id: number = DEMO.driver.id): Promise<DriverRecord> {
    const res = await this.control(`/drivers/${id}`);
    if (!res.ok) throw new Error(`Driver ${id}: HTTP ${res.status}`);
    return (await res.json()) as DriverRecord;
  }

  /** Subscribers of the driver's new-order channel. */
  async offerChannelSubscribers(id: number = DEMO.driver.id): Promise<number> {
    return (await this.driver(id)).channels[`private-driver.new-order.${id}`] ?? 0;
  }

  /** The API requests received whose path starts with `prefix`, oldest first. */
  async received(prefix: string): Promise<ReceivedRequest[]> {
    const res = await this.control(`/requests?path=${encodeURIComponent(prefix)}`);
    return ((await res.json()) as { requests: ReceivedRequest[] }).requests;
  }

  /** Cuts every websocket connection (and refuses the next `refuse` ones). */
  async dropWebsocket(refuse = 0): Promise<void> {
    const res = await this.control('/faults', { kind: 'drop-websocket', count: refuse });
    if (!res.ok) throw new Error(`Drop refused: HTTP ${res.status}`);
  }

  /** Another driver takes the order, as the platform's dispatch would give it him. */
  async assignOrder(orderId: number, driverId: number): Promise<void> {
    const res = await this.control(`/orders/${orderId}/assign`, { driver_id: driverId });
    if (!res.ok) throw new Error(`Assignment refused: HTTP ${res.status}`);
  }

  /** The driver the platform has the order assigned to, or null. */
  assignee(orderId: number): number | null {
    const driverId = this.state.orders.get(orderId)?.driver_id;
    return typeof driverId === 'number' ? driverId : null;
  }

  /** The price offers the platform holds from the driver, oldest first. */
  async priceOffers(driverId: number): Promise<PriceOfferRecord[]> {
    const res = await this.control(`/price-offers?driver_id=${driverId}`);
    return ((await res.json()) as { data: PriceOfferRecord[] }).data;
  }

  /** The rider lets the offer run out; the offer's channel is told. */
  async expireOffer(offerId: number): Promise<void> {
    const res = await this.control(`/price-offers/${offerId}/expire`, {});
    if (!res.ok) throw new Error(`Expiry of offer ${offerId}: HTTP ${res.status}`);
  }

  /** The rider takes the offer: the trip becomes the driver's, and his offer channel is told. */
  async acceptOffer(offerId: number): Promise<void> {
    const res = await this.control(`/price-offers/${offerId}/accept`, {});
    if (!res.ok) throw new Error(`Acceptance of offer ${offerId}: HTTP ${res.status}`);
  }

  /** The rider takes the trip off the market: it is no longer open for offers. */
  closeNegotiation(orderId: number): void {
    this.state.negotiations = this.state.negotiations.filter((n) => n.orderId !== orderId);
  }

  /** The platform web pages opened so far, with the host they were asked at. */
  async pageVisits(): Promise<PageVisit[]> {
    return (await (await this.control('/page-visits')).json()) as PageVisit[];
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private control(path: string, body?: unknown): Promise<Response> {
    return fetch(`${this.origin}/__control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
  }

  private async apiPost(path: string, body: unknown): Promise<number> {
    const res = await fetch(`${this.apiBaseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
    });
    await res.body?.cancel();
    return res.status;
  }
}
