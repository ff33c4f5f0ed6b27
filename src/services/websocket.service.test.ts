/*
 * Checks, without a server, how stored settings become a Pusher client and how channel handles and
 * connection events behave on top of it. The pure functions are driven by tables; the other tests
 * fill in-memory stores through openStore, and those that need a client run init and look at the
 * newest entry of Pusher.instances. Incoming messages and state changes are imitated by emitting
 * on the client's own channel and connection objects. The service is shared by the whole process,
 * so it is reset around every test, and the stores must be ready before it reads a setting.
 */
import Pusher from 'pusher-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePorts } from '@/platform';
import { MemoryKeyValue } from '@/platform/key_value/key_value.memory';
import { MemorySecureStore } from '@/platform/secure_store/secure_store.memory';
import { AuthServices, AUTH_TOKEN_KEY } from './auth.service';
import { LocalStorageService } from './local_storage.service';
import { wireChannelName, wireEventName } from '@/platform/websocket/websocket.pusher';
import { WEBSOCKET_SETTINGS_PREF_KEY, WebsocketService, serverAddress } from './websocket.service';

// Nothing listens on port 1, so the client never gets a socket: these tests look at the client only.
const DETAILS = { REVERB_APP_KEY: 'app-key', REVERB_HOST: 'ws://127.0.0.1', REVERB_PORT: '1' };

/**
 * The ports are overridden before getPrefs is awaited, so the preferences are loaded from these
 * entries. getWebsocketDetail reads the store synchronously and relies on that load being
 * finished. The secure store is returned so that a test can change the token behind the service's
 * back.
 */
async function openStore(entries: Record<string, string>, token = 'token-1'): Promise<MemorySecureStore> {
  LocalStorageService.reset();
  const secure = new MemorySecureStore();
  await secure.set(AUTH_TOKEN_KEY, token);
  overridePorts({ keyValue: new MemoryKeyValue(entries), secureStore: secure });
  await LocalStorageService.getPrefs();
  return secure;
}

/**
 * Pusher appends each client it constructs to this static list and does not take it out on
 * disconnect. Clients of earlier tests are therefore still in it, and only the last entry belongs
 * to the latest init.
 */
function lastClient(): Pusher {
  const client = Pusher.instances.at(-1);
  if (!client) throw new Error('no client was made');
  return client;
}

function authHeaders(client: Pusher): Record<string, string> {
  return (client.options.channelAuthorization as { headers: Record<string, string> }).headers;
}

// The websocket service goes first, because its reset takes back the logout step it registered
// with AuthServices.
beforeEach(() => {
  WebsocketService.reset();
  AuthServices.reset();
});

afterEach(() => {
  WebsocketService.reset();
});

describe('names on the wire', () => {
  // The prefix is added only where it is absent, so a name already in wire form stays as it is
  // instead of becoming "private-private-...".
  it.each([
    ['driver.new-order.7', 'private-driver.new-order.7'],
    ['private-driver.new-order.7', 'private-driver.new-order.7'],
    ['driver.order.updated.12', 'private-driver.order.updated.12'],
  ])('channel %s is %s', (name, wire) => {
    expect(wireChannelName(name)).toBe(wire);
  });

  // A leading dot means that the rest is literal. Without it, dots are namespace separators and
  // become backslashes, and a name with no dot is unchanged.
  it.each([
    ['.WebsocketDriverNewOrderEvent', 'WebsocketDriverNewOrderEvent'],
    ['.OrderUpdated', 'OrderUpdated'],
    ['App.Events.OrderUpdated', 'App\\Events\\OrderUpdated'],
    ['OrderUpdated', 'OrderUpdated'],
  ])('event %s is %s', (event, wire) => {
    expect(wireEventName(event)).toBe(wire);
  });
});

