import { isLoopback } from '@/base_url';
import { config, isDevBuild, isE2eBuild } from '@/config';
import { port } from '@/platform';
import type { OpenWebsocket, WebsocketConnection } from '@/platform/websocket/websocket.port';
import { LocalStorageService } from '@/services/local_storage.service';
import { AuthServices } from '@/services/auth.service';

export const WEBSOCKET_SETTINGS_PREF_KEY = 'WebsocketServerSettings';

export interface ServerAddress {
  host: string;
  port: number;
  useTLS: boolean;
}

// An optional scheme, a host name or bracketed IPv6 address, an optional port, and a path, which
// is not used: the client's path is "/app/" and the key. A query or fragment cannot be honoured.
const HOST_VALUE =
  /^(?:([a-z][a-z0-9+.-]*):\/\/)?([^/?#:@[\]\s]+|\[[0-9a-f:.]+\])(?::(\d+))?(?:\/[^?#\s]*)?$/i;

// Whether each scheme of the host value means TLS.
const SCHEME_TLS: Record<string, boolean | undefined> = { wss: true, https: true, ws: false, http: false };

function portNumber(text: string): number {
  const port = /^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new Error(`The websocket port "${text}" is not a port number`);
  return port;
}

/**
 * Where to connect, read from "REVERB_HOST" and "REVERB_PORT": TLS unless the host value names
 * "ws" or "http", which only a development or e2e build may use and only towards this machine;
 * "https" means the same as "wss". A port written in the host value wins over the configured one.
 */
export function serverAddress(
  hostValue: string,
  portText: string,
  allowPlainLoopback: boolean,
): ServerAddress {
  if (hostValue.trim() === '') throw new Error('The websocket host is empty');
  const match = HOST_VALUE.exec(hostValue.trim());
  if (!match) {
    throw new Error(`The websocket host "${hostValue}" is not a host with an optional scheme and port`);
  }
  const [, scheme = 'wss', name = '', writtenPort] = match;
  const useTLS = SCHEME_TLS[scheme.toLowerCase()];
  if (useTLS === undefined) throw new Error(`Unsupported websocket scheme "${scheme}"`);
  let host: string;
  try {
    host = new URL(`wss://${name}`).hostname;
  } catch {
    throw new Error(`The websocket host "${hostValue}" is not a valid host name`);
  }
  if (!useTLS && !(allowPlainLoopback && isLoopback(host))) {
    throw new Error(`Refusing an unencrypted websocket connection to ${host}`);
  }
  return { host, port: portNumber(writtenPort ?? portText), useTLS };
}

/** The origin of the API, where the platform authorises private channels. */
export function authEndpoint(apiBaseUrl: string): string {
  return `${apiBaseUrl.replace(/\/api$/, '')}/broadcasting/auth`;
}

/** The one websocket connection of the process and its stored server details. */
export class WebsocketService {
  private static current: WebsocketService | null = null;

  static get instance(): WebsocketService {
    WebsocketService.current ??= new WebsocketService();
    return WebsocketService.current;
  }

  /** For tests: drop the instance, closing its connection. */
  static reset(): void {
    WebsocketService.current?.disconnect();
    WebsocketService.current = null;
  }

  private open: OpenWebsocket | null = null;
  private removeLogoutStep: (() => void) | null = null;
  private connecting: Promise<void> | null = null;
  /** Bumped by `disconnect`, so an `init` that was under way when the driver logged out is dropped. */
  private generation = 0;

  async saveWebsocketDetails(details: Record<string, unknown>): Promise<boolean> {
    const prefs = await LocalStorageService.getPrefs();
    return prefs.setString(WEBSOCKET_SETTINGS_PREF_KEY, JSON.stringify(details));
  }

  /** The stored detail under `key`; "" when nothing is stored or the key is absent. */
  getWebsocketDetail(key: string): string {
    const text = LocalStorageService.store.getString(WEBSOCKET_SETTINGS_PREF_KEY);
    if (text === null) return '';
    const details = JSON.parse(text) as unknown;
    if (typeof details !== 'object' || details === null || Array.isArray(details)) {
      throw new TypeError('The stored websocket settings are not an object');
    }
    const value = (details as Record<string, unknown>)[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new TypeError(`Websocket setting "${key}" is not a text`);
    return value;
  }

  /** The connection once `init` has made it. */
  get connection(): WebsocketConnection | null {
    return this.open;
  }

  /** Makes the connection once; callers that overlap share one attempt, a failed one is retried next time. */
  init(): Promise<void> {
    if (this.connection) return Promise.resolve();
    this.connecting ??= this.connect().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  /** Closes the connection (logout), so the next `init` authorises with the new token. */
  disconnect(): void {
    this.generation += 1;
    this.removeLogoutStep?.();
    this.removeLogoutStep = null;
    this.open?.disconnect();
    this.open = null;
  }

  private async connect(): Promise<void> {
    const generation = this.generation;
    try {
      await LocalStorageService.getPrefs();
      const token = await AuthServices.getAuthBearerToken();
      const address = serverAddress(
        this.getWebsocketDetail('REVERB_HOST'),
        this.getWebsocketDetail('REVERB_PORT'),
        isDevBuild || isE2eBuild,
      );
      const appKey = this.getWebsocketDetail('REVERB_APP_KEY');
      if (appKey === '') throw new Error('The websocket application key is empty');
      const open = await port('websocket').connect({
        appKey,
        host: address.host,
        port: address.port,
        useTLS: address.useTLS,
        authEndpoint: authEndpoint(config.apiBaseUrl),
        bearerToken: token,
      });
      if (generation !== this.generation) {
        open.disconnect();
        return;
      }
      this.open = open;
      this.removeLogoutStep = AuthServices.onLogout(() => this.disconnect());
    } catch (error) {
      console.error('Error: ', error);
    }
  }
}
