import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tr } from '@/services/i18n.service';
import { SplashViewModel } from '@/view_models/splash.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';

/**
 * The first page of every start: the app icon and a loading text while settings are fetched, or
 * why they could not be fetched and a retry.
 */
export function SplashPage() {
  const vm = useViewModel(() => new SplashViewModel());
  const failure = vm.isBusy ? null : vm.failureText;
  return (
    <BasePage
      body={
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
            sx={{
              width: '45vw',
              height: '45vw',
              maxWidth: 360,
              maxHeight: 360,
              objectFit: 'cover',
              borderRadius: '7.5px',
            }}
          />
          {failure === null ? (
            <Typography variant="body1" sx={{ textAlign: 'center' }}>
              {tr('Loading Please wait...')}
            </Typography>
          ) : (
            <>
              <Typography role="alert" dir="auto" variant="body1" sx={{ textAlign: 'center', px: 3 }}>
                {failure}
              </Typography>
              <Button
                variant="outlined"
                color="inherit"
                onClick={() => vm.retry()}
                sx={{ textTransform: 'none' }}
              >
                {tr('Retry')}
              </Button>
            </>
          )}
        </Box>
      }
    />
  );
}
