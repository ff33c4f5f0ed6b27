import type { PusherServer } from './realtime/pusher_server';
import type { PlatformState } from './state';

/** What every route module gets: the data, the websocket, and the mode the platform runs in. */
export interface Platform {
  state: PlatformState;
  realtime: PusherServer;
  appKey: string;
  /** Signs private channel subscriptions; never logged or sent anywhere but in signatures. */
  secret: string;
  /** Test mode accepts the memory adapters' Firebase ID tokens. */
  testMode: boolean;
}
