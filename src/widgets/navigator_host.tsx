import {
  cloneElement,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { keyframes } from '@mui/material/styles';
import { AppService } from '@/services/app.service';
import { language$ } from '@/services/i18n.service';
import type { RouteEntry } from '@/services/navigator.service';
import { useObservable } from '@/utils/use_observable';
import { ErrorBoundary } from './error_boundary';

const RouteContext = createContext<RouteEntry | null>(null);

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

const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(4%); }
  to { opacity: 1; transform: none; }
`;

/**
 * A new element at every draw, so a switch of language redraws every mounted page (an element
 * kept from the push would let React skip the page) without remounting it.
 */
function fresh(node: ReactNode): ReactNode {
  return isValidElement(node) ? cloneElement(node) : node;
}

function RouteLayer({ route, index, hidden }: { route: RouteEntry; index: number; hidden: boolean }) {
  const [modalLayer, setModalLayer] = useState<HTMLElement | null>(null);
  const close = useCallback(() => {
    if (route.dismissible) AppService.instance.navigatorKey.closeRoute(route.id);
  }, [route]);
  const content = (
    <RouteContext.Provider value={route}>
      <ErrorBoundary>{fresh(route.content)}</ErrorBoundary>
    </RouteContext.Provider>
  );
  const layer = {
    position: 'absolute',
    inset: 0,
    zIndex: index + 1,
    visibility: hidden ? 'hidden' : 'visible',
  } as const;

  if (route.kind === 'page') {
    return (
      <Box
        data-route="page"
        inert={hidden}
        aria-hidden={hidden || undefined}
        sx={{
          ...layer,
          bgcolor: 'background.default',
          animation: index > 0 ? `${pageEnter} 200ms ease-out` : undefined,
        }}
      >
        {content}
      </Box>
    );
  }
  // Modals are put into their own layer, so that they stack with the pages and hide no page
  // from assistive technology but the ones under them.
  return (
    <Box
      ref={setModalLayer}
      data-route={route.kind}
      inert={hidden}
      aria-hidden={hidden || undefined}
      sx={layer}
    >
      {modalLayer &&
        (route.kind === 'dialog' ? (
          <Dialog
            open
            container={modalLayer}
            disableScrollLock
            onClose={close}
            slotProps={{ paper: { sx: route.paperSx ?? {} } }}
          >
            {content}
          </Dialog>
        ) : (
          <Drawer open anchor="bottom" container={modalLayer} disableScrollLock onClose={close}>
            {content}
          </Drawer>
        ))}
    </Box>
  );
}

/**
 * Draws the navigation stack, starting with the home page. Pages under the top page stay
 * mounted but hidden; dialogs and sheets are drawn over the page below them.
 */
export function NavigatorHost({ home }: { home: ReactNode }) {
  const navigator = AppService.instance.navigatorKey;
  useState(() => navigator.setHome(home));
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useObservable(language$);
  useEffect(() => navigator.listenToBackButton(), [navigator]);

  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <Box data-testid="navigator" sx={{ position: 'absolute', inset: 0 }}>
      {routes.map((route, index) => (
        <RouteLayer key={route.id} route={route} index={index} hidden={index < topPage} />
      ))}
    </Box>
  );
}
