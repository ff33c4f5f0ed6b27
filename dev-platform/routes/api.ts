import type { Router } from '../http/router';
import type { PlatformState } from '../state';

/** The REST API under /api. */
export function apiRoutes(router: Router, state: PlatformState): void {
  router.on('GET', '/api/app/settings', () => ({ body: state.settings }));
}
