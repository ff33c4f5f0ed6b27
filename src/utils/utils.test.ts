/*
 * Runs the country, colour, currency and map helpers against a real HTTP server on the loopback
 * address, so that fetch, status and body handling are exercised rather than mocked. The server
 * starts once for all tests and notes each request in `lookups`, which is emptied before each
 * test. A country test first stores its settings, then points `config.countryLookupUrl` at one of
 * the server's paths, and only then calls the helper. The other groups compare return values
 * directly, and the picture test borrows one of the server's failing paths.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { AppStrings } from '@/constants/app_strings';
import { LocalStorageService } from '@/services/local_storage.service';
import { MapUtils } from './map.utils';
import { Utils, colorBrightness, lookupCountryCode } from './utils';

// A stand-in for the IP-geolocation service: each path answers in its own way.
let server: Server;
/**
 * Known only after `beforeAll` has run. The `it.each` tables are built before that, so they hold
 * bare paths and the test bodies put the origin in front.
 */
let origin = '';
/**
 * Node gives header names in lower case, which is why the tests look for `authorization` and
 * `lang` in that form.
 */
const lookups: { path: string; headers: Record<string, unknown> }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    lookups.push({ path: req.url ?? '', headers: req.headers });
    // The whole URL is compared, query included, so `/json/` without its query falls through to
    // the 404.
    switch (req.url) {
      // The code is in lower case on purpose: the expected "EG" then also shows that
      // `getCurrentCountryCode` upper-cases a looked-up code.
      case '/json/?fields=countryCode':
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"countryCode":"eg"}');
        return;
      // A 200 that is not JSON passes the status check and makes `response.json()` throw, which
      // ends in the catch branch.
      case '/garbage':
        res.writeHead(200, { 'content-type': 'text/html' }).end('<html>busy</html>');
        return;
      case '/empty':
        res.writeHead(200).end('{"countryCode":""}');
        return;
      case '/number':
        res.writeHead(200).end('{"countryCode":818}');
        return;
      // The body holds a well-formed code, so a lookup that skipped the status check would answer
      // "FR" instead of "us".
      case '/error':
        res.writeHead(500).end('{"countryCode":"FR"}');
        return;
      case '/hang':
        return; // never answers
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so the ones kept alive or left hanging are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await LocalStorageService.getPrefs();
  // Emptied in place, since the request handler keeps pushing to this same array.
  lookups.length = 0;
});

async function storeSettings(settings: Record<string, unknown>): Promise<void> {
  await AppStrings.saveAppSettingsToLocalStorage(JSON.stringify(settings));
}

describe('Utils.getCurrentCountryCode', () => {
  // The setting is upper-cased, split at commas and trimmed, and the first piece that is a code
  // wins: "auto, sa" becomes "AUTO" and "SA", "AUTO" is skipped and "SA" remains.
  it.each([
    ['AUTO,SD,EG', 'SD'],
    ['SD,EG', 'SD'],
    ['sd', 'SD'],
    ['INTERNATIONAL,EG', 'EG'],
    ['auto, sa', 'SA'],
  ])('reads the setting "%s" as %s without asking the network', async (setting, expected) => {
    await storeSettings({ country_code: setting });
    vi.spyOn(config, 'countryLookupUrl', 'get').mockReturnValue(`${origin}/json/?fields=countryCode`);
    expect(await Utils.getCurrentCountryCode()).toBe(expected);
    // The server would answer "eg", so for the row "INTERNATIONAL,EG" the result alone could not
    // tell the setting from a lookup; the empty list does.
    expect(lookups).toEqual([]);
  });

  // None of these leaves a written code: a number is not a string, and " , " splits into two
  // pieces that are blank after trimming.
  it.each([
    ['absent', {}],
    ['a number', { country_code: 249 }],
    ['"AUTO"', { country_code: 'AUTO' }],
    ['"INTERNATIONAL"', { country_code: 'INTERNATIONAL' }],
    ['empty', { country_code: ' , ' }],
  ])('asks the lookup service, without API headers, when the setting is %s', async (_case, settings) => {
    await storeSettings(settings);
    vi.spyOn(config, 'countryLookupUrl', 'get').mockReturnValue(`${origin}/json/?fields=countryCode`);
    expect(await Utils.getCurrentCountryCode()).toBe('EG');
    expect(lookups.map((l) => l.path)).toEqual(['/json/?fields=countryCode']);
    expect(lookups[0]?.headers).not.toHaveProperty('authorization');
    expect(lookups[0]?.headers).not.toHaveProperty('lang');
  });

  it('gives US with no setting and no network', async () => {
    await storeSettings({});
    // Opening and closing a server yields a port on which nothing listens any more, so the lookup
    // fails at connecting.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    vi.spyOn(config, 'countryLookupUrl', 'get').mockReturnValue(`http://127.0.0.1:${port}/json/`);
    expect(await Utils.getCurrentCountryCode()).toBe('US');
  });

  it('gives US when the stored settings cannot be read', async () => {
    // Valid JSON, but a list and not a map of settings. The lookup is sent to the failing path as
    // well, so only the default is left.
    await LocalStorageService.store.setString('appRemoteSettings', '[1, 2]');
    vi.spyOn(config, 'countryLookupUrl', 'get').mockReturnValue(`${origin}/error`);
    expect(await Utils.getCurrentCountryCode()).toBe('US');
  });
});

