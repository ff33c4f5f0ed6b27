// Helpers for the stand-in's own tests: a platform on a free loopback port and plain HTTP calls.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startPlatform, type PlatformOptions, type PlatformServer } from './server';

/**
 * When both `form` and `body` are set, `form` is sent and `body` is ignored; `token` replaces an
 * `authorization` entry in `headers`.
 */
export interface Call {
  body?: unknown;
  token?: string;
  form?: FormData;
  headers?: Record<string, string>;
}

/**
 * `body` is `{}` unless the reply is a JSON object, and `list` is empty unless it is an array, so
 * `[1,2]` gives `body` `{}` and `list` `[1,2]`.
 */
export interface Answer {
  status: number;
  body: Record<string, unknown> & { message?: unknown };
  list: unknown[];
  text: string;
}

/**
 * Error statuses are returned, not thrown, so a test can assert on a 403 or 422 directly.
 */
export async function call(
  platform: PlatformServer,
  method: string,
  path: string,
  c: Call = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...c.headers };
  if (c.token !== undefined) headers.authorization = `Bearer ${c.token}`;
  let body: BodyInit | undefined;
  // No content type is set here, because fetch must write the multipart one itself with its
  // boundary.
  if (c.form !== undefined) body = c.form;
  else if (c.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    // A string goes out as it is, which lets a test send malformed JSON.
    body = typeof c.body === 'string' ? c.body : JSON.stringify(c.body);
  }
  // API paths are written without "/api"; the websocket auth, control and storage paths in full.
  const url = /^\/(__|broadcasting|storage)/.test(path) ? platform.origin + path : platform.apiBaseUrl + path;
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  const isObject = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  return {
    status: res.status,
    body: isObject ? (parsed as Answer['body']) : {},
    list: Array.isArray(parsed) ? parsed : [],
    text,
  };
}

export async function login(platform: PlatformServer, email: string, password = 'password'): Promise<string> {
  const answer = await call(platform, 'POST', '/login', { body: { email, password, role: 'driver' } });
  if (answer.status !== 200 || typeof answer.body.token !== 'string') {
    throw new Error(`login of ${email} failed: ${answer.status} ${answer.text}`);
  }
  return answer.body.token;
}

/** One platform for the file, returned to its seed before each test. */
export function platformForFile(options: PlatformOptions = { testMode: true }): {
  readonly platform: PlatformServer;
} {
  // Filled only in `beforeAll`, hence the getter below: read `platform` inside tests or hooks,
  // since destructuring it while the file loads throws.
  const holder: { platform?: PlatformServer } = {};
  beforeAll(async () => {
    holder.platform = await startPlatform(options);
  });
  // The reset also drops issued tokens and replaces the state's maps, so log in again in each test
  // and keep no map from an earlier one.
  beforeEach(() => holder.platform?.state.reset());
  afterAll(async () => {
    await holder.platform?.close();
  });
  return {
    get platform() {
      if (holder.platform === undefined) throw new Error('the platform has not started');
      return holder.platform;
    },
  };
}

/**
 * `{ photo: [{ bytes: 3 }] }` becomes one three-byte `image/jpeg` part named `file0.jpg`;
 * numbering restarts for each field.
 */
export function form(
  fields: Record<string, string>,
  files: Record<string, { bytes: number; type?: string }[]> = {},
): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  for (const [k, list] of Object.entries(files)) {
    for (const [i, f] of list.entries()) {
      data.append(
        k,
        new Blob([new Uint8Array(f.bytes).fill(7)], { type: f.type ?? 'image/jpeg' }),
        `file${i}.jpg`,
      );
    }
  }
  return data;
}
