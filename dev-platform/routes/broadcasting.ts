// Private channel authorisation for the websocket: a signed pass for the caller's own channels only.
import type { Platform } from '../context';
import { requireDriver } from '../http/auth';
import { HttpError, type Router } from '../http/router';
import { invalid, requiredText } from '../http/validate';
import { driverMayJoin } from '../realtime/channels';
import { channelSignature } from '../realtime/pusher_server';

export function broadcastingRoutes(router: Router, { state, appKey, secret }: Platform): void {
  router.on('POST', '/broadcasting/auth', (ctx) => {
    const driver = requireDriver(ctx, state);
    const socketId = requiredText(ctx.body, 'socket_id', 50);
    const channel = requiredText(ctx.body, 'channel_name', 200);
    // Two groups of digits joined by one dot: "123.456" passes, "123" and "1.2.3" do not.
    if (!/^\d+\.\d+$/.test(socketId)) invalid('socket_id', 'The socket id is invalid.');
    if (!channel.startsWith('private-')) invalid('channel_name', 'Only private channels need authorisation.');
    // Comes after the format checks, so malformed input is reported as such and 403 is left for
    // well-formed channels the driver has no right to.
    if (!driverMayJoin(state, driver, channel)) throw new HttpError(403, 'You may not join this channel.');
    // The signature covers both socket id and channel, so it is no use for another connection or
    // channel.
    return { body: { auth: channelSignature(appKey, secret, socketId, channel) } };
  });
}
