import { useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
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
