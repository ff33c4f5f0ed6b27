/*
 * Draws a tappable row with the driver's photo, name and e-mail, read from a view model that the
 * caller passes in. The same model's busy flag drives the loading state, and a tap hands control
 * back to it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import type { ProfileViewModel } from '@/view_models/profile.view_model';
import { ProfilePhoto } from '@/widgets/profile_photo';
import { CustomLoadingStateView } from '@/widgets/states/custom_loading_state_view';

/** The driver's photo, name and e-mail; a tap opens the account management. */
export function ProfileCard({ model }: { model: ProfileViewModel }) {
  // Needed for the reading direction: the arrow icon does not turn by itself, so it is mirrored
  // for right-to-left languages.
  const theme = useTheme();
  // May be absent. The row is built as a prop even while the model is busy, so each field below
  // needs its fallback.
  const user = model.currentUser;
  return (
    <CustomLoadingStateView
      loading={model.isBusy}
      child={
        <ButtonBase
          data-testid="profile-card"
          onClick={() => void model.openManageAccount()}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', p: '12px', textAlign: 'start' }}
        >
          <ProfilePhoto src={user?.photo ?? ''} size={64} radius={32} />
          <Box sx={{ flex: 1, minWidth: 0, px: '20px' }}>
            <Typography sx={{ fontSize: '1.25rem', fontWeight: 600, overflowWrap: 'anywhere' }}>
              {user?.name ?? ''}
            </Typography>
            <Typography sx={{ fontWeight: 300, overflowWrap: 'anywhere' }}>{user?.email ?? ''}</Typography>
          </Box>
          <ArrowForwardIosRounded
            sx={{ fontSize: 24, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
          />
        </ButtonBase>
      }
    />
  );
}
