import { tr } from '@/services/i18n.service';
import { BasePage } from '@/widgets/base.page';

/**
 * Stands in for a page until that page is built: its title only, and a back arrow unless there is
 * nothing to go back to (a tab of the home page).
 */
export function UpcomingPage({ title, first = false }: { title: string; first?: boolean }) {
  return <BasePage showAppBar showLeadingAction={!first} title={tr(title)} body={null} />;
}
