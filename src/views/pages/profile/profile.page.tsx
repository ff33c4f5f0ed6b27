/*
 * Draws the settings tab as one column of menu rows, most of them built by a small local wrapper
 * around MenuItem. One ProfileViewModel supplies the flags that show or hide rows and the methods
 * that taps call. The driver-type switch and the document request entry bring their own view
 * models, so they are placed here without props. Logout uses MenuItem directly, because the
 * wrapper takes a title string and could not colour the text red.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import StarRateRounded from '@mui/icons-material/StarRateRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { capitalize } from '@/extensions/string';
import { tr } from '@/services/i18n.service';
import { Utils } from '@/utils/utils';
import { ProfileViewModel } from '@/view_models/profile.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { ProfileCard } from '@/widgets/cards/profile.card';
import { MenuItem } from '@/widgets/menu_item';
import { DocumentRequestView } from './widget/document_request.view';
import { DriverTypeSwitch } from './widget/driver_type.switch';

/**
 * Colours both the logout text and its arrow, so that the two stay matched.
 */
const LOGOUT_RED = '#EF4444';

/**
 * Empty vertical space between groups of rows.
 */
function Gap({ height }: { height: number }) {
  // MUI reads a bare number above 1 as pixels, so 12 gives 12px; from 1 down it is a fraction of
  // the parent, so 0.5 would give 50%.
  return <Box sx={{ height }} />;
}

/**
 * Fixes what the ordinary rows share: a text title, an optional icon and suffix, and a tap whose
 * result is ignored.
 */
function Row({
  title,
  icon,
  onPressed,
  suffix,
}: {
  title: string;
  icon?: ReactNode;
  /**
   * Typed to return unknown so that plain and promise-returning view model methods both fit
   * without a wrapper at the call.
   */
  onPressed: () => unknown;
  suffix?: ReactNode;
}) {
  // The arrow with void hands MenuItem a callback that returns nothing, even when the method gives
  // back a promise.
  return <MenuItem title={title} icon={icon} suffix={suffix} onPressed={() => void onPressed()} />;
}

/** "Dark" for "dark": the mode's name in the language shown, its first letter capitalised. */
function modeName(mode: string): string {
  // Translation comes first because the lookup key is the mode as stored: "dark" is looked up and
  // its result capitalised. The other order would look up "Dark", a different key.
  return capitalize(tr(mode));
}

/** The home shell's "More" tab: the driver's card and every profile, account, help and finance menu. */
export function ProfilePage() {
  // This same instance goes to ProfileCard, so the card and the rows below it read one state.
  const model = useViewModel(() => new ProfileViewModel());
  // DocumentRequestView is mounted without a condition because it decides for itself and may draw
  // nothing, while the vehicle row and the driver-type switch are gated here by the model's flags.
  return (
    <BasePage
      body={
        <Box data-testid="profile-page" sx={{ p: '20px' }}>
          <Typography component="h1" sx={{ fontSize: '1.5rem', fontWeight: 600 }}>
            {tr('Settings')}
          </Typography>
          <Typography sx={{ fontSize: '1.125rem', fontWeight: 300 }}>
            {tr('Profile & App Settings')}
          </Typography>
          <Box sx={{ my: '12px' }}>
            <ProfileCard model={model} />
          </Box>
          <Gap height={12} />
          {model.showDriverTypeSwitch ? <DriverTypeSwitch /> : null}
          <DocumentRequestView />
          {model.showVehicleDetails ? (
            <Row
              title={tr('Vehicle Details')}
              icon={<DirectionsCarRounded />}
              onPressed={() => model.openVehicles()}
            />
          ) : null}
          <Row
            title={tr('Finance')}
            icon={<AccountBalanceWalletRounded />}
            onPressed={() => model.openFinance()}
          />
          <Gap height={20} />
          <Row title={tr('Language')} icon={<TranslateRounded />} onPressed={() => model.changeLanguage()} />
          <Row
            title={tr('Theme')}
            icon={<PaletteRounded />}
            suffix={<Typography data-testid="theme-mode">{modeName(model.themeMode)}</Typography>}
            onPressed={() => model.switchThemeMode()}
          />
          <Gap height={20} />
          <Row
            title={tr('Notifications')}
            icon={<NotificationsRounded />}
            onPressed={() => model.openNotification()}
          />
          <Row
            title={tr('Rate & Review')}
            icon={<StarRateRounded />}
            onPressed={() => model.openReviewApp()}
          />
          <Row title={tr('Faqs')} icon={<HelpOutlineRounded />} onPressed={() => model.openFaqs()} />
          <Row title={tr('Legal')} icon={<GavelRounded />} onPressed={() => model.openLegal()} />
          <Row title={tr('Support')} icon={<SupportAgentRounded />} onPressed={() => model.openSupport()} />
          <Gap height={20} />
          <MenuItem
            child={
              <Typography sx={{ fontSize: '1.125rem', fontWeight: 300, color: LOGOUT_RED }}>
                {tr('Logout')}
              </Typography>
            }
            suffix={
              <LogoutRounded
                sx={{
                  fontSize: 16,
                  color: LOGOUT_RED,
                  // Its arrow leaves the way the page reads.
                  transform: Utils.textDirection === 'rtl' ? 'scaleX(-1)' : undefined,
                }}
              />
            }
            onPressed={() => void model.logoutPressed()}
          />
        </Box>
      }
    />
  );
}
