// The websocket connection against the stand-in platform's Pusher-protocol server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_DRIVER, DEMO_PASSWORD, DEMO_TAXI_DRIVER } from '../../dev-platform/data/seed';
import { startPlatform, type PlatformServer } from '../../dev-platform/server';
import { AuthRequest } from '@/requests/auth.request';
import { SettingsRequest } from '@/requests/settings.request';
import { signedInPhone } from '@/requests/requests.test_support';
import { isJsonObject, type JsonObject } from '@/utils/parsing';
import { AuthServices } from './auth.service';
import type { WebsocketConnection } from '@/platform/websocket/websocket.port';
import { WebsocketService } from './websocket.service';

/**
 * The name as the server knows it, with the "private-" prefix. Listeners pass the same channel
 * without the prefix, and the connection adds it, so subscriber counts must be asked for under
 * this form.
 */
const OWN_CHANNEL = `private-driver.new-order.${DEMO_DRIVER.id}`;
/**
 * The leading dot marks the event name as literal: it is taken off before binding, and the rest is
 * matched as it stands.
 */
const NEW_ORDER_EVENT = '.WebsocketDriverNewOrderEvent';

let platform: PlatformServer;

beforeAll(async () => {
  platform = await startPlatform({ testMode: true });
});
afterAll(() => platform.close());
// One server runs for the whole file, so its state is put back before every test. The service is
// reset first, so no connection from an earlier test is still open when the platform's state is
// cleared.
beforeEach(async () => {
  WebsocketService.reset();
  await control('/__control/reset');
  vi.stubEnv('VITE_API_BASE_URL', platform.apiBaseUrl);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  WebsocketService.reset();
  vi.unstubAllEnvs();
});

/**
 * Sends a command to the platform's control routes. A refused command, or a reply that is not an
 * object, throws here with the path and the reply, so a failed set-up step does not show up later
 * as an unexplained timeout.
 */
