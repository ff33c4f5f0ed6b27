/*
 * Assembles the server's routes by handing the same router and platform to each route module in
 * turn; nothing is returned, because the routes exist only as registrations on that router.
 */
import type { Platform } from '../context';
import type { Router } from '../http/router';
import { accountRoutes } from './account';
import { broadcastingRoutes } from './broadcasting';
import { directionsRoutes } from './directions';
import { driverRoutes } from './driver';
import { financeRoutes } from './finance';
import { negotiationRoutes } from './negotiations';
import { orderRoutes } from './orders';
import { publicRoutes } from './public';

/** The REST API under /api, the websocket's channel authorisation and the public helpers (country, directions). */
export function apiRoutes(router: Router, platform: Platform): void {
  // A new route module needs its own call in this list, or its paths are never registered.
  publicRoutes(router, platform);
  accountRoutes(router, platform);
  driverRoutes(router, platform);
  orderRoutes(router, platform);
  negotiationRoutes(router, platform);
  financeRoutes(router, platform);
  broadcastingRoutes(router, platform);
  directionsRoutes(router, platform);
}
