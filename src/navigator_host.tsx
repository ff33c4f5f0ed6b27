import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import LinearProgress from '@mui/material/LinearProgress';
import { keyframes } from '@mui/material/styles';
import type { NavigatorStart, RouteEntry } from '@/navigation/navigator.service';
import { RouteContext } from '@/navigation/route_context';
import { AppService } from '@/services/app.service';
import { language$ } from '@/constants/app_languages';
import { useObservable } from '@/utils/use_observable';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { SheetFrame } from './sheet_frame';

const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(4%); }
  to { opacity: 1; transform: none; }
`;

/**
 * A route's own view. It is drawn again only when its route or the language changes: a push or
 * a pop leaves the views of the other routes alone.
 */
const RouteContent = memo(function RouteContent(props: { route: RouteEntry; language: string }) {
  const { route } = props;
  return (
    <RouteContext.Provider value={route}>
      <ErrorBoundary>{route.view(route.args)}</ErrorBoundary>
    </RouteContext.Provider>
  );
});

const RouteLayer = memo(function RouteLayer({
  route,
  index,
  hidden,
  covered,
  language,
}: {
  route: RouteEntry;
  index: number;
  hidden: boolean;
  /** Under a sheet: still drawn, but out of reach of taps, keys and screen readers. */
  covered: boolean;
  language: string;
}) {
  const [modalLayer, setModalLayer] = useState<HTMLElement | null>(null);
  const content = <RouteContent route={route} language={language} />;
  const away = hidden || covered;
  const layer = {
    position: 'absolute',
    inset: 0,
    zIndex: index + 1,
    visibility: hidden ? 'hidden' : 'visible',
  } as const;

  const attributes = {
    'data-route': route.kind,
    'data-route-name': route.name,
    inert: away,
    'aria-hidden': away || undefined,
  };

  if (route.kind === 'page') {
    return (
      <Box
        {...attributes}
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
  const close = () => {
    if (route.dismissible) AppService.instance.navigatorKey.closeRoute(route.id);
  };
  if (route.kind === 'sheet') {
    return (
      <Box {...attributes} sx={layer}>
        <SheetFrame onClose={close} paperSx={route.paperSx}>
          {content}
        </SheetFrame>
      </Box>
    );
  }
  // A dialog is put into its own layer, so that it stacks with the pages and hides no page from
  // assistive technology but the ones under it.
  return (
    <Box ref={setModalLayer} {...attributes} sx={layer}>
      {modalLayer && (
        <Dialog
          open
          container={modalLayer}
          disableScrollLock
          onClose={close}
          slotProps={{ paper: { sx: route.paperSx ?? {} } }}
        >
          {content}
        </Dialog>
      )}
    </Box>
  );
});

/**
 * Draws the navigation stack, starting with the home page, and the thin loading bar while a view
 * is loaded. Pages under the top page stay mounted but hidden; dialogs and sheets are drawn over
 * the page below them.
 */
export function NavigatorHost(start: NavigatorStart) {
  const navigator = AppService.instance.navigatorKey;
  useState(() => navigator.start(start));
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const loading = useSyncExternalStore(navigator.subscribe, navigator.isLoading, navigator.isLoading);
  const language = useObservable(language$);
  useEffect(() => navigator.listenToBackButton(), [navigator]);

  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  // A sheet has no focus trap: what lies under it is made inert instead.
  const topSheet = routes.findLastIndex((route) => route.kind === 'sheet');
  return (
    <Box data-testid="navigator" sx={{ position: 'absolute', inset: 0 }}>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          index={index}
          hidden={index < topPage}
          covered={index < topSheet}
          language={language}
        />
      ))}
      {loading && (
        <LinearProgress
          data-testid="route-loading"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, zIndex: routes.length + 1 }}
        />
      )}
    </Box>
  );
}
