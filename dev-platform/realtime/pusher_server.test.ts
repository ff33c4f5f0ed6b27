/*
 * Talks to the platform's websocket as a bare Pusher client and checks frames, close codes,
 * channel signatures and forced disconnects. A test opens a socket, takes the socket id out of the
 * greeting, has the platform sign that id together with a channel over HTTP, and sends the
 * signature back in a subscribe frame. Control endpoints then cause the offers, status changes and
 * drops whose effects are read from the socket. The tests share one platform context and a list of
 * open sockets that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DEMO_DRIVER, DEMO_TAXI_DRIVER } from '../data/seed';
import { call, login, platformForFile } from '../test_support';
import { PUSHER_APP_KEY } from './pusher_server';

const ctx = platformForFile();
/**
 * Holds sockets made outside `connect` too, so cleanup reaches them even when a test fails
 * halfway.
 */
const open: WebSocket[] = [];

interface Frame {
  event: string;
  channel?: string;
  /**
   * Comes as JSON text in the greeting and in broadcast events, which need a second parse, but as
   * a plain object in `pusher:error` frames.
   */
  data?: unknown;
}

/** A raw Pusher client: every frame it gets, in order, and a way to wait for the next one. */
function connect(query = `protocol=7&client=js&version=8.6.0`, key = PUSHER_APP_KEY) {
  const socket = new WebSocket(`${ctx.platform.origin.replace('http', 'ws')}/app/${key}?${query}`);
  open.push(socket);
  const frames: Frame[] = [];
  // Calls to `next` that found no queued frame, served oldest first. An arriving frame goes either
  // to one of these or to `frames`, never to both.
  const waiters: ((f: Frame) => void)[] = [];
  // Attached before anything is awaited, so a greeting that comes before the first `next` is
  // queued, not lost.
  socket.on('message', (raw: Buffer) => {
    const frame = JSON.parse(raw.toString('utf8')) as Frame;
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  const next = () =>
    new Promise<Frame>((resolve, reject) => {
      const queued = frames.shift();
      if (queued) return resolve(queued);
      // Makes a missing frame fail with its own message instead of leaving the test hanging.
      const timer = setTimeout(() => reject(new Error('no frame within 2 s')), 2000);
      waiters.push((f) => {
        clearTimeout(timer);
        resolve(f);
      });
    });
  // Created with the socket, so the code is kept even if the close happens while the test is still
  // reading an earlier frame.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const send = (frame: Frame) => socket.send(JSON.stringify(frame));
  return { socket, next, send, closed };
}

/**
 * Consumes the greeting, so the first `next` in a test returns the answer to that test's own
 * frame.
 */
async function established() {
  const client = connect();
  const hello = await client.next();
  expect(hello.event).toBe('pusher:connection_established');
  const socketId = (JSON.parse(String(hello.data)) as { socket_id: string }).socket_id;
  return { ...client, socketId };
}

/**
 * Returns the whole reply, because some tests read the signature from it and others check a
 * refusal's status.
 */
async function authorise(token: string, socketId: string, channel: string) {
  return call(ctx.platform, 'POST', '/broadcasting/auth', {
    token,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none. The error listener matters because Node throws on an `error` event nobody handles.
  for (const socket of open.splice(0)) {
    // A socket still connecting reports its abort as an error.
    socket.on('error', () => undefined);
    socket.terminate();
  }
});

describe('Pusher protocol', () => {
  it('greets with a socket id and answers pings', async () => {
    const client = await established();
    expect(client.socketId).toMatch(/^\d+\.\d+$/);
    client.send({ event: 'pusher:ping', data: {} });
    expect((await client.next()).event).toBe('pusher:pong');
  });

  // Each row has one fault only: the wrong key comes with an accepted protocol, the old protocol
  // with the right key. The code must appear both in the error frame and as the close code.
  it.each([
    ['an unknown app key', 'protocol=7', 'wrong-key', 4001],
    ['an old protocol', 'protocol=5', PUSHER_APP_KEY, 4007],
  ])('closes a connection with %s', async (_name, query, key, code) => {
    const client = connect(query, key);
    const error = await client.next();
    expect(error).toMatchObject({ event: 'pusher:error', data: { code } });
    expect(await client.closed).toBe(code);
  });

  it('subscribes a public channel without a signature and refuses client events', async () => {
    const client = await established();
    client.send({ event: 'pusher:subscribe', data: { channel: 'announcements' } });
    expect(await client.next()).toMatchObject({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'announcements',
    });
    client.send({ event: 'client-typing', channel: 'announcements', data: {} });
    expect(await client.next()).toMatchObject({ event: 'pusher:error', data: { code: 4301 } });
  });

  it('answers a connection address it cannot decode with 400 and serves the next one', async () => {
    // The last escape, `%A`, has one hex digit instead of two, so percent-decoding the path fails.
    const broken = new WebSocket(`${ctx.platform.origin.replace('http', 'ws')}/app/%E0%A4%A?protocol=7`);
    open.push(broken);
    const outcome = await new Promise<string>((resolve) => {
      broken.on('unexpected-response', (_req, res) => resolve(`http ${res.statusCode}`));
      // Without this, a connection accepted by mistake would hang the test instead of failing the
      // comparison below.
      broken.on('open', () => resolve('open'));
    });
    expect(outcome).toBe('http 400');
    expect((await established()).socketId).toMatch(/^\d+\.\d+$/);
  });

  it('keeps the connection on a frame that is not JSON', async () => {
    const client = await established();
    // Bypasses `client.send`, which would turn the text into a valid JSON string.
    client.socket.send('not json');
    expect((await client.next()).event).toBe('pusher:error');
    client.send({ event: 'pusher:ping', data: {} });
    expect((await client.next()).event).toBe('pusher:pong');
  });
});

describe('private channels', () => {
  const channel = `private-driver.new-order.${DEMO_DRIVER.id}`;

  it("signs the driver's own channel; the signature opens it and an offer arrives", async () => {
    const client = await established();
    const auth = await authorise(await login(ctx.platform, DEMO_DRIVER.email), client.socketId, channel);
    expect(auth.status).toBe(200);
    expect(String(auth.body.auth)).toMatch(new RegExp(`^${PUSHER_APP_KEY}:[0-9a-f]{64}$`));
    client.send({ event: 'pusher:subscribe', data: { channel, auth: auth.body.auth } });
    expect((await client.next()).event).toBe('pusher_internal:subscription_succeeded');

    // Sent only after the subscription is confirmed; `delivered` is 1 because this socket is
    // listening.
    const dispatched = await call(ctx.platform, 'POST', '/__control/offers', {
      body: { driver_id: DEMO_DRIVER.id, order_id: 1008 },
    });
    expect(dispatched.body.delivered).toBe(1);
    const offer = await client.next();
    expect(offer).toMatchObject({ event: 'WebsocketDriverNewOrderEvent', channel });
    const payload = JSON.parse(String(offer.data)) as Record<string, unknown>;
    // Values arrive as text: order 1008 was requested as a number but comes as "1008", and "false"
    // is a truthy string.
    expect(payload).toMatchObject({ id: '1008', is_parcel: 'false' });
    expect(typeof payload.pickup).toBe('string');
  });

  it.each([
    ["another driver's offer channel", `private-driver.new-order.${DEMO_TAXI_DRIVER.id}`],
    ["the order channel of another driver's trip", 'private-driver.order.updated.1003'],
    ['an unknown kind of channel', 'private-admin.7'],
  ])('refuses to sign %s', async (_name, other) => {
    const client = await established();
    const auth = await authorise(await login(ctx.platform, DEMO_DRIVER.email), client.socketId, other);
    expect(auth.status).toBe(403);
    expect(typeof auth.body.message).toBe('string');
  });

  it.each([
    ['no signature', () => undefined],
    ['a signature made for another socket', (sig: string) => sig],
    ['a forged signature', () => `${PUSHER_APP_KEY}:${'0'.repeat(64)}`],
    // As many characters as a real signature, but more bytes.
    ['a signature of non-ASCII characters', () => `${PUSHER_APP_KEY}:${'é'.repeat(64)}`],
  ])('refuses a subscription with %s', async (name, pick) => {
    const client = await established();
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    // A genuine signature for the same driver and channel, so only the socket id is wrong.
    const forOther = await authorise(token, '123.456', channel);
    const auth = name === 'a signature made for another socket' ? pick(String(forOther.body.auth)) : pick('');
    // With no signature `auth` is undefined, and `JSON.stringify` leaves the key out of the frame.
    client.send({ event: 'pusher:subscribe', data: { channel, auth } });
    expect(await client.next()).toMatchObject({ event: 'pusher:subscription_error', channel });
    await call(ctx.platform, 'POST', '/__control/offers', {
      body: { driver_id: DEMO_DRIVER.id, order_id: 1008 },
    });
    expect(ctx.platform.realtime.subscriberCount(channel)).toBe(0);
    // Frames arrive in order, so a pong as the very next frame shows that the offer dispatched
    // above never reached this socket.
    client.send({ event: 'pusher:ping', data: {} });
    expect((await client.next()).event).toBe('pusher:pong');
  });

  it('delivers order changes on the order channel', async () => {
    const client = await established();
    const orderChannel = 'private-driver.order.updated.1001';
    const auth = await authorise(await login(ctx.platform, DEMO_DRIVER.email), client.socketId, orderChannel);
    // Here `data` is JSON text, while the other tests send an object; both forms must be accepted.
    client.send({
      event: 'pusher:subscribe',
      data: JSON.stringify({ channel: orderChannel, auth: auth.body.auth }),
    });
    expect((await client.next()).event).toBe('pusher_internal:subscription_succeeded');
    await call(ctx.platform, 'POST', '/__control/orders/1001/status', { body: { status: 'cancelled' } });
    const event = await client.next();
    expect(event.event).toBe('OrderUpdated');
    expect(JSON.parse(String(event.data))).toMatchObject({ status: 'cancelled' });
  });

  it('stops delivering after unsubscribe', async () => {
    const client = await established();
    const auth = await authorise(await login(ctx.platform, DEMO_DRIVER.email), client.socketId, channel);
    client.send({ event: 'pusher:subscribe', data: { channel, auth: auth.body.auth } });
    await client.next();
    client.send({ event: 'pusher:unsubscribe', data: { channel } });
    // Nothing is awaited for the unsubscribe itself, so the pong marks the point where it has been
    // handled and the count can be read.
    client.send({ event: 'pusher:ping', data: {} });
    expect((await client.next()).event).toBe('pusher:pong');
    expect(ctx.platform.realtime.subscriberCount(channel)).toBe(0);
  });
});

describe('dropped websocket', () => {
  it("shows the driver's live channels to the control endpoints until the connection drops", async () => {
    const client = await established();
    const channel = `private-driver.new-order.${DEMO_DRIVER.id}`;
    const auth = await authorise(await login(ctx.platform, DEMO_DRIVER.email), client.socketId, channel);
    client.send({ event: 'pusher:subscribe', data: { channel, auth: auth.body.auth } });
    await client.next();
    const live = async () => ({
      driver: (await call(ctx.platform, 'GET', `/__control/drivers/${DEMO_DRIVER.id}`)).body.channels,
      all: (await call(ctx.platform, 'GET', '/__control/channels')).body.channels,
    });
    // The driver's view lists a channel nobody has joined with 0, while the overall view leaves it
    // out.
    expect(await live()).toEqual({
      driver: { [channel]: 1, [`private-driver.offer-accepted.${DEMO_DRIVER.id}`]: 0 },
      all: { [channel]: 1 },
    });
    await call(ctx.platform, 'POST', '/__control/faults', { body: { kind: 'drop-websocket' } });
    expect((await live()).all).toEqual({});
  });

  it('cuts open connections and refuses the next ones it was asked to', async () => {
    const client = await established();
    const dropped = await call(ctx.platform, 'POST', '/__control/faults', {
      body: { kind: 'drop-websocket', count: 1 },
    });
    expect(dropped.body.dropped).toBe(1);
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await client.closed).toBe(1006);
    const refused = new WebSocket(
      `${ctx.platform.origin.replace('http', 'ws')}/app/${PUSHER_APP_KEY}?protocol=7`,
    );
    open.push(refused);
    const outcome = await new Promise<string>((resolve) => {
      refused.on('unexpected-response', (_req, res) => resolve(`http ${res.statusCode}`));
      refused.on('open', () => resolve('open'));
    });
    expect(outcome).toBe('http 503');
    // `count: 1` was used up by the 503 above, so this attempt must succeed.
    const again = await established();
    expect(again.socketId).toMatch(/^\d+\.\d+$/);
  });
});
