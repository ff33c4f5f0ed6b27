import { CustomFaqService } from '@/faq/view_models/custom_faq.service';
import type { Faq } from '@/faq/models/faq.model';
import { MyBaseViewModel } from '@/view_models/base.view_model';

/** The FAQ list with at most one entry open. */
export class CustomFaqViewModel extends MyBaseViewModel {
  readonly service: CustomFaqService;
  /** Null until the first list has arrived. */
  faqs: Faq[] | null = null;
  selectedIndex: number | null = null;
  /** The last fetch failed; the list shown so far stays. */
  failed = false;
  private fetches = 0;

  constructor(link: string) {
    super();
    this.service = new CustomFaqService(link);
  }

  override initialise(): Promise<void> {
    return this.fetchFaqs();
  }

  /** Reads the list again; only the newest fetch's outcome is kept. */
  async fetchFaqs(): Promise<void> {
    const fetch = ++this.fetches;
    this.failed = false;
    this.setBusy(true);
    try {
      const faqs = await this.service.fetchFaqs();
      if (fetch === this.fetches) this.faqs = faqs;
    } catch (error) {
      console.warn('faqs ==> ', error instanceof Error ? error.message : error);
      if (fetch === this.fetches) this.failed = true;
    }
    if (fetch === this.fetches) this.setBusy(false);
  }

  /** Opens the entry, or closes it when it is the open one. */
  toggle(index: number): void {
    this.selectedIndex = this.selectedIndex === index ? null : index;
    this.notifyListeners();
  }
}
