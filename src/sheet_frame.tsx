import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { alpha, getOverlayAlpha, keyframes } from '@mui/material/styles';
import { useFocusInAndBack } from '@/utils/use_focus_in_and_back';
import { themeClass } from '@/widgets/theme_class';

/** The backdrops' entrance, the sheets' and the dialogs'. */
export const fadeIn = keyframes`
  from { opacity: 0; }
`;
const slideUp = keyframes`
  from { transform: translateY(100%); }
`;

const ELEVATION = 16;

const useBackdropClass = themeClass(() => ({
  position: 'absolute',
  inset: 0,
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  WebkitTapHighlightColor: 'transparent',
  animation: `${fadeIn} 225ms ease-out`,
  '&.instant': { animation: 'none' },
}));

/** The raised panel of a paper at the sheets' elevation, lit a little in the dark theme. */
const usePanelClass = themeClass((theme) => {
  const overlay = alpha('#fff', getOverlayAlpha(ELEVATION));
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '100%',
    display: 'flex',
    flexDirection: 'column',
    overflowY: 'auto',
    outline: 'none',
    color: theme.palette.text.primary,
    backgroundColor: theme.palette.background.sheet,
    boxShadow: theme.shadows[ELEVATION],
    backgroundImage: theme.palette.mode === 'dark' ? `linear-gradient(${overlay}, ${overlay})` : 'none',
    animation: `${slideUp} 225ms cubic-bezier(0, 0, 0.2, 1)`,
    '&.clear': { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' },
    '&.instant': { animation: 'none' },
  };
});

export interface SheetFrameProps {
  /** A tap on the backdrop or Escape; the route decides whether that closes it. */
  onClose: () => void;
  /** No surface of its own: the sheet draws its own over a see-through panel. */
  clear?: boolean;
  /** On screen whole in its first frame: no slide, no fade. */
  instant?: boolean;
  children: ReactNode;
}

/**
 * The frame every bottom sheet is drawn in: a panel rising from the bottom over a backdrop, with
 * its content in the first frame. Both are plain elements with a class made once per theme: an
 * offer's sheet is drawn the moment it arrives, and stands there at once. Entering is a CSS
 * animation, which starts without the layout a transition needs first. There is no focus trap: the host makes the routes under a
 * sheet inert. The focus moves in once the sheet is on screen (moving it inside the first frame
 * restyles the page in the middle of it), unless the content took it, and goes back where it was
 * on closing.
 */
export function SheetFrame({ onClose, clear = false, instant = false, children }: SheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  useFocusInAndBack(panel);
  const backdropClass = useBackdropClass();
  const panelClass = usePanelClass();

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.nativeEvent.isComposing) return;
    event.stopPropagation();
    onClose();
  };

  return (
    <>
      <div aria-hidden className={instant ? `${backdropClass} instant` : backdropClass} onClick={onClose} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={[panelClass, clear && 'clear', instant && 'instant'].filter(Boolean).join(' ')}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </>
  );
}
