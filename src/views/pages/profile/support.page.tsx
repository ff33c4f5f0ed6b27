/*
 * Offers three help entries under a titled bar and hands each tap to a ProfileViewModel, ignoring
 * what the calls return.
 */
import Box from '@mui/material/Box';
import { tr } from '@/services/i18n.service';
import { ProfileViewModel } from '@/view_models/profile.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { MenuItem } from '@/widgets/menu_item';

/** The FAQ list, and the platform's contact page and live support chat in the in-app web view. */
export function SupportPage() {
  // The page passes its own factory and takes no props, so it can be opened without the profile
  // tab handing it a model, though both reach openFaqs.
  const model = useViewModel(() => new ProfileViewModel());
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Support')}
      body={
        <Box data-testid="support-page" sx={{ p: '20px' }}>
          <MenuItem title={tr('Faqs')} onPressed={() => void model.openFaqs()} />
          <MenuItem title={tr('Contact Us')} onPressed={() => void model.openContactUs()} />
          <MenuItem title={tr('Live support')} onPressed={() => void model.openLivesupport()} />
        </Box>
      }
    />
  );
}
