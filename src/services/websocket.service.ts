import { config, isDevBuild, isE2eBuild } from '@/config';
import { port } from '@/platform';
import type { OpenWebsocket, WebsocketConnection } from '@/platform/websocket/websocket.port';
import { LocalStorageService } from '@/services/local_storage.service';
import { AuthServices } from '@/services/auth.service';

export const WEBSOCKET_SETTINGS_PREF_KEY = 'WebsocketServerSettings';

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

export interface ServerAddress {
  host: string;
  port: number;
  useTLS: boolean;
}

/**
 * Where to connect: TLS unless the host value names the "ws" scheme, which only a development or
 * e2e build may use and only towards this machine. A port written in the host value wins.
 */
export function serverAddress(
  hostValue: string,
  portText: string,
  allowPlainLoopback: boolean,
): ServerAddress {
  const configuredPort = /^\d+$/.test(portText.trim()) ? Number.parseInt(portText, 10) : NaN;
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(hostValue)) {
    if (hostValue.trim() === '') throw new Error('The websocket host is empty');
    if (Number.isNaN(configuredPort)) throw new Error(`The websocket port "${portText}" is not a number`);
    return { host: hostValue.trim(), port: configuredPort, useTLS: true };
  }
  const url = new URL(hostValue);
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (scheme !== 'ws' && scheme !== 'wss') throw new Error(`Unsupported websocket scheme "${scheme}"`);
  const useTLS = scheme === 'wss';
  if (!useTLS && !(allowPlainLoopback && isLoopback(url.hostname))) {
    throw new Error(`Refusing an unencrypted websocket connection to ${url.hostname}`);
  }
  const port = url.port !== '' ? Number.parseInt(url.port, 10) : configuredPort;
  if (Number.isNaN(port)) throw new Error(`The websocket port "${portText}" is not a number`);
  return { host: url.hostname, port, useTLS };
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
