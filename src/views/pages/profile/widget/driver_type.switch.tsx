/*
 * Shows a hint and a swipe button whose label, key and action all come from the view model,
 * coloured from the theme's primary colour and a contrast computed for it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { tr } from '@/services/i18n.service';
import { Utils } from '@/utils/utils';
import { DriverTypeSwitchViewModel } from '@/view_models/driver_type_switch.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { CustomSwipingButton } from '@/widgets/buttons/custom_swipe_button';

/** A swipe that switches the driver to the other kind of driving; empty while no driver is read. */
export function DriverTypeSwitch() {
  const model = useViewModel(() => new DriverTypeSwitchViewModel());
  const theme = useTheme();
  // Stays below both hooks, since React needs the same hooks to run in the same order at each
  // render, with or without a user.
  if (!model.user) return null;
  const primary = theme.palette.primary.main;
  // The pair is used both ways round: contrast fills the track under primary text, and primary
  // fills the moving button under a contrast icon and text.
  const contrast = Utils.textColorByColor(primary);
  const label = { fontSize: 12, fontWeight: 700 } as const;
  // A changed swipeKey makes React discard the swipe button and mount a new one, back at its
  // start.
  return (
    <Box data-testid="driver-type-switch">
      <Typography sx={{ textAlign: 'center', fontSize: '0.875rem', my: '2px' }}>
        {tr('Swipe below to switch')}
      </Typography>
      <Box
        sx={{ borderRadius: '5px', overflow: 'hidden', border: `1px solid ${primary}`, bgcolor: contrast }}
      >
        <CustomSwipingButton
          key={model.swipeKey}
          text={tr(model.label)}
          onSwipeCallback={() => void model.onSwiped()}
          backgroundColor={contrast}
          swipeButtonColor={primary}
          borderRadius={2.5}
          iconColor={contrast}
          buttonTextStyle={{ ...label, color: contrast }}
          textStyle={{ ...label, color: primary }}
        />
      </Box>
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
