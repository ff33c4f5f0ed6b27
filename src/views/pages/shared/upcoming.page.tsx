import { tr } from '@/services/i18n.service';
import { BasePage } from '@/widgets/base.page';

/**
 * Stands in for a page of the route table until that page is built: its title only, and a back
 * arrow unless it is the first page of the stack (home), where there is nothing to go back to.
 */
export function UpcomingPage({ title, first = false }: { title: string; first?: boolean }) {
  return <BasePage showAppBar showLeadingAction={!first} title={tr(title)} body={null} />;
}
