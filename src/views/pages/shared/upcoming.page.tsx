import { tr } from '@/services/i18n.service';
import { BasePage } from '@/widgets/base.page';

/** Stands in for a page of the route table until that page is built: its title only. */
export function UpcomingPage({ title }: { title: string }) {
  return <BasePage showAppBar showLeadingAction title={tr(title)} body={null} />;
}
