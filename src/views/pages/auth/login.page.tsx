/*
 * Draws the sign-in page around a single LoginViewModel. The model decides which form appears and
 * whether the partner link is shown, and the same instance goes to the form and to the scan view,
 * so they share its state. Scanning sits outside the chosen form and is therefore rendered with
 * each of them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { tr } from '@/services/i18n.service';
import { LoginViewModel } from '@/view_models/login.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomTextButton } from '@/widgets/buttons/custom_text_button';
import { CombinedLoginTypeView } from './login/compain_login_type.view';
import { EmailLoginView } from './login/email_login.view';
import { OTPLoginView } from './login/otp_login.view';
import { ScanLoginView } from './login/scan_login.view';

/**
 * Picks one view from the model's loginForm: 'email', for example, gives EmailLoginView alone.
 * With 'none' nothing is drawn here, but the scan view and the partner link below are not
 * affected.
 */
function LoginForm({ model }: { model: LoginViewModel }) {
  switch (model.loginForm) {
    case 'combined':
      return <CombinedLoginTypeView model={model} />;
    case 'email':
      return <EmailLoginView model={model} />;
    case 'otp':
      return <OTPLoginView model={model} />;
    case 'none':
      return null;
  }
}

export function LoginPage() {
  // The hook gets a factory, so rendering again does not by itself construct another model.
  const model = useViewModel(() => new LoginViewModel());
  // Needed for the border of the partner box, which takes the theme's primary colour.
  const theme = useTheme();
  return (
    <BasePage
      body={
        <Box data-testid="login-page" sx={{ minHeight: '100%', px: 2.5, pb: 3 }}>
          <Box sx={{ height: '10vh' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box sx={{ flex: 1 }}>
              <Typography component="h1" sx={{ fontSize: '1.5rem', fontWeight: 600 }}>
                {tr('Welcome Back')}
              </Typography>
              <Typography sx={{ fontWeight: 300 }}>{tr('Login to continue')}</Typography>
            </Box>
            <Box
              component="img"
              src={`${import.meta.env.BASE_URL}assets/images/app_icon.png`}
              alt=""
              sx={{ width: 60, height: 60, borderRadius: '10px', objectFit: 'cover' }}
            />
          </Box>
          <LoginForm model={model} />
          <ScanLoginView model={model} />
          <Box sx={{ height: 20 }} />
          {model.partnersCanRegister && (
            <Box
              data-testid="become-partner"
              sx={{
                border: 1,
                borderColor: theme.palette.primary.main,
                borderRadius: '7.5px',
                display: 'flex',
                '& > button': { flex: 1 },
              }}
            >
              <CustomTextButton
                title={tr('Become a partner')}
                onPressed={() => void model.openRegistrationlink()}
              />
            </Box>
          )}
        </Box>
      }
    />
  );
}
