import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { tr } from '@/services/i18n.service';
import { Utils } from '@/utils/utils';
import { SplashViewModel } from '@/view_models/splash.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { SplashView } from './splash.view';

/**
 * The first page of every start: the app icon and a loading text while settings are fetched, or
 * why they could not be fetched and a retry.
 */
export function SplashPage() {
  const vm = useViewModel(() => new SplashViewModel());
  const theme = useTheme();
  const failure = vm.isBusy ? null : vm.failureText;
  return (
    <SplashView
      text={tr('Loading Please wait...')}
      dark={theme.palette.mode === 'dark'}
      direction={Utils.textDirection}
    >
      {failure === null ? undefined : (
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
    </SplashView>
  );
}
