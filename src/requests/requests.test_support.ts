// Shared by the request tests: a recording loopback server and a signed-in session on this "phone".
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { overridePorts } from '@/platform';
import { MemoryKeyValue } from '@/platform/key_value/key_value.memory';
import { MemorySecureStore } from '@/platform/secure_store/secure_store.memory';
import { AUTH_TOKEN_KEY, AuthServices, USER_PREF_KEY } from '@/services/auth.service';
import { LocalStorageService } from '@/services/local_storage.service';

/** One multipart part: a field's text, or a file's name, type and size. */
export type Part =
  { name: string; value: string } | { name: string; file: { filename: string; type: string; size: number } };

export interface Recorded {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  /** The raw body text (JSON bodies are compared as sent, key order included). */
  text: string;
  /** The parts of a multipart body, in the order sent. */
  parts: Part[] | null;
}

export type Answer = (req: Recorded, res: ServerResponse) => void;

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

function readParts(req: IncomingMessage, raw: Buffer): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const bb = busboy({ headers: req.headers, preservePath: true });
    bb.on('field', (name, value) => parts.push({ name, value }));
    bb.on('file', (name, stream, info) => {
      const entry = { name, file: { filename: info.filename ?? '', type: info.mimeType, size: 0 } };
      parts.push(entry);
      stream.on('data', (chunk: Buffer) => (entry.file.size += chunk.length));
    });
    bb.on('error', reject);
    bb.on('close', () => resolve(parts));
    bb.end(raw);
  });
}

/** A loopback server that records every request and answers as the test says (200 {} by default). */
export class RecordingServer {
  readonly seen: Recorded[] = [];
  answer: Answer = (_req, res) => json(res, 200, {});
  origin = '';
  private server: Server | null = null;

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void (async () => {
          const raw = Buffer.concat(chunks);
          const multipart = (req.headers['content-type'] ?? '').startsWith('multipart/form-data');
          const recorded: Recorded = {
            method: req.method ?? '',
            url: req.url ?? '',
            headers: req.headers,
            text: multipart ? '' : raw.toString('utf8'),
            parts: multipart ? await readParts(req, raw) : null,
          };
          this.seen.push(recorded);
          this.answer(recorded, res);
        })();
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.seen.length = 0;
    this.answer = (_req, res) => json(res, 200, {});
  }

  /** The only request recorded since the last reset. */
  last(): Recorded {
    if (this.seen.length !== 1) throw new Error(`expected one request, got ${this.seen.length}`);
    return this.seen[0]!;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}

/** A phone with a stored driver and token; returns the secure store for token changes. */
export async function signedInPhone(user: unknown, token: string): Promise<MemorySecureStore> {
  // A test that ended on a refused token leaves its sign-out running; it must not reach this phone.
  await AuthServices.sessionExpirySettled();
  LocalStorageService.reset();
  AuthServices.reset();
  const secure = new MemorySecureStore();
  await secure.set(AUTH_TOKEN_KEY, token);
  overridePorts({
    keyValue: new MemoryKeyValue({ [USER_PREF_KEY]: JSON.stringify(user) }),
    secureStore: secure,
  });
  await LocalStorageService.getPrefs();
  return secure;
}

/** A small picture file as the camera or the signature pad hands it over. */
export function imageFile(name = 'proof.png', size = 64): File {
  return new File([new Uint8Array(size).fill(7)], name, { type: 'image/png' });
}
