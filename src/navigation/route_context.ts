import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { AppService } from '@/services/app.service';
import type { RouteEntry } from './navigator.service';

/** The route a view is drawn in; the navigator host provides it. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** The route this view is drawn in (null outside the navigator). */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Closes the route this view is drawn in, with an optional result. */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useRoute();
  return useCallback(
    (result?: unknown) => {
      if (route) AppService.instance.navigatorKey.closeRoute(route.id, result);
    },
    [route],
  );
}

/** While `blocked`, the system back button leaves the route this view is drawn in open. */
export function useBlockBackButton(blocked = true): void {
  const route = useRoute();
  useEffect(() => {
    if (!route || !blocked) return;
    return AppService.instance.navigatorKey.blockBackButton(route.id);
  }, [route, blocked]);
}

/** While this view's route is on top, the system back button runs `handler` instead of closing it. */
export function useBackButtonHandler(handler: () => void): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    return AppService.instance.navigatorKey.handleBackButtonWith(route.id, () => latest.current());
  }, [route]);
}
