import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { SWIPE_ANIMATION_MS, SWIPE_HEIGHT, SwipeTracker, swipeEase, swipeProgress } from './swipe_tracker';

const defaultTextStyle: CSSProperties = { color: '#FFFFFF', fontSize: 16, fontWeight: 800 };

export interface CustomSwipingButtonProps {
  text: string;
  onSwipeCallback: () => void;
  backgroundColor: string;
  swipeButtonColor: string;
  borderRadius: number;
  iconColor?: string;
  buttonTextStyle?: CSSProperties;
  textStyle?: CSSProperties;
  swipePercentageNeeded?: number;
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Swipe-to-confirm bar: drag the square at the left edge to the right far enough and the
 * callback runs once. A completed control stays filled; callers offer it again by giving it
 * a new key.
 */
export function CustomSwipingButton({
  text,
  onSwipeCallback,
  backgroundColor,
  swipeButtonColor,
  borderRadius,
  iconColor = '#FFFFFF',
  buttonTextStyle,
  textStyle,
  swipePercentageNeeded = 0.75,
}: CustomSwipingButtonProps) {
  const [isGreater, setIsGreater] = useState(false);
  const [fadeBase, setFadeBase] = useState(1);
  const label = text.toLocaleUpperCase();
  // The bar's style is fixed at the first render, as is the resting size.
  const [barTextStyle] = useState<CSSProperties>(() => buttonTextStyle ?? defaultTextStyle);

  const onSwipeProgress = (greater: boolean, value: number) => {
    console.debug('isGrate ' + value);
    setIsGreater(greater);
    setFadeBase(1 - value);
  };

  const bar = (
    <Box
      sx={{
        height: SWIPE_HEIGHT,
        width: '100%',
        bgcolor: swipeButtonColor,
        borderRadius: `${borderRadius}px`,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <ChevronRightRounded
        data-testid="swipe-chevron-start"
        sx={{
          position: 'absolute',
          insetInlineStart: 0,
          top: 10,
          fontSize: 30,
          color: iconColor,
          opacity: Math.max(0, fadeBase - 0.2),
          transition: 'opacity 10ms',
        }}
      />
      <ChevronRightRounded
        data-testid="swipe-chevron-centre"
        sx={{
          position: 'absolute',
          left: 'calc(50% - 15px)',
          top: 10,
          fontSize: 30,
          color: iconColor,
          opacity: Math.max(0, fadeBase - 0.4),
          transition: 'opacity 10ms',
        }}
      />
      {isGreater ? (
        <Box
          data-testid="swipe-bar-label"
          sx={{
            position: 'absolute',
            insetInlineStart: 25,
            insetInlineEnd: 0,
            top: 0,
            height: SWIPE_HEIGHT,
            lineHeight: `${SWIPE_HEIGHT}px`,
          }}
          style={{ ...barTextStyle, ...oneLine }}
        >
          {label}
        </Box>
      ) : null}
    </Box>
  );

  return (
    <Box
      data-testid="custom-swiping-button"
      sx={{ position: 'relative', width: '100%', height: SWIPE_HEIGHT }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: backgroundColor,
          borderRadius: `${borderRadius}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="span" style={{ ...defaultTextStyle, ...textStyle, ...oneLine, maxWidth: '100%' }}>
          {label}
        </Box>
      </Box>
      <CustomSwipeableWidget
        onSwipeCallback={onSwipeCallback}
        swipePercentageNeeded={swipePercentageNeeded}
        onSwipeProgress={onSwipeProgress}
      >
        {bar}
      </CustomSwipeableWidget>
    </Box>
  );
}

interface SwipeableProps {
  children: ReactNode;
  onSwipeCallback: () => void;
  swipePercentageNeeded: number;
  onSwipeProgress: (isGreater: boolean, value: number) => void;
}

/** The dragging and the animation of the sliding bar. */
function CustomSwipeableWidget({
  children,
  onSwipeCallback,
  swipePercentageNeeded,
  onSwipeProgress,
}: SwipeableProps) {
  const theme = useTheme();
  const [tracker] = useState(() => new SwipeTracker(window.innerWidth, swipePercentageNeeded));
  const [value, setValue] = useState(tracker.value);
  const [completed, setCompleted] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  const mounted = useRef(true);
  // The latest callbacks, so a re-render while dragging keeps the drag and calls the newest one.
  const latest = useRef({ onSwipeCallback, onSwipeProgress });
  useEffect(() => {
    latest.current = { onSwipeCallback, onSwipeProgress };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  const show = (v: number) => {
    tracker.setValue(v);
    setValue(tracker.value);
    const progress = swipeProgress(tracker.value, tracker.restingFactor);
    // The outer view redraws after the current frame, as long as it is still shown.
    requestAnimationFrame(() => {
      if (mounted.current) latest.current.onSwipeProgress(progress.isGreater, progress.value);
    });
  };

  const stopAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const animateTo = (target: number) => {
    stopAnimation();
    const from = tracker.value;
    const started = performance.now();
    const step = (now: number) => {
      if (!mounted.current) return;
      const t = Math.min(1, (now - started) / SWIPE_ANIMATION_MS);
      show(from + (target - from) * swipeEase(t));
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };

  const localX = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, width: rect.width };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (tracker.completed || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    stopAnimation();
    tracker.start(localX(e).x);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!tracker.isDragging) return;
    const { x, width } = localX(e);
    const next = tracker.update(x, width);
    if (next !== null) show(next);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const release = tracker.end(root.current?.getBoundingClientRect().width ?? localX(e).width);
    if (release === 'complete') {
      setCompleted(true);
      animateTo(1);
      latest.current.onSwipeCallback();
    } else if (release === 'springBack') {
      animateTo(tracker.restingFactor);
    }
  };

  const onPointerCancel = () => {
    if (tracker.cancel() === 'springBack') animateTo(tracker.restingFactor);
  };

  return (
    <Box
      ref={root}
      data-testid="swipeable"
      data-completed={completed ? 'true' : 'false'}
      data-value={value.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      // Physical left and direction go inline: the right-to-left style plugin would flip them.
      style={{ direction: 'ltr' }}
      sx={{
        position: 'absolute',
        inset: 0,
        height: SWIPE_HEIGHT,
        touchAction: 'pan-y',
        userSelect: 'none',
        cursor: completed ? 'default' : 'grab',
      }}
    >
      <Box
        sx={{ position: 'absolute', top: 0, height: SWIPE_HEIGHT }}
        style={{ left: 0, width: `${value * 100}%` }}
      >
        <Box sx={{ height: '100%' }} style={{ direction: theme.direction }}>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
