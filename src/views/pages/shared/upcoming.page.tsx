import { tr } from '@/services/i18n.service';
import { BasePage } from '@/widgets/base.page';

/**
 * Stands in for a page until that page is built: its title only. A tab of the home page has no
 * back button.
 */
export function UpcomingPage({ title, tab = false }: { title: string; tab?: boolean }) {
  return <BasePage showAppBar showLeadingAction={!tab} title={tr(title)} body={null} />;
}
