import { tr } from '@/services/i18n.service';
import { BasePage } from '@/views/pages/shared/base.page';

/** Driver registration; the login page opens it when the platform lets partners register. */
export function RegisterPage() {
  return <BasePage showAppBar showLeadingAction title={tr('Become a partner')} body={null} />;
}
