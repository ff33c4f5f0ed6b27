import { useState, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { themeClass } from '@/widgets/theme_class';
import { CustomSwipeableWidget } from './custom_swipable_button';
import { SWIPE_HEIGHT } from './swipe_tracker';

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

/**
 * The control's one style, fixed: the colours and the radius come in as custom properties, so
 * that every control on every page shares one class, made by the first one drawn. (An offer's
 * sheet draws one the moment the offer arrives.)
 */
const useControlClass = themeClass(() => ({
  position: 'relative',
  width: '100%',
  height: SWIPE_HEIGHT,
  '& .track': {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'var(--swipe-track)',
    borderRadius: 'var(--swipe-radius)',
  },
  '& .line': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' },
  '& .bar': {
    position: 'relative',
    width: '100%',
    height: SWIPE_HEIGHT,
    overflow: 'hidden',
    backgroundColor: 'var(--swipe-bar)',
    borderRadius: 'var(--swipe-radius)',
  },
  '& .chevron': {
    position: 'absolute',
    top: 10,
    width: 30,
    height: 30,
    fill: 'var(--swipe-icon)',
    transition: 'opacity 10ms',
  },
  '&[dir="rtl"] .chevron': { transform: 'scaleX(-1)' },
  '& .chevron.start': { insetInlineStart: 0 },
  '& .chevron.centre': { insetInlineStart: 'calc(50% - 15px)' },
  '& .bar-label': {
    position: 'absolute',
    insetInlineStart: 25,
    insetInlineEnd: 0,
    top: 0,
    height: SWIPE_HEIGHT,
    lineHeight: `${SWIPE_HEIGHT}px`,
  },
}));

function Chevron({ place, opacity }: { place: 'start' | 'centre'; opacity: number }) {
  return (
    <svg
      className={`chevron ${place}`}
      data-testid={`swipe-chevron-${place}`}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ opacity }}
    >
      <path d="M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01" />
    </svg>
  );
}

/**
 * Swipe-to-confirm bar: drag the square at the start edge towards the end far enough (to the
 * left in a right-to-left page, where the chevrons point left) and the callback runs once. A
 * completed control stays filled; callers offer it again by giving it a new key.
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
  const { direction } = useTheme();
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

  const colours = {
    '--swipe-track': backgroundColor,
    '--swipe-bar': swipeButtonColor,
    '--swipe-icon': iconColor,
    '--swipe-radius': `${borderRadius}px`,
  } as CSSProperties;

  const controlClass = useControlClass();
  return (
    <div className={controlClass} data-testid="custom-swiping-button" dir={direction} style={colours}>
      <div className="track">
        <span className="line" style={{ ...defaultTextStyle, ...textStyle }}>
          {label}
        </span>
      </div>
      <CustomSwipeableWidget
        onSwipeCallback={onSwipeCallback}
        swipePercentageNeeded={swipePercentageNeeded}
        onSwipeProgress={onSwipeProgress}
      >
        <div className="bar">
          <Chevron place="start" opacity={Math.max(0, fadeBase - 0.2)} />
          <Chevron place="centre" opacity={Math.max(0, fadeBase - 0.4)} />
          {isGreater ? (
            <div data-testid="swipe-bar-label" className="bar-label line" style={barTextStyle}>
              {label}
            </div>
          ) : null}
        </div>
      </CustomSwipeableWidget>
    </div>
  );
}
