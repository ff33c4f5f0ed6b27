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

async function openStore(entries: Record<string, string>, token = 'token-1'): Promise<MemorySecureStore> {
  LocalStorageService.reset();
  const secure = new MemorySecureStore();
  await secure.set(AUTH_TOKEN_KEY, token);
  overridePorts({ keyValue: new MemoryKeyValue(entries), secureStore: secure });
  await LocalStorageService.getPrefs();
  return secure;
}

function lastClient(): Pusher {
  const client = Pusher.instances.at(-1);
  if (!client) throw new Error('no client was made');
  return client;
}

function authHeaders(client: Pusher): Record<string, string> {
  return (client.options.channelAuthorization as { headers: Record<string, string> }).headers;
}

beforeEach(() => {
  WebsocketService.reset();
  AuthServices.reset();
});

afterEach(() => {
  WebsocketService.reset();
});

describe('names on the wire', () => {
  it.each([
    ['driver.new-order.7', 'private-driver.new-order.7'],
    ['private-driver.new-order.7', 'private-driver.new-order.7'],
    ['driver.order.updated.12', 'private-driver.order.updated.12'],
  ])('channel %s is %s', (name, wire) => {
    expect(wireChannelName(name)).toBe(wire);
  });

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
  it.each([
    ['ws.example.com', '443', false, { host: 'ws.example.com', port: 443, useTLS: true }],
    ['wss://ws.example.com', '443', false, { host: 'ws.example.com', port: 443, useTLS: true }],
    ['wss://ws.example.com:6001', '443', false, { host: 'ws.example.com', port: 6001, useTLS: true }],
    ['ws://127.0.0.1:8080', '443', true, { host: '127.0.0.1', port: 8080, useTLS: false }],
    ['ws://localhost', '6001', true, { host: 'localhost', port: 6001, useTLS: false }],
  ])('%s with port %s (plain loopback allowed: %s)', (host, port, allowed, address) => {
    expect(serverAddress(host, port, allowed)).toEqual(address);
  });

  it.each([
    ['ws://ws.example.com', '6001', true, /unencrypted/],
    ['ws://127.0.0.1', '6001', false, /unencrypted/],
    ['ftp://ws.example.com', '6001', true, /scheme/],
    ['ws.example.com', '', true, /port/],
    ['ws.example.com', '60a', true, /port/],
    ['', '6001', true, /host/],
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
    expect(service.getWebsocketDetail('REVERB_SCHEME')).toBe('');
  });

  it('answers "" when nothing is stored', async () => {
    await openStore({});
    expect(WebsocketService.instance.getWebsocketDetail('REVERB_HOST')).toBe('');
  });

  it('fails on a port stored as a JSON number', async () => {
    await openStore({ [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify({ ...DETAILS, REVERB_PORT: 6001 }) });
    expect(() => WebsocketService.instance.getWebsocketDetail('REVERB_PORT')).toThrow(/not a text/);
  });
});

describe('init', () => {
  it.each([
    ['a port stored as a number', { ...DETAILS, REVERB_PORT: 6001 }],
    ['no port', { REVERB_APP_KEY: 'app-key', REVERB_HOST: 'ws://127.0.0.1' }],
    ['no application key', { REVERB_HOST: 'ws://127.0.0.1', REVERB_PORT: '1' }],
  ])('with %s logs the error, makes no connection, and the next call tries again', async (_case, bad) => {
    await openStore({ [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify(bad) });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = WebsocketService.instance;
    await service.init();
    expect(service.connection).toBeNull();
    expect(logged).toHaveBeenCalledWith('Error: ', expect.any(Error));

    await service.saveWebsocketDetails(DETAILS);
    await service.init();
    expect(service.connection).not.toBeNull();
  });

  it('makes one client for overlapping calls and keeps it', async () => {
    await openStore({ [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify(DETAILS) });
    const before = Pusher.instances.length;
    const service = WebsocketService.instance;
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

  it('keeps the first token until logout, and authorises with the new one after it', async () => {
    const secure = await openStore({ [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify(DETAILS) }, 'first');
    const service = WebsocketService.instance;
    await service.init();
    const first = lastClient();
    await secure.set(AUTH_TOKEN_KEY, 'second');
    await service.init();
    expect(authHeaders(lastClient())).toEqual(expect.objectContaining({ Authorization: 'Bearer first' }));

    await AuthServices.logout();
    expect(service.connection).toBeNull();
    expect(first.connection.state).toBe('disconnected');

    await service.saveWebsocketDetails(DETAILS);
    await secure.set(AUTH_TOKEN_KEY, 'third');
    await service.init();
    expect(lastClient()).not.toBe(first);
    expect(authHeaders(lastClient()).Authorization).toBe('Bearer third');
  });
});

describe('the connection', () => {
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

    const wire = client.channel('private-driver.new-order.7');
    wire.emit('WebsocketDriverNewOrderEvent', { id: 1 });
    wire.emit('WebsocketDriverNewOrderEvent', '{not json');
    wire.emit('WebsocketDriverNewOrderEvent', [2]);

    expect(channel.name).toBe('private-driver.new-order.7');
    expect(received).toEqual([{ id: 1 }, [2]]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('is not JSON'), '{not json');
  });

  it('keeps one handler per event of a channel, the latest', async () => {
    const { connection, client } = await connected();
    const received: string[] = [];
    connection
      .privateChannel('driver.order.updated.12')
      .listen('.OrderUpdated', () => received.push('first'));
    connection
      .privateChannel('driver.order.updated.12')
      .listen('.OrderUpdated', () => received.push('second'));
    client.channel('private-driver.order.updated.12').emit('OrderUpdated', { status: 'ready' });
    expect(received).toEqual(['second']);
  });

  it('leaves a channel given without its prefix', async () => {
    const { connection, client } = await connected();
    connection.privateChannel('driver.order.updated.12');
    connection.leave('driver.order.updated.12');
    expect(client.channel('private-driver.order.updated.12')).toBeUndefined();
  });

  it('calls the latest handlers of each owner once per connection event', async () => {
    const { connection, client } = await connected();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: string[] = [];
    connection.onConnectionEvents('orders', { reconnecting: () => calls.push('old reconnecting') });
    connection.onConnectionEvents('orders', {
      reconnecting: () => calls.push('reconnecting'),
      disconnected: () => calls.push('disconnected'),
      error: () => calls.push('error'),
    });
    connection.onConnectionEvents('trips', { error: () => calls.push('trips error') });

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
    client.connection.emit('state_change', { previous: 'initialized', current: 'connecting' });
    expect(calls).toEqual([]);
  });
});
