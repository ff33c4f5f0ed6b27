/*
 * Reads one flag from the view model and, when it is set, draws a single wide button whose press
 * starts the model's QR login.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { tr } from '@/services/i18n.service';
import type { LoginViewModel } from '@/view_models/login.view_model';

/** The QR login row; it takes no space unless the platform turns QR login on. */
export function ScanLoginView({ model }: { model: LoginViewModel }) {
  // Returning null leaves no element at all, so the row's top margin goes with it. The flag is
  // read again on each render.
  if (!model.qrcodeLoginEnabled) return null;
  // The whole row is the press target, text and icon alike.
  return (
    <ButtonBase
      data-testid="scan-login"
      onClick={() => void model.initateQrcodeLogin()}
      sx={{
        width: '100%',
        mt: 3,
        py: 1.5,
        display: 'flex',
        justifyContent: 'center',
        gap: '10px',
        borderRadius: 1,
      }}
    >
      <Box component="span" sx={{ fontWeight: 600 }}>
        {tr('Scan to login')}
      </Box>
      <QrCodeScannerIcon />
    </ButtonBase>
  );
}
