/*
 * Draws an account menu of three rows and keeps no state of its own. A tap goes straight to a
 * ProfileViewModel method, and void drops what the call returns, so the page waits for no outcome.
 * The delete row passes a child in place of a title, since it needs a red icon beside its text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { tr } from '@/services/i18n.service';
import { ProfileViewModel } from '@/view_models/profile.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { MenuItem } from '@/widgets/menu_item';

const DELETE_RED = '#F87171';

/** Profile, password and the account's deletion. */
export function ManageAccountPage() {
  // Given as a factory because a bare new here would construct another view model at each render.
  const model = useViewModel(() => new ProfileViewModel());
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Manage Account')}
      body={
        <Box data-testid="manage-account-page" sx={{ p: '20px' }}>
          <MenuItem title={tr('Edit Profile')} onPressed={() => void model.openEditProfile()} />
          <Box sx={{ my: '12px' }}>
            <MenuItem title={tr('Change Password')} onPressed={() => void model.openChangePassword()} />
          </Box>
          <MenuItem
            child={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <DeleteOutlineRounded sx={{ fontSize: 16, color: DELETE_RED }} />
                <Typography sx={{ fontSize: '1.125rem', fontWeight: 300 }}>{tr('Delete Account')}</Typography>
              </Box>
            }
            onPressed={() => void model.deleteAccount()}
          />
          <Box sx={{ height: 15 }} />
        </Box>
      }
    />
  );
}
