/*
 * Puts the in-memory and the web geolocation through the same tests, so that both keep one
 * contract. Each is wrapped as a phone that a test can move or leave without a fix, while the test
 * looks only at what comes out of the port. The web adapter runs on a scripted browser object that
 * answers by microtask, so tests wait for a timer before they assert. Behaviour that only one
 * implementation has, such as services being off or geolocation being absent, is tested separately
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { MemoryGeolocation, SERVICES_OFF_MESSAGE } from './geolocation.memory';
import { positionOf, type GeolocationPort, type Position, type RawFix } from './geolocation.port';
import { WebGeolocation } from './geolocation.web';

type Scripted = RawFix & { timestamp: number };

/** What a test does to the phone: move it, or leave it without a fix for a while. */
interface Phone {
  port: GeolocationPort;
  move(fix: Scripted): void;
  loseFix(): void;
}

/** The browser's `navigator.geolocation` as far as the web adapter uses it, scripted. */
class ScriptedBrowserGeolocation implements Geolocation {
  private last: GeolocationPosition | null = null;
  private nextId = 1;
  private readonly watches = new Map<number, [PositionCallback, PositionErrorCallback | null]>();
  /**
   * Position requests made before the first fix; the next move answers them all.
   */
  private waiting: PositionCallback[] = [];

  move(fix: Scripted): void {
    const position = {
      timestamp: fix.timestamp,
      coords: {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        // The browser reports what it does not know as null, a still phone's heading as NaN.
        heading: fix.heading ?? Number.NaN,
        speed: fix.speed ?? null,
        altitude: null,
        altitudeAccuracy: null,
      },
    } as GeolocationPosition;
    this.last = position;
    const waiting = this.waiting;
    // A request is answered by one fix only, so the list is replaced by an empty one here, whereas
    // a watch stays in its map and hears every move.
    this.waiting = [];
    for (const resolve of waiting) queueMicrotask(() => resolve(position));
    for (const [onFix] of this.watches.values()) queueMicrotask(() => onFix(position));
  }

  loseFix(): void {
    const error = { code: 2, message: 'Position unavailable' } as GeolocationPositionError;
    // Only the watches hear of the loss. The last fix is kept, and requests still waiting stay
    // open until the next move.
    for (const [, onError] of this.watches.values()) queueMicrotask(() => onError?.(error));
  }

  getCurrentPosition(onFix: PositionCallback): void {
    const last = this.last;
    if (last) queueMicrotask(() => onFix(last));
    else this.waiting.push(onFix);
  }

  watchPosition(onFix: PositionCallback, onError?: PositionErrorCallback | null): number {
    const id = this.nextId++;
    this.watches.set(id, [onFix, onError ?? null]);
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }
}

function memoryPhone(): Phone {
  const port = new MemoryGeolocation();
  return {
    port,
    move: (fix) => port.fix(positionOf(fix, fix.timestamp)),
    // A phone without a fix for now: the services are off for a moment.
    loseFix: () => {
      // Switching off is what the watches hear as an error, and switching straight back on lets
      // the next fix through. Left off, the phone would deliver no later fix and the test that a
      // watch goes on would fail.
      port.setServicesEnabled(false);
      port.setServicesEnabled(true);
    },
  };
}

function browserPhone(): Phone {
  const browser = new ScriptedBrowserGeolocation();
  return {
    port: new WebGeolocation(browser),
    move: (fix) => browser.move(fix),
    loseFix: () => browser.loseFix(),
  };
}