async function control(path: string, body: JsonObject = {}): Promise<JsonObject> {
  const response = await fetch(platform.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as unknown;
  if (!response.ok || !isJsonObject(reply)) throw new Error(`${path} failed: ${JSON.stringify(reply)}`);
  return reply;
}

/** Signs in, stores the settings' websocket details as the splash does, and connects. */
async function connectAs(email: string): Promise<WebsocketConnection> {
  // The login request is made with an empty token; the second call then stores the user and token
  // that the login returned. That token has to be in place before init, which reads it once and
  // gives it to the client for authorising channels.
  await signedInPhone({ id: 0, name: 'nobody' }, '');
  const login = (await new AuthRequest().loginRequest(email, DEMO_PASSWORD)).body as JsonObject;
  await signedInPhone(login.user, login.token as string);
  const settings = (await new SettingsRequest().appSettings()).body as { websocket: JsonObject };
  await WebsocketService.instance.saveWebsocketDetails(settings.websocket);
  await WebsocketService.instance.init();
  // init logs its errors and resolves all the same, so awaiting it proves nothing. Only a
  // connection that is not null shows that the attempt worked.
  const connection = WebsocketService.instance.connection;
  if (!connection) throw new Error('no connection was made');
  return connection;
}

/**
 * Subscribing to a private channel takes a round trip for authorisation and another to the server.
 * An offer dispatched before that is over would find no subscriber, so tests wait here before they
 * dispatch one.
 */
async function subscribed(channel: string): Promise<void> {
  await vi.waitFor(() => expect(platform.realtime.subscriberCount(channel)).toBe(1), { timeout: 5000 });
}

/**
 * The returned array goes on filling as offers arrive, so callers must poll it rather than read it
 * once.
 */
function listenForOffers(connection: WebsocketConnection): unknown[] {
  const received: unknown[] = [];
  connection
    .privateChannel(`driver.new-order.${DEMO_DRIVER.id}`)
    .listen(NEW_ORDER_EVENT, (p) => received.push(p));
  return received;
}

describe('the connection to the platform', () => {
  it("subscribes the driver's offer channel and receives a dispatched offer", async () => {
    const connection = await connectAs(DEMO_DRIVER.email);
    const received = listenForOffers(connection);
    await subscribed(OWN_CHANNEL);

    const { payload } = await control('/__control/offers', { driver_id: DEMO_DRIVER.id, order_id: 1008 });
    await vi.waitFor(() => expect(received).toEqual([payload]), { timeout: 5000 });
    expect(connection.state).toBe('connected');
  });

  it("is refused another driver's channel, logs it, and stays up for its own", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const connection = await connectAs(DEMO_DRIVER.email);
    const foreign: unknown[] = [];
    connection
      .privateChannel(`driver.new-order.${DEMO_TAXI_DRIVER.id}`)
      .listen(NEW_ORDER_EVENT, (p) => foreign.push(p));
    // The refusal has to be seen before the count is checked: a count of 0 would also hold while
    // the server had not yet answered.
    await vi.waitFor(
      () =>
        expect(warn).toHaveBeenCalledWith(expect.stringContaining('was not authorised'), expect.anything()),
      {
        timeout: 5000,
      },
    );
    expect(platform.realtime.subscriberCount(`private-driver.new-order.${DEMO_TAXI_DRIVER.id}`)).toBe(0);
    // The refusal is logged without the request, whose headers carry the token.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Bearer');

    const received = listenForOffers(connection);
    await subscribed(OWN_CHANNEL);
    await control('/__control/offers', { driver_id: DEMO_DRIVER.id, order_id: 1008 });
    await vi.waitFor(() => expect(received).toHaveLength(1), { timeout: 5000 });
    // Checked after the driver's own offer has arrived, so the connection is known to have been
    // delivering events.
    expect(foreign).toEqual([]);
    expect(connection.state).toBe('connected');
  });

  it('keeps a channel that two listeners share until the second leaves', async () => {
    const connection = await connectAs(DEMO_DRIVER.email);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const offers = connection.privateChannel(`driver.new-order.${DEMO_DRIVER.id}`);
    const alsoOffers = connection.privateChannel(`driver.new-order.${DEMO_DRIVER.id}`);
    offers.listen(NEW_ORDER_EVENT, (p) => first.push(p));
    alsoOffers.listen(NEW_ORDER_EVENT, (p) => second.push(p));
    await subscribed(OWN_CHANNEL);

    // Only one of the two handles leaves. The offer reaching the second listener shows that the
    // shared subscription survived, and the empty first array shows that the handler of the
    // departed one is gone.
    offers.leave();
    await control('/__control/offers', { driver_id: DEMO_DRIVER.id, order_id: 1008 });
    await vi.waitFor(() => expect(second).toHaveLength(1), { timeout: 5000 });
    expect(first).toEqual([]);
    expect(platform.realtime.subscriberCount(OWN_CHANNEL)).toBe(1);

    alsoOffers.leave();
    await vi.waitFor(() => expect(platform.realtime.subscriberCount(OWN_CHANNEL)).toBe(0), { timeout: 5000 });
  });

  it('reports a dropped connection, reconnects by itself and gets offers again', async () => {
    const connection = await connectAs(DEMO_DRIVER.email);
    const events: string[] = [];
    connection.onConnectionEvents('test', { reconnecting: () => events.push('reconnecting') });
    const received = listenForOffers(connection);
    await subscribed(OWN_CHANNEL);

    await control('/__control/faults', { kind: 'drop-websocket' });
    // The order of these waits matters: just after the fault the state may still read "connected"
    // from before the drop, so the reconnecting event must be seen first. No listener is
    // registered again afterwards; the offer below arrives through the one bound before the drop.
    await vi.waitFor(() => expect(events).toContain('reconnecting'), { timeout: 5000 });
    await vi.waitFor(() => expect(connection.state).toBe('connected'), { timeout: 10_000 });
    await subscribed(OWN_CHANNEL);

    await control('/__control/offers', { driver_id: DEMO_DRIVER.id, order_id: 1008 });
    await vi.waitFor(() => expect(received).toHaveLength(1), { timeout: 5000 });
  }, 20_000);

  it('after logout and a new login authorises with the new token', async () => {
    const first = await connectAs(DEMO_DRIVER.email);
    listenForOffers(first);
    await subscribed(OWN_CHANNEL);

    // The request ends the token at the platform. The local logout then runs the step that the
    // service registered when it connected, which closes the connection and sets it to null.
    await new AuthRequest().logoutRequest();
    await AuthServices.logout();
    expect(WebsocketService.instance.connection).toBeNull();
    await vi.waitFor(() => expect(platform.realtime.subscriberCount(OWN_CHANNEL)).toBe(0), { timeout: 5000 });

    // The old token is revoked now: only a connection made with the new one gets the channel.
    const second = await connectAs(DEMO_DRIVER.email);
    expect(second).not.toBe(first);
    const received = listenForOffers(second);
    await subscribed(OWN_CHANNEL);
    await control('/__control/offers', { driver_id: DEMO_DRIVER.id, order_id: 1008 });
    await vi.waitFor(() => expect(received).toHaveLength(1), { timeout: 5000 });
  });
});
