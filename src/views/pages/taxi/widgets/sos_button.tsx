import ButtonBase from '@mui/material/ButtonBase';
import { red } from '@mui/material/colors';
import { Utils } from '@/utils/utils';

/** The emergency call, top right (top left in Arabic). */
export function SOSButton({ onPressed }: { onPressed: () => void }) {
  const side = Utils.isArabic ? 'left' : 'right';
  return (
    <ButtonBase
      data-testid="sos-button"
      onClick={onPressed}
      sx={{
        position: 'absolute',
        top: 'calc(10px + env(safe-area-inset-top))',
        [side]: 20,
        width: 56,
        height: 56,
        borderRadius: '50%',
        bgcolor: red[600],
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
