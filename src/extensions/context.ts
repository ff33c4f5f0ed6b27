import type { ArgsOf, PageName, RouteResult } from '@/navigation/routes';
import { AppService } from '@/services/app.service';

/** Opens the page `name`; completes with the result it is closed with. */
export function push<N extends PageName>(name: N, ...args: ArgsOf<N>): Promise<RouteResult<N> | undefined> {
  return AppService.instance.navigatorKey.push(name, ...args);
}

/** Closes the current page (or dialog) with an optional result. */
export function pop(result?: unknown): void {
  AppService.instance.navigatorKey.pop(result);
}