describe('serverAddress', () => {
  const tls = (host: string, port: number) => ({ host, port, useTLS: true });
  const plain = (host: string, port: number) => ({ host, port, useTLS: false });

  it.each([
    ['ws.example.com', '443', false, tls('ws.example.com', 443)],
    ['ws.example.com:6001', '443', false, tls('ws.example.com', 6001)],
    [' WS.Example.com ', '6001', false, tls('ws.example.com', 6001)],
    ['wss://ws.example.com', '443', false, tls('ws.example.com', 443)],
    ['wss://ws.example.com:6001', '443', false, tls('ws.example.com', 6001)],
    ['wss://ws.example.com:443', '6001', false, tls('ws.example.com', 443)],
    ['https://ws.example.com', '6001', false, tls('ws.example.com', 6001)],
    ['https://ws.example.com:8443/', '6001', false, tls('ws.example.com', 8443)],
    ['wss://ws.example.com/reverb', '6001', false, tls('ws.example.com', 6001)],
    ['[::1]:6001', '443', false, tls('[::1]', 6001)],
    ['ws://127.0.0.1:8080', '443', true, plain('127.0.0.1', 8080)],
    ['ws://localhost', '6001', true, plain('localhost', 6001)],
    ['http://127.0.0.1:8787', '443', true, plain('127.0.0.1', 8787)],
    ['ws://[::1]:6001', '443', true, plain('[::1]', 6001)],
  ])('%s with port %s (plain loopback allowed: %s)', (host, port, allowed, address) => {
    expect(serverAddress(host, port, allowed)).toEqual(address);
  });

  it.each([
    ['ws://ws.example.com', '6001', true, /unencrypted/],
    ['http://ws.example.com', '6001', true, /unencrypted/],
    ['ws://127.0.0.1', '6001', false, /unencrypted/],
    ['ftp://ws.example.com', '6001', true, /scheme "ftp"/],
    ['ws.example.com', '', true, /port/],
    ['ws.example.com', '60a', true, /port/],
    ['ws.example.com', '70000', true, /port/],
    ['ws.example.com:0', '6001', true, /port/],
    ['ws.example.com:abc', '6001', true, /not a host/],
    ['wss://ws.example.com/?token=x', '6001', true, /not a host/],
    ['wss://user@ws.example.com', '6001', true, /not a host/],
    ['https://', '6001', true, /not a host/],
    ['', '6001', true, /host is empty/],
  ])('%s with port "%s" is refused', (host, port, allowed, message) => {
    expect(() => serverAddress(host, port, allowed)).toThrow(message);
  });
});

