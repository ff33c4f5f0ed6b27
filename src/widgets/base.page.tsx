/*
 * Lays out a page as a column of app bar, body, bottom sheet and bottom bar, with the text
 * direction taken from Utils. The bar's colour is settled first, and the colour of its title and
 * back button is derived from it. Only the body scrolls, and only the body is wrapped in the error
 * boundary, so a failure there leaves the rest of the frame usable. The back button runs the
 * caller's action if there is one and otherwise pops the page.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { pop } from '@/extensions/context';
import { tr } from '@/services/i18n.service';
import { Utils } from '@/utils/utils';
import { ErrorBoundary } from './error_boundary';
import { LoadingBar } from './states/loading_bar';

export interface BasePageProps {
  showAppBar?: boolean;
  /**
   * Has an effect only together with showAppBar, and it also decides whether a custom leading
   * element is drawn.
   */
  showLeadingAction?: boolean;
  /** What the app bar's back button does; without it the page is closed. */
  onBackPressed?: () => void;
  title?: string;
  body: ReactNode;
  bottomSheet?: ReactNode;
  fab?: ReactNode;
  isLoading?: boolean;
  /**
   * Takes the app bar out of the column with absolute positioning, so the body starts at the top
   * of the page and lies partly under the bar.
   */
  extendBodyBehindAppBar?: boolean;
  /**
   * Shadow depth of the app bar, 4 when not given. An explicit 0 is kept and gives a flat bar.
   */
  elevation?: number;
  backgroundColor?: string;
  appBarColor?: string;
  /** Replaces the default back button. */
  leading?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /**
   * Drawn as an array at the end of the app bar, so React expects each element to have its own
   * key.
   */
  actions?: ReactNode[];
}

/** Drawn in place of a body that failed to draw; the app bar and its back arrow stay. */
function PageError() {
  return (
    <Box
      role="alert"
      data-testid="page-error"
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Typography sx={{ textAlign: 'center' }}>
        {tr('Something went wrong. Please try again later.')}
      </Typography>
    </Box>
  );
}

/**
 * The common page frame: app bar, thin loading bar, body, action button, bottom bar. A body that
 * fails to draw shows an error inside the frame, so the driver can still go back.
 */
export function BasePage({
  showAppBar = false,
  showLeadingAction = false,
  onBackPressed,
  title = '',
  body,
  bottomSheet,
  fab,
  isLoading = false,
  extendBodyBehindAppBar = false,
  elevation,
  backgroundColor,
  appBarColor,
  leading,
  bottomNavigationBar,
  actions,
}: BasePageProps) {
  const theme = useTheme();
  const barColor = appBarColor ?? theme.palette.primary.main;
  // Derived from the final bar colour, so a page that passes its own appBarColor gets a matching
  // text colour: black on #ffffff, white on #1e88e5.
  const barTextColor = Utils.textColorByColor(barColor);
  const direction = Utils.textDirection;
  // "Back" points towards the start of the line, which is the right-hand side in right-to-left
  // text.
  const BackArrow = direction === 'rtl' ? ArrowForwardIcon : ArrowBackIcon;

  // The minHeight: 0 settings let the body shrink below its content's height; without them a long
  // body would push the bottom bar out of the page instead of scrolling. The loading bar sits
  // outside the scrolling box, so it stays in view. The action button is placed relative to the
  // body area, which keeps it above the bottom sheet and the bottom bar, and insetInlineEnd moves
  // it to the left side in right-to-left text.
  return (
    <Box
      dir={direction}
      data-testid="base-page"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: backgroundColor ?? 'background.paper',
        overflow: 'hidden',
      }}
    >
      {showAppBar && (
        <AppBar
          position={extendBodyBehindAppBar ? 'absolute' : 'static'}
          elevation={elevation ?? 4}
          sx={{ bgcolor: barColor, color: barTextColor }}
        >
          <Toolbar>
            {showLeadingAction &&
              (leading ?? (
                <IconButton
                  edge="start"
                  aria-label={tr('Back')}
                  onClick={onBackPressed ?? (() => pop())}
                  sx={{ color: barTextColor, marginInlineEnd: 1 }}
                >
                  <BackArrow />
                </IconButton>
              ))}
            <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, color: barTextColor }}>
              {title}
            </Typography>
            {actions}
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {isLoading && <LoadingBar testId="page-loading-bar" sx={{ flexShrink: 0 }} />}
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          <ErrorBoundary fallback={<PageError />}>{body}</ErrorBoundary>
        </Box>
        {fab && <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, zIndex: 1 }}>{fab}</Box>}
      </Box>
      {bottomSheet}
      {bottomNavigationBar}
    </Box>
  );
}
