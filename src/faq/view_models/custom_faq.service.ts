import { Faq } from '@/faq/models/faq.model';
import { parseList } from '@/utils/parsing';

/** How long the list may take before the page offers another try. */
export const FAQ_TIMEOUT_MS = 20_000;

/** The FAQ list at `link`, read with a plain GET: none of the API's own headers go with it. */
export class CustomFaqService {
  constructor(readonly link: string) {}

  /** The entries in the server's order; fails on a refusal, a body that is not UTF-8 or not a list. */
  async fetchFaqs(): Promise<Faq[]> {
    const response = await fetch(this.link, { signal: AbortSignal.timeout(FAQ_TIMEOUT_MS) });
    const body = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    if (response.status !== 200) throw new Error(body);
    return parseList(JSON.parse(body) as unknown, Faq.fromJson);
  }
}
