import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tr } from '@/services/i18n.service';

/** The first page of every start: the app icon and a loading text while settings are fetched. */
export function SplashPage() {
  return (
    <Box
      data-testid="splash-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/images/app_icon.png`}
        alt=""
        sx={{ width: '45%', maxWidth: 220 }}
      />
      <Typography variant="body1">{tr('Loading Please wait...')}</Typography>
    </Box>
  );
}
