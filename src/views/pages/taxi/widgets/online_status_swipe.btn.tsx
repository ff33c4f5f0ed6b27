/*
 * Wraps the generic swipe button as a switch for the driver's online state. A completed swipe
 * calls toggleOnline on the view model, and the label and colour follow from the online flag at
 * the next draw.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { tr } from '@/services/i18n.service';
import { fillForWhiteText } from '@/utils/color_utils';
import type { TaxiViewModel } from '@/view_models/taxi/taxi.view_model';
import { CustomSwipingButton } from '@/widgets/buttons/custom_swipe_button';

const RED = fillForWhiteText(red[600]);
const GREEN = '#2E7D32';

/** Going online (green) or offline (red) by a swipe; the control starts over after each switch. */
export function OnlineStatusSwipeButton({ vm }: { vm: TaxiViewModel }) {
  const theme = useTheme();
  const [swipeKey, setSwipeKey] = useState(0);
  // Colour and text describe what the swipe will do, not the present state: an online driver sees
  // red and "Go offline".
  const online = vm.appService.online;
  const colour = online ? RED : GREEN;
  return (
    <Box
      data-testid="online-switch"
      data-online={String(online)}
      sx={{ m: '10px', border: `1px solid ${colour}`, borderRadius: '6px', overflow: 'hidden' }}
    >
      <CustomSwipingButton
        key={swipeKey}
        text={tr(online ? 'Go offline' : 'Go online')}
        backgroundColor={colour}
        swipeButtonColor={theme.palette.background.default}
        iconColor={colour}
        // The theme's small title, in the switch's colour.
        buttonTextStyle={{ fontSize: 14, fontWeight: 500, color: colour }}
        borderRadius={5}
        onSwipeCallback={() => {
          // A changed key, say 0 to 1, makes React discard the swiped button and mount a new one
          // at its start position. Using finally does this after a failed switch too, so the
          // driver can try again.
          void vm.toggleOnline().finally(() => setSwipeKey((n) => n + 1));
        }}
      />
    </Box>
  );
}
