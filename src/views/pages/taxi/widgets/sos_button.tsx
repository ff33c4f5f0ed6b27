import ButtonBase from '@mui/material/ButtonBase';
import { red } from '@mui/material/colors';
import { fillForWhiteText } from '@/utils/color_utils';

const RED = fillForWhiteText(red[600]);

/** The emergency call, top right (top left in Arabic, where the page reads from the right). */
export function SOSButton({ onPressed }: { onPressed: () => void }) {
  return (
    <ButtonBase
      data-testid="sos-button"
      onClick={onPressed}
      sx={{
        position: 'absolute',
        top: 'calc(10px + env(safe-area-inset-top))',
        // A logical side: the right-to-left style pass leaves it as it is.
        insetInlineEnd: 20,
        width: 56,
        height: 56,
        borderRadius: '50%',
        bgcolor: RED,
        color: '#FFFFFF',
        fontWeight: 800,
        fontSize: '1.5rem',
        boxShadow: 4,
        zIndex: 2,
      }}
    >
      SOS
    </ButtonBase>
  );
}
