/*
 * Offers two menu rows and leaves finding and opening each document to the view model.
 */
import Box from '@mui/material/Box';
import { tr } from '@/services/i18n.service';
import { ProfileViewModel } from '@/view_models/profile.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { MenuItem } from '@/widgets/menu_item';

/** The platform's privacy policy and terms, each opened in the in-app web view. */
export function LegalPage() {
  // ProfileViewModel also serves the finance page, so a change to it can affect both.
  const model = useViewModel(() => new ProfileViewModel());
  // The promises are dropped with void because the page shows no progress and does nothing once a
  // document is opened.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Legal Documents')}
      body={
        <Box data-testid="legal-page" sx={{ p: '20px' }}>
          <MenuItem title={tr('Privacy Policy')} onPressed={() => void model.openPrivacyPolicy()} />
          <MenuItem title={tr('Terms & Conditions')} onPressed={() => void model.openTerms()} />
        </Box>
      }
    />
  );
}
