/*
 * Hosts a web page in an empty box under an app bar. The view model is created with the link and
 * receives the box after the first render; in return it supplies the loading state, progress and
 * address shown here. The leading button leaves the page through `pop`, whatever state the loading
 * is in.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { pop } from '@/extensions/context';
import { tr } from '@/services/i18n.service';
import { Utils } from '@/utils/utils';
import { CustomWebviewViewModel } from '@/view_models/custom_webview.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';

/** A web page of the platform inside the app; the page may close itself through the app bridge. */
export function CustomWebviewPage({ link }: { link: string }) {
  const vm = useViewModel(() => new CustomWebviewViewModel(link));
  const frame = useRef<HTMLDivElement>(null);
  // An effect runs after React has put the elements in place, so the ref already points to the
  // box.
  useEffect(() => {
    // A failed attach is only logged; the page stays open and can be left with the back button.
    vm.attach(frame.current).catch((error: unknown) => console.warn('web view ==> ', error));
  }, [vm]);
  // Arabic is read from right to left, so going back points to the right.
  const BackArrow = Utils.isArabic ? ArrowForwardIcon : ArrowBackIcon;
  // Progress is a fraction while the bar expects 0 to 100, so 0.4 becomes 40. The box stays
  // outside the loading condition, because removing it would take away the element the web view is
  // attached to.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title=""
      leading={
        <IconButton edge="start" aria-label={tr('Back')} onClick={() => pop()} sx={{ color: '#FFFFFF' }}>
          <BackArrow />
        </IconButton>
      }
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {vm.isLoading ? (
            <LinearProgress
              data-testid="web-view-progress"
              variant="determinate"
              value={vm.progress * 100}
              sx={{ flexShrink: 0 }}
            />
          ) : null}
          <Box
            ref={frame}
            data-testid="web-view"
            data-url={vm.url}
            sx={{ flex: 1, minHeight: 0, position: 'relative' }}
          />
        </Box>
      }
    />
  );
}
