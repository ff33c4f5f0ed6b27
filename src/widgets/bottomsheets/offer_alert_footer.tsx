import { useMemo } from 'react';
import { alpha } from '@mui/material/styles';
import { AppColor } from '@/constants/app_colors';
import { readSetting } from '@/constants/read_setting';
import { fillForWhiteText, flatten } from '@/utils/color_utils';
import { tr } from '@/services/i18n.service';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomSwipingButton } from '@/widgets/buttons/custom_swipe_button';
import { themeClass } from '@/widgets/theme_class';

const useFooterClass = themeClass((theme) => ({
  '& .swipe': { height: 50, overflow: 'hidden' },
  '& .busy': { display: 'flex', justifyContent: 'center', margin: '8px 0' },
  '& .hint': { margin: '8px 0 0', textAlign: 'center' },
  '& .reject': {
    display: 'block',
    width: '100%',
    marginTop: 5,
    padding: 8,
    border: 0,
    borderRadius: theme.shape.borderRadius,
    background: 'none',
    color: theme.palette.error.main,
    font: 'inherit',
    fontWeight: 500,
    textTransform: 'uppercase',
    cursor: 'pointer',
    '&:hover': { backgroundColor: alpha(theme.palette.error.main, 0.08) },
  },
}));

export interface OfferAlertFooterProps {
  /** Accepting: a spinner takes the swipe's place. */
  busy: boolean;
  /** The space above the swipe. */
  gap: number;
  /** How much of the accent colour the swipe's track shows. */
  trackOpacity: number;
  /** The opaque colour the alert is drawn on. */
  surface: string;
  onAccept: () => void;
  onReject: () => void;
}

/** The end of an offer's alert: the swipe that accepts it, its hint and "Reject Order". */
export function OfferAlertFooter({
  busy,
  gap,
  trackOpacity,
  surface,
  onAccept,
  onReject,
}: OfferAlertFooterProps) {
  const accent = readSetting(() => AppColor.accentColor, '#000000', 'accentColor');
  const primaryDark = readSetting(() => AppColor.primaryColorDark, '#000000', 'primaryColorDark');
  // The swipe's texts are white: the accent's tint over the surface, and the bar, each deepened
  // where white would not read on them.
  const track = useMemo(
    () => fillForWhiteText(flatten(alpha(accent, trackOpacity), surface)),
    [accent, trackOpacity, surface],
  );
  const bar = useMemo(() => fillForWhiteText(primaryDark), [primaryDark]);
  const footerClass = useFooterClass();
  return (
    <div className={footerClass} style={{ marginTop: gap }}>
      {busy ? (
        <div className="busy">
          <BusyIndicator />
        </div>
      ) : (
        <div className="swipe">
          <CustomSwipingButton
            text={tr('Accept')}
            onSwipeCallback={onAccept}
            backgroundColor={track}
            swipeButtonColor={bar}
            borderRadius={10}
            swipePercentageNeeded={0.8}
          />
        </div>
      )}
      <p className="hint">{tr('Swipe to accept order')}</p>
      <button type="button" className="reject" onClick={onReject}>
        {tr('Reject Order')}
      </button>
    </div>
  );
}
