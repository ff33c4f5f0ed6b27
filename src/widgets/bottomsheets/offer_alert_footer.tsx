import { alpha, styled } from '@mui/material/styles';
import { AppColor } from '@/constants/app_colors';
import { readSetting } from '@/constants/read_setting';
import { tr } from '@/services/i18n.service';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomSwipingButton } from '@/widgets/buttons/custom_swipe_button';

const Footer = styled('div')(({ theme }) => ({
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
  onAccept: () => void;
  onReject: () => void;
}

/** The end of an offer's alert: the swipe that accepts it, its hint and "Reject Order". */
export function OfferAlertFooter({ busy, gap, trackOpacity, onAccept, onReject }: OfferAlertFooterProps) {
  const accent = readSetting(() => AppColor.accentColor, '#000000', 'accentColor');
  const primaryDark = readSetting(() => AppColor.primaryColorDark, '#000000', 'primaryColorDark');
  return (
    <Footer style={{ marginTop: gap }}>
      {busy ? (
        <div className="busy">
          <BusyIndicator />
        </div>
      ) : (
        <div className="swipe">
          <CustomSwipingButton
            text={tr('Accept')}
            onSwipeCallback={onAccept}
            backgroundColor={alpha(accent, trackOpacity)}
            swipeButtonColor={primaryDark}
            borderRadius={10}
            swipePercentageNeeded={0.8}
          />
        </div>
      )}
      <p className="hint">{tr('Swipe to accept order')}</p>
      <button type="button" className="reject" onClick={onReject}>
        {tr('Reject Order')}
      </button>
    </Footer>
  );
}
