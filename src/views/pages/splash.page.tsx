import { useTheme } from '@mui/material/styles';
import { tr } from '@/services/i18n.service';
import { Utils } from '@/utils/utils';
import { SplashViewModel } from '@/view_models/splash.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { SplashView } from './splash.view';

/** The first page of every start: the app icon and a loading text while settings are fetched. */
export function SplashPage() {
  useViewModel(() => new SplashViewModel());
  const theme = useTheme();
  return (
    <SplashView
      text={tr('Loading Please wait...')}
      dark={theme.palette.mode === 'dark'}
      direction={Utils.textDirection}
    />
  );
}
