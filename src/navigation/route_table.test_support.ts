// Route tables for tests that look at the stack rather than at the pages.
import type { AppService } from '@/services/app.service';
import { ready, type RouteTable } from './route_source';
import { ROUTES, type PageName, type RouteName } from './routes';

/** Every name drawn as its own text, but for the views given. */
export function blankRouteTable(views: Partial<RouteTable> = {}): RouteTable {
  const entries = (Object.keys(ROUTES) as RouteName[]).map((name) => [
    name,
    views[name] ?? ready(() => name),
  ]);
  return Object.fromEntries(entries) as RouteTable;
}

/** Starts the app's navigator on `home` with a blank table (and the views given). */
export function startNavigator(
  app: AppService,
  { home = 'splash', views = {} }: { home?: PageName; views?: Partial<RouteTable> } = {},
): void {
  app.navigatorKey.start({ table: blankRouteTable(views), home });
}