describe('lookupCountryCode', () => {
  // The default comes back in lower case here; `getCurrentCountryCode` is what turns it into "US".
  it.each(['/garbage', '/empty', '/number', '/error', '/missing'])(
    'gives "us" for the reply of %s',
    async (path) => {
      expect(await lookupCountryCode(`${origin}${path}`)).toBe('us');
    },
  );

  it('gives "us" when the service does not answer in time', async () => {
    const started = Date.now();
    expect(await lookupCountryCode(`${origin}/hang`, 200)).toBe('us');
    // The bound lies under the default time-out of 10 seconds, so the test fails if the 200 ms
    // passed in are ignored.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('gives "us" for an address that is not one', async () => {
    expect(await lookupCountryCode('not a url')).toBe('us');
  });
});

describe('colours', () => {
  // For #1E88E5 the sum is 0.299 × 30 + 0.587 × 136 + 0.114 × 229 = 114.908, and divided by 255 it
  // rounds to 0.45, which is dark. #808080 gives 128 / 255, rounded to 0.5, and counts as light
  // because dark means strictly below 0.5. The alpha of an `rgba` colour plays no part.
  it.each([
    ['#FFFFFF', 1, false, '#000000'],
    ['#1E88E5', 0.45, true, '#ffffff'],
    ['#808080', 0.5, false, '#000000'],
    ['#000000', 0, true, '#ffffff'],
    ['rgba(255, 255, 255, 0.5)', 1, false, '#000000'],
    ['not a colour', 0, true, '#ffffff'],
  ])('%s has brightness %s: dark %s, text on it %s', (color, brightness, dark, text) => {
    expect(colorBrightness(color)).toBe(brightness);
    expect(Utils.isPrimaryColorDark(color)).toBe(dark);
    expect(Utils.textColorByColor(color)).toBe(text);
    expect(Utils.textColorByColorReversed(color)).toBe(text === '#ffffff' ? '#000000' : '#ffffff');
  });

  it('takes the primary colour by default, black when none is stored', () => {
    expect(Utils.isPrimaryColorDark()).toBe(true);
    expect(Utils.textColorByTheme()).toBe('#ffffff');
  });
});

describe('Utils.currencyLeftSided', () => {
  // A missing step on the way to the location means left, also when "ui" is a string. A location
  // that is present must read "left" in any letter case, so the number 1 gives false.
  it.each([
    ['nothing stored', null, true],
    ['no "ui"', {}, true],
    ['no currency', { ui: {} }, true],
    ['no location', { ui: { currency: {} } }, true],
    ['"Left"', { ui: { currency: { location: 'Left' } } }, true],
    ['"right"', { ui: { currency: { location: 'right' } } }, false],
    ['a number', { ui: { currency: { location: 1 } } }, false],
    ['"ui" not an object', { ui: 'left' }, true],
  ])('with %s gives %s', async (_case, settings, expected) => {
    // `null` stands for storing nothing at all, unlike `{}`, which stores an empty map.
    if (settings !== null) await storeSettings(settings);
    expect(Utils.currencyLeftSided).toBe(expected);
  });
});

describe('MapUtils', () => {
  it('bounds two points by their smaller and larger coordinates', () => {
    // Neither point is a corner itself: the south-west one takes its latitude from the second
    // point and its longitude from the first.
    expect(MapUtils.targetBounds({ latitude: 10, longitude: 20 }, { latitude: 5, longitude: 30 })).toEqual({
      southwest: { latitude: 5, longitude: 20 },
      northeast: { latitude: 10, longitude: 30 },
    });
  });

  // Only the first two messages are compared word for word; for the other two rows any text will
  // do.
  it.each([
    ['neither text nor address', null, null, 'Either URL or base64 string must be provided'],
    ['an address that fails', null, '/error', 'Failed to load image from URL'],
    ['Base64 that is not Base64', '%%%not-base64', null, expect.any(String)],
    ['bytes that are no picture', 'aGVsbG8=', null, expect.any(String)],
  ])('gives no image, with a log line, for %s', async (_case, base64, path, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const url = path === null ? null : `${origin}${path}`;
    // Each failure must resolve to `null`; a rejected promise would fail the test here.
    expect(await MapUtils.imageToUint8List(base64, url)).toBeNull();
    expect(log).toHaveBeenCalledWith('marker image error ==> ', message);
  });
});