describe('stored details', () => {
  it('saves the details as JSON text and reads each key back', async () => {
    await openStore({});
    const service = WebsocketService.instance;
    expect(await service.saveWebsocketDetails(DETAILS)).toBe(true);
    expect(JSON.parse(LocalStorageService.store.getString(WEBSOCKET_SETTINGS_PREF_KEY) ?? '')).toEqual(
      DETAILS,
    );
    expect(service.getWebsocketDetail('REVERB_HOST')).toBe('ws://127.0.0.1');
    // A key that the stored object lacks reads as "", just as when nothing is stored, so callers
    // must treat "" as missing.
    expect(service.getWebsocketDetail('REVERB_SCHEME')).toBe('');
  });

  it('answers "" when nothing is stored', async () => {
    await openStore({});
    expect(WebsocketService.instance.getWebsocketDetail('REVERB_HOST')).toBe('');
  });

  it('fails on a port stored as a JSON number', async () => {
    // The entry is written straight into the store, because the check under test is made on
    // reading: saving takes values of any type and turns them into JSON. The number 6001 is
    // refused, not converted to text.
    await openStore({ [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify({ ...DETAILS, REVERB_PORT: 6001 }) });
    expect(() => WebsocketService.instance.getWebsocketDetail('REVERB_PORT')).toThrow(/not a text/);
  });
});

describe('init', () => {
  // Each row stops connect at a different point: the number throws when the detail is read, the
  // absent port becomes "" and fails as a port number, and the absent key is noticed only after
  // the address has been accepted.
  it.each([
    ['a port stored as a number', { ...DETAILS, REVERB_PORT: 6001 }],
    ['no port', { REVERB_APP_KEY: 'app-key', REVERB_HOST: 'ws://127.0.0.1' }],
    ['no application key', { REVERB_HOST: 'ws://127.0.0.1', REVERB_PORT: '1' }],
  ])('with %s logs the error, makes no connection, and the next call tries again', async (_case, bad) => {
    await openStore({ [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify(bad) });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = WebsocketService.instance;
    // init does not reject here, since connect catches the error and logs it. The null connection
    // and the log entry are the only signs of failure.
    await service.init();
    expect(service.connection).toBeNull();
    expect(logged).toHaveBeenCalledWith('Error: ', expect.any(Error));

    // The failed attempt left no connection and cleared its shared promise when it settled, so
    // this init starts afresh and reads the corrected details.
    await service.saveWebsocketDetails(DETAILS);
    await service.init();
    expect(service.connection).not.toBeNull();
  });

  it('makes one client for overlapping calls and keeps it', async () => {
    await openStore({ [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify(DETAILS) });
    // Counted as a difference, because the list still holds the clients of earlier tests.
    const before = Pusher.instances.length;
    const service = WebsocketService.instance;
    // The first call stores its promise before anything is awaited, and the other two are given
    // that same promise. The later call returns at once, because by then the connection exists.
    await Promise.all([service.init(), service.init(), service.init()]);
    const connection = service.connection;
    await service.init();
    expect(Pusher.instances.length - before).toBe(1);
    expect(service.connection).toBe(connection);
  });

  it('points the client at the stored server and authorises at the API origin with the token', async () => {
    await openStore({ [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify(DETAILS) }, 'secret-token');
    await WebsocketService.instance.init();
    const client = lastClient();
    expect(client.key).toBe('app-key');
    expect(client.options).toMatchObject({ wsHost: '127.0.0.1', wsPort: 1, forceTLS: false });
    expect(client.options.channelAuthorization).toMatchObject({
      endpoint: 'http://127.0.0.1:8787/broadcasting/auth',
    });
    expect(authHeaders(client)).toEqual({ Authorization: 'Bearer secret-token', Accept: 'application/json' });
  });

  it('connects to the port written in a host value without a scheme, over TLS', async () => {
    // With no scheme the value counts as "wss", and its own 6001 beats the configured 443. The
    // client keeps separate ports for plain and TLS sockets, and both must carry the chosen one.
    const details = { ...DETAILS, REVERB_HOST: 'ws.example.com:6001', REVERB_PORT: '443' };
    await openStore({ [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify(details) });
    await WebsocketService.instance.init();
    expect(lastClient().options).toMatchObject({
      wsHost: 'ws.example.com',
      wsPort: 6001,
      wssPort: 6001,
      forceTLS: true,
    });
  });

  it('keeps the first token until logout, and authorises with the new one after it', async () => {
    const secure = await openStore({ [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify(DETAILS) }, 'first');
    const service = WebsocketService.instance;
    await service.init();
    const first = lastClient();
    // The token changes in the store while a connection exists. The next init returns before
    // reading it, so the client goes on authorising with "first".
    await secure.set(AUTH_TOKEN_KEY, 'second');
    await service.init();
    expect(authHeaders(lastClient())).toEqual(expect.objectContaining({ Authorization: 'Bearer first' }));

    // Logout runs the step registered by connect, which disconnects the client and forgets the
    // connection. Without that, the init further down would return early and keep the old token.
    await AuthServices.logout();
    expect(service.connection).toBeNull();
    expect(first.connection.state).toBe('disconnected');

    await service.saveWebsocketDetails(DETAILS);
    await AuthServices.setAuthBearerToken('third');
    await service.init();
    expect(lastClient()).not.toBe(first);
    expect(authHeaders(lastClient()).Authorization).toBe('Bearer third');
  });
});

describe('the connection', () => {
  // Gives a test both ends: the connection as the app uses it, and the Pusher client on which it
  // can play the server's part.
  async function connected() {
    await openStore({ [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify(DETAILS) });
    await WebsocketService.instance.init();
    const connection = WebsocketService.instance.connection;
    if (!connection) throw new Error('no connection');
    return { connection, client: lastClient() };
  }

  it('hands decoded payloads to the listener and drops ones that were not JSON', async () => {
    const { connection, client } = await connected();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const received: unknown[] = [];
    const channel = connection.privateChannel('driver.new-order.7');
    channel.listen('.WebsocketDriverNewOrderEvent', (payload) => received.push(payload));

    // The client knows the channel by its wire name. Emitting on it calls the bound handlers
    // directly, so no subscription has to succeed first.
    const wire = client.channel('private-driver.new-order.7');
    wire.emit('WebsocketDriverNewOrderEvent', { id: 1 });
    // Pusher parses event data itself and passes the raw text on when parsing fails, so a string
    // arriving here stands for a broken payload. It is logged and skipped, and the array after it
    // still gets through.
    wire.emit('WebsocketDriverNewOrderEvent', '{not json');
    wire.emit('WebsocketDriverNewOrderEvent', [2]);

    expect(channel.name).toBe('private-driver.new-order.7');
    expect(received).toEqual([{ id: 1 }, [2]]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('is not JSON'), '{not json');
  });

  it('gives each listener of a channel its own handlers', async () => {
    const { connection, client } = await connected();
    const received: string[] = [];
    const details = connection.privateChannel('driver.order.updated.12');
    // Given with the prefix, while the other handle was asked for without it. Both lead to the
    // same wire channel, so a single emit reaches both.
    const trip = connection.privateChannel('private-driver.order.updated.12');
    details.listen('.OrderUpdated', () => received.push('details'));
    trip.listen('.OrderUpdated', () => received.push('trip'));
    client.channel('private-driver.order.updated.12').emit('OrderUpdated', { status: 'ready' });
    expect(received).toEqual(['details', 'trip']);
  });

  it("replaces only a listener's own earlier handler, and stops one handler when asked", async () => {
    const { connection, client } = await connected();
    const received: string[] = [];
    const details = connection.privateChannel('driver.order.updated.12');
    const trip = connection.privateChannel('driver.order.updated.12');
    details.listen('.OrderUpdated', () => received.push('details, first'));
    // A second listen for the same event on the same handle replaces the first, while the other
    // handle's handler stays. The first emit therefore gives "details, again" and "trip"; after
    // stopTrip the second gives only "details, again".
    details.listen('.OrderUpdated', () => received.push('details, again'));
    const stopTrip = trip.listen('.OrderUpdated', () => received.push('trip'));
    const wire = client.channel('private-driver.order.updated.12');
    wire.emit('OrderUpdated', {});
    stopTrip();
    wire.emit('OrderUpdated', {});
    expect(received).toEqual(['details, again', 'trip', 'details, again']);
  });

  it('leaves the channel when its last listener leaves, and not before', async () => {
    const { connection, client } = await connected();
    const received: string[] = [];
    const details = connection.privateChannel('driver.order.updated.12');
    const trip = connection.privateChannel('driver.order.updated.12');
    details.listen('.OrderUpdated', () => received.push('details'));
    trip.listen('.OrderUpdated', () => received.push('trip'));

    details.leave();
    // Leaving twice must count once. If the repeat counted as well, two leaves would match the two
    // handles and the channel would close while the other one is still listening.
    details.leave();
    expect(client.channel('private-driver.order.updated.12')).toBeDefined();
    client.channel('private-driver.order.updated.12').emit('OrderUpdated', {});
    expect(received).toEqual(['trip']);
    details.listen('.OrderUpdated', () => received.push('details after leaving'));

    trip.leave();
    // With the last handle gone the client is unsubscribed and no longer finds the channel.
    expect(client.channel('private-driver.order.updated.12')).toBeUndefined();
    expect(received).toEqual(['trip']);
  });

  it('calls the latest handlers of each owner once per connection event', async () => {
    const { connection, client } = await connected();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: string[] = [];
    connection.onConnectionEvents('orders', { reconnecting: () => calls.push('old reconnecting') });
    // Registering again under the same owner replaces its earlier handlers, so "old reconnecting"
    // must not turn up in the result. Another owner's handlers are added beside them.
    connection.onConnectionEvents('orders', {
      reconnecting: () => calls.push('reconnecting'),
      disconnected: () => calls.push('disconnected'),
      error: () => calls.push('error'),
    });
    connection.onConnectionEvents('trips', { error: () => calls.push('trips error') });

    // Of the three state changes, the first calls nothing, the second gives "reconnecting" and the
    // third "disconnected". The socket error then reaches both owners, and the parse error adds
    // nothing, which makes four calls.
    client.connection.emit('state_change', { previous: 'connecting', current: 'connected' });
    client.connection.emit('state_change', { previous: 'connected', current: 'connecting' });
    client.connection.emit('state_change', { previous: 'connecting', current: 'unavailable' });
    client.connection.emit('error', { type: 'WebSocketError', error: 'boom' });
    // A frame that is not JSON is only logged; the connection goes on.
    client.connection.emit('error', { type: 'MessageParseError', data: 'garbage' });

    expect(calls).toEqual(['reconnecting', 'disconnected', 'error', 'trips error']);
  });

  it('is not reported as reconnecting while it makes its first connection', async () => {
    const { connection, client } = await connected();
    const calls: string[] = [];
    connection.onConnectionEvents('orders', { reconnecting: () => calls.push('reconnecting') });
    // The new state is "connecting", as it is after a drop; the difference is that no connected
    // state came before it.
    client.connection.emit('state_change', { previous: 'initialized', current: 'connecting' });
    expect(calls).toEqual([]);
  });
});
