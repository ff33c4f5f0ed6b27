/*
 * Shows the introduction pages one at a time and reports when the user is through with them. The
 * view model supplies the pages; until it has some, a spinner stands in for the pager. The pager
 * holds the current index, and swipes, bullets and "Next" all change it through one clamping
 * function. The pages lie side by side in a track that is shifted by whole page widths. "Skip" and
 * "Done" run the same callback, which hands control back to the view model.
 */
import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { tr } from '@/services/i18n.service';
import { Utils } from '@/utils/utils';
import { OnboardingViewModel, type IntroPage } from '@/view_models/onboarding.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomImage } from '@/widgets/custom_image';

/** A drag longer than this turns the page. */
const SWIPE_PX = 50;

function IntroPageView({ page }: { page: IntroPage }) {
  const theme = useTheme();
  const textColor = theme.palette.text.primary;
  // Full width together with flexShrink 0 keeps each page exactly as wide as the pane. If the
  // pages could shrink, they would squeeze in next to each other and the track's shift would no
  // longer land on a page.
  const base = {
    width: '100%',
    height: '100%',
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    px: 3,
    bgcolor: 'background.paper',
    color: textColor,
  } as const;
  // The kind decides which fields exist: a built-in page has image and text, the other kind has
  // photo and description. A built-in image is a path below the app's base address, while a photo
  // goes to CustomImage as it is.
  if (page.kind === 'builtIn') {
    return (
      <Box data-testid="intro-page" sx={base}>
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}${page.image}`}
          alt=""
          sx={{ width: '70vw', maxWidth: 360, aspectRatio: '1', objectFit: 'contain', mb: 3 }}
        />
        <Typography sx={{ fontSize: '1.875rem', fontWeight: 700, mb: 1 }}>{tr(page.title)}</Typography>
        <Typography sx={{ fontSize: '1.125rem' }}>{tr(page.text)}</Typography>
      </Box>
    );
  }
  // A square of half the window's width, at most 360 pixels: a width of 390 gives 195, and a width
  // of 1000 gives 360.
  const side = Math.min(window.innerWidth / 2, 360);
  return (
    <Box data-testid="intro-page" sx={base}>
      <Box sx={{ width: side, height: side, mb: '25px', overflow: 'hidden' }}>
        <CustomImage imageUrl={page.photo} width={side} height={side} />
      </Box>
      <Typography sx={{ fontSize: '1.875rem', fontWeight: 700 }}>{tr(page.title)}</Typography>
      <Box sx={{ height: 5 }} />
      <Typography sx={{ fontSize: '1.125rem', fontWeight: 100 }}>{tr(page.description)}</Typography>
    </Box>
  );
}

/** Pages turned by a swipe either way, "Next", or the bullets; "Skip" and "Done" end it. */
function OnboardingPager({ pages, onDone }: { pages: readonly IntroPage[]; onDone: () => void }) {
  const [index, setIndex] = useState(0);
  // Where the current drag began, or null when there is none. It is a ref because nothing drawn
  // depends on it, so a press needs no new render.
  const dragStart = useRef<number | null>(null);
  const rtl = Utils.textDirection === 'rtl';
  // With a single page this is true from the start, so "Done" takes the place of "Next" at once.
  const last = index >= pages.length - 1;
  const primary = colorOrBlack(() => AppColor.primaryColor, 'primaryColor');
  const primaryDark = colorOrBlack(() => AppColor.primaryColorDark, 'primaryColorDark');
  const accent = colorOrBlack(() => AppColor.accentColor, 'accentColor');
  // Keeps the index inside the list, so callers may pass a neighbour without checking: with three
  // pages, -1 becomes 0 and 3 becomes 2.
  const go = (next: number) => setIndex(Math.max(0, Math.min(pages.length - 1, next)));

  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    // A release whose press began outside the pager, or whose drag was cancelled, has no start to
    // measure from.
    if (dragStart.current === null) return;
    const dx = e.clientX - dragStart.current;
    // Cleared before the length is tested, so a drag that is too short is finished as well.
    dragStart.current = null;
    // A move of exactly 50 pixels still turns the page; 49 does not.
    if (Math.abs(dx) < SWIPE_PX) return;
    // Dragging towards the reading start shows the following page.
    const forward = rtl ? dx > 0 : dx < 0;
    // Left to right, a drag from x 300 to 220 gives -80 and moves from page 1 to 2; right to left,
    // the same drag moves back to 0.
    go(index + (forward ? 1 : -1));
  };

  // The shift is a percentage of the track's own width, which equals one page, so index 2 gives
  // -200%. The pan-y touch action leaves vertical scrolling to the browser but keeps sideways
  // drags for the handlers; otherwise the browser could claim the drag and cancel the pointer.
  return (
    <Box dir={rtl ? 'rtl' : 'ltr'} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="onboarding-pager"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (dragStart.current = null)}
        // A picture dragged as an image would cancel the swipe.
        onDragStart={(e) => e.preventDefault()}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            // Written for left to right: the right-to-left style sheet mirrors it.
            transform: `translateX(${-100 * index}%)`,
            transition: 'transform 300ms ease',
          }}
        >
          {pages.map((page, i) => (
            <IntroPageView key={i} page={page} />
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, py: 1.5 }}>
        <Button sx={{ textTransform: 'none', color: primaryDark, minWidth: 72 }} onClick={onDone}>
          {tr('Skip')}
        </Button>
        <Box data-testid="onboarding-dots" sx={{ display: 'flex', gap: 1 }}>
          {pages.map((_, i) => (
            <Box
              key={i}
              role="button"
              aria-label={String(i + 1)}
              onClick={() => go(i)}
              sx={{
                width: i === index ? 22 : 10,
                height: 10,
                borderRadius: 5,
                bgcolor: i === index ? accent : 'grey.400',
                transition: 'all 300ms',
                cursor: 'pointer',
              }}
            />
          ))}
        </Box>
        {last ? (
          <Button
            sx={{ textTransform: 'none', color: primary, fontWeight: 700, minWidth: 72 }}
            onClick={onDone}
          >
            {tr('Done')}
          </Button>
        ) : (
          <Button sx={{ textTransform: 'none', color: primary, minWidth: 72 }} onClick={() => go(index + 1)}>
            {tr('Next')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

export function OnboardingPage() {
  const vm = useViewModel(() => new OnboardingViewModel());
  // The pager is mounted only when there is at least one page. If the model turns busy again the
  // pager is removed, and it starts from the first page when it returns.
  return (
    <BasePage
      body={
        <Box data-testid="onboarding-page" sx={{ height: '100%' }}>
          {vm.isBusy || vm.pages.length === 0 ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <BusyIndicator />
            </Box>
          ) : (
            <OnboardingPager pages={vm.pages} onDone={() => void vm.onDonePressed()} />
          )}
        </Box>
      }
    />
  );
}
