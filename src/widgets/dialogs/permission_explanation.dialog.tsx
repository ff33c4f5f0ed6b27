/*
 * Asks the driver to agree before a permission is requested, with wording supplied entirely by the
 * caller. The two buttons pop the dialog with a boolean, which is the only result this code
 * produces.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CANCEL_BUTTON_COLOR } from '@/constants/app_palette';
import { pop } from '@/extensions/context';
import { tr } from '@/services/i18n.service';
import { CustomButton } from '@/widgets/buttons/custom_button';

interface ExplanationProps {
  testId: string;
  /**
   * Drawn as given, like `mainTitle`; neither goes through `tr` here, so the caller passes text
   * that is already translated.
   */
  title: string;
  /**
   * Line breaks in a plain string are kept by `pre-line`, and the `div` wrapper lets block
   * elements be passed as well.
   */
  explanation: ReactNode;
  /**
   * Label of the button that answers true.
   */
  mainTitle: string;
}

/** The app's own word before a system permission prompt; closes with true (go on) or false. */
export function PermissionExplanationDialog({ testId, title, explanation, mainTitle }: ExplanationProps) {
  return (
    <Box data-testid={testId} sx={{ p: 3, width: '100%', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: '1.25rem', mb: 1 }}>
        {title}
      </Typography>
      <Typography component="div" sx={{ whiteSpace: 'pre-line' }}>
        {explanation}
      </Typography>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <CustomButton fullWidth title={mainTitle} onPressed={() => pop(true)} />
        <CustomButton
          fullWidth
          title={tr('Cancel')}
          color={CANCEL_BUTTON_COLOR}
          onPressed={() => pop(false)}
        />
      </Box>
    </Box>
  );
}
