/*
 * Draws a notice as a sheet three quarters of the screen high: a grab bar, a picture, a title and
 * a text, with one action below. It reads no location and starts no timer; whoever opens it
 * decides when. The only value it sends back is the one given to `close`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCloseRoute } from '@/navigation/route_context';
import { tr } from '@/services/i18n.service';
import { CustomTextButton } from '@/widgets/buttons/custom_text_button';

/** Tells a driver who has not moved for a while where the offers are; closes with true to stop it. */
export function StationaryLocationSheet() {
  // Used by the text button alone. The caller should act on exactly true, because this component
  // gives no value for any other way of leaving the sheet.
  const close = useCloseRoute();
  // The sheet itself scrolls, and the grab bar has `flexShrink: 0` so that it keeps its 5 px when
  // the content is taller than the sheet.
  return (
    <Box
      data-testid="stationary-location-sheet"
      sx={{
        height: '75vh',
        overflowY: 'auto',
        bgcolor: 'background.paper',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 2,
        px: 3,
        pt: 1.5,
        pb: 3,
      }}
    >
      <Box aria-hidden sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: 'divider', flexShrink: 0 }} />
      {/* Centred in the free space; "auto" margins still let a short screen scroll to the top. */}
      <Box
        sx={{
          my: 'auto',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/images/no_location.png`}
          alt=""
          sx={{ width: '70%', maxWidth: 280, maxHeight: '35vh', objectFit: 'contain' }}
        />
        <Typography component="h2" sx={{ fontSize: '1.5rem', fontWeight: 600 }}>
          {tr('Stationary Location')}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>
          {tr(
            "You haven't move for a while now. You might have to move around/close to hotspot area to get orders",
          )}
        </Typography>
        <CustomTextButton title={tr("Don't remind me again")} onPressed={() => close(true)} />
      </Box>
    </Box>
  );
}