/**
 * Fixes are delivered by microtask in the scripted browser, and a timer fires only after those
 * have run, so assertions placed after this see them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const KHARTOUM: Scripted = {
  latitude: 15.5,
  longitude: 32.56,
  accuracy: 5,
  heading: 90,
  speed: 3,
  timestamp: 1000,
};
const NEXT: Scripted = {
  latitude: 15.501,
  longitude: 32.561,
  accuracy: 4,
  heading: 95.5,
  speed: 4,
  timestamp: 2000,
};

describe.each([
  ['memory', memoryPhone],
  ['web', browserPhone],
] as [string, () => Phone][])('%s geolocation', (_name, makePhone) => {
  it('hands each fix to a watch in order, heading included, and nothing after it stops', async () => {
    const phone = makePhone();
    const seen: Position[] = [];
    const stop = phone.port.watchPosition(
      (p) => seen.push(p),
      () => {},
    );
    phone.move(KHARTOUM);
    phone.move(NEXT);
    await settle();
    expect(seen).toEqual([
      { latitude: 15.5, longitude: 32.56, accuracy: 5, heading: 90, speed: 3, timestamp: 1000 },
      { latitude: 15.501, longitude: 32.561, accuracy: 4, heading: 95.5, speed: 4, timestamp: 2000 },
    ]);
    stop();
    // A third fix after the stop: the list must stay at the two delivered before it.
    phone.move({ ...NEXT, timestamp: 3000 });
    await settle();
    expect(seen).toHaveLength(2);
  });

  it('reads an unknown heading and speed as 0', async () => {
    const phone = makePhone();
    const seen: Position[] = [];
    phone.port.watchPosition(
      (p) => seen.push(p),
      () => {},
    );
    // In the scripted browser the null heading turns into NaN while the null speed stays null, so
    // this one fix covers both forms of an unknown value, and both must come out as 0.
    phone.move({ latitude: 1, longitude: 2, accuracy: 10, heading: null, speed: null, timestamp: 5 });
    await settle();
    expect(seen).toEqual([{ latitude: 1, longitude: 2, accuracy: 10, heading: 0, speed: 0, timestamp: 5 }]);
  });

  it('answers the current position with the latest fix, or the next one when it has none yet', async () => {
    const phone = makePhone();
    // Asked before there is any fix, so it must not be awaited yet: only the move on the next line
    // settles it, with the time 1000.
    const first = phone.port.currentPosition();
    phone.move(KHARTOUM);
    expect((await first).timestamp).toBe(1000);
    phone.move(NEXT);
    await settle();
    expect(await phone.port.currentPosition()).toMatchObject({ latitude: 15.501, heading: 95.5 });
  });

  it('tells a watch when the phone has no fix, and the watch goes on', async () => {
    const phone = makePhone();
    const seen: number[] = [];
    const errors: unknown[] = [];
    phone.port.watchPosition(
      (p) => seen.push(p.timestamp),
      (e) => errors.push(e),
    );
    phone.loseFix();
    await settle();
    phone.move(KHARTOUM);
    await settle();
    // One loss gives one error and does not end the watch, which is why the fix at 1000 still
    // arrives afterwards.
    expect(errors).toHaveLength(1);
    expect(seen).toEqual([1000]);
  });

  it('keeps one watch going when another stops', async () => {
    const phone = makePhone();
    const a: number[] = [];
    const b: number[] = [];
    const stopA = phone.port.watchPosition(
      (p) => a.push(p.timestamp),
      () => {},
    );
    phone.port.watchPosition(
      (p) => b.push(p.timestamp),
      () => {},
    );
    // Stopped before the move, so the first list stays empty while the second gets 1000. An
    // adapter that ended all its watches together would leave both empty.
    stopA();
    phone.move(KHARTOUM);
    await settle();
    expect([a, b]).toEqual([[], [1000]]);
    expect(await phone.port.servicesEnabled()).toBe(true);
  });
});

describe('MemoryGeolocation with the location services off', () => {
  it('has no fix: the check says so, the current position fails, watches hear an error', async () => {
    const phone = new MemoryGeolocation();
    phone.fix(positionOf(KHARTOUM, 1000));
    phone.setServicesEnabled(false);
    const seen: number[] = [];
    const errors: unknown[] = [];
    phone.watchPosition(
      (p) => seen.push(p.timestamp),
      (e) => errors.push(e),
    );
    // Neither this fix nor the one from before the services went off may reach the watch; it hears
    // a single error instead.
    phone.fix(positionOf(NEXT, 2000));
    await settle();
    expect(await phone.servicesEnabled()).toBe(false);
    await expect(phone.currentPosition()).rejects.toThrow(SERVICES_OFF_MESSAGE);
    expect(seen).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('tells a new watch where the phone is', async () => {
    const phone = new MemoryGeolocation();
    phone.fix(positionOf(KHARTOUM, 1000));
    const seen: number[] = [];
    phone.watchPosition(
      (p) => seen.push(p.timestamp),
      () => {},
    );
    // The fix came before the watch began and nothing moves afterwards, so 1000 can only be the
    // known position handed to the new watch.
    await settle();
    expect(seen).toEqual([1000]);
  });
});

describe('WebGeolocation without geolocation', () => {
  it('says the services are off and fails instead of waiting', async () => {
    // Null takes the place of the browser's geolocation object. The request has to reject, since
    // with nothing to answer it a caller would otherwise wait forever.
    const port = new WebGeolocation(null);
    expect(await port.servicesEnabled()).toBe(false);
    await expect(port.currentPosition()).rejects.toThrow('no geolocation');
  });
});
