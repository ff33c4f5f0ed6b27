import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { NavigatorStart, RouteEntry } from '@/navigation/navigator.service';
import { RouteContext } from '@/navigation/route_context';
import { AppService } from '@/services/app.service';
import { language$ } from '@/constants/app_languages';
import { afterNextFrame } from '@/utils/after_next_frame';
import { useFocusInAndBack } from '@/utils/use_focus_in_and_back';
import { useObservable } from '@/utils/use_observable';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { themeClass } from '@/widgets/theme_class';
import { LoadingBar } from '@/widgets/states/loading_bar';
import { fadeIn, SheetFrame } from './sheet_frame';

/**
 * The frame of a dialog: its paper centred over a dim backdrop, which closes it when tapped, as
 * Escape does. It is drawn without the toolkit's modal (its focus trap, transitions and portal),
 * which the start-up would carry, since an alert must show even when no chunk can be loaded: the
 * layers under a dialog are made inert instead, which keeps the focus in it. The focus moves in
 * once the dialog is on screen, and back where it was when it closes.
 */
function DialogFrame({
  onClose,
  paperSx,
  children,
}: {
  onClose: () => void;
  paperSx: SxProps<Theme>;
  children: ReactNode;
}) {
  const paper = useRef<HTMLDivElement>(null);
  useFocusInAndBack(paper);
  return (
    <Box
      data-testid="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        onClose();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        animation: `${fadeIn} 225ms ease-out`,
      }}
    >
      <Paper
        ref={paper}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        elevation={24}
        sx={[
          {
            m: 4,
            position: 'relative',
            maxWidth: 600,
            maxHeight: 'calc(100% - 64px)',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            outline: 'none',
          },
          ...((Array.isArray(paperSx) ? paperSx : [paperSx]) as readonly SystemStyleObject<Theme>[]),
        ]}
      >
        {children}
      </Paper>
    </Box>
  );
}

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

/**
 * `value`, but turning true only once a frame has been drawn with it. Making the page under a
 * dialog or an offer's sheet inert restyles and repaints that whole page, which would hold up the
 * first frame that shows it; until then their backdrop already keeps taps off the page.
 */
function useTrueAfterNextFrame(value: boolean): boolean {
  const [settled, setSettled] = useState(false);
  if (!value && settled) setSettled(false);
  useEffect(() => (value ? afterNextFrame(() => setSettled(true)) : undefined), [value]);
  return value && settled;
}

/** A route's layer; pages lie on the page colour and rise in as they come. */
const useLayerClass = themeClass((theme) => ({
  position: 'absolute',
  inset: 0,
  '&[data-route="page"]': { backgroundColor: theme.palette.background.default },
  '&.rising': { animation: `${pageEnter} 200ms ease-out` },
}));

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
  /** Under a dialog or a sheet: still drawn, but out of reach of taps, keys and screen readers. */
  covered: boolean;
  language: string;
}) {
  const content = <RouteContent route={route} language={language} />;
  const coveredNow = useTrueAfterNextFrame(covered);
  const away = hidden || coveredNow;
  const layerClass = useLayerClass();
  const isPage = route.kind === 'page';
  const close = () => {
    if (route.dismissible) AppService.instance.navigatorKey.closeRoute(route.id);
  };
  // Dialogs and sheets are put into their own layer too, so that they stack with the pages and
  // hide no page from assistive technology but the ones under them.
  return (
    <div
      data-route={route.kind}
      data-route-name={route.name}
      inert={away}
      aria-hidden={away || undefined}
      className={isPage && index > 0 ? `${layerClass} rising` : layerClass}
      style={{ zIndex: index + 1, visibility: hidden ? 'hidden' : 'visible' }}
    >
      {isPage ? (
        content
      ) : route.kind === 'dialog' ? (
        <DialogFrame onClose={close} paperSx={route.paperSx ?? {}}>
          {content}
        </DialogFrame>
      ) : (
        <SheetFrame onClose={close} clear={route.clearPanel} instant={route.instant}>
          {content}
        </SheetFrame>
      )}
    </div>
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
  // Dialogs and sheets have no focus trap: what lies under them is made inert instead.
  const topModal = routes.findLastIndex((route) => route.kind !== 'page');
  return (
    <Box data-testid="navigator" sx={{ position: 'absolute', inset: 0 }}>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          index={index}
          hidden={index < topPage}
          covered={index < topModal}
          language={language}
        />
      ))}
      {loading && (
        <LoadingBar
          testId="route-loading"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: routes.length + 1 }}
        />
      )}
    </Box>
  );
}
