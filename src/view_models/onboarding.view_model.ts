/*
 * Supplies the pages of the introduction and leaves it for the login page. The built-in pages are
 * set first, so there is something to show while the platform's list loads. The reply is converted
 * entry by entry and swapped in as a whole, or not at all.
 */
import { SettingsRequest } from '@/requests/settings.request';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { ToastService } from '@/services/toast.service';
import { errorText } from '@/services/error_text';
import { isJsonObject } from '@/utils/parsing';
import { MyBaseViewModel } from './base.view_model';

/** An introduction page: a built-in picture with its texts, or one of the platform's entries. */
export type IntroPage =
  | { kind: 'builtIn'; image: string; title: string; text: string }
  | { kind: 'platform'; photo: string; title: string; description: string };

export const BUILT_IN_PAGES: readonly IntroPage[] = [
  {
    kind: 'builtIn',
    image: 'assets/images/1.png',
    title: 'Delivery made easy',
    text: 'Get notified as soon as an order is available for delivery',
  },
  {
    kind: 'builtIn',
    image: 'assets/images/2.png',
    title: 'Chat with vendor/customer',
    text: 'Call/Chat with vendor/delivery boy for update about your order and more',
  },
  {
    kind: 'builtIn',
    image: 'assets/images/3.png',
    title: 'Earning',
    text: 'You get commissions from every delivery made',
  },
];

/** An entry's value as text; a missing one shows nothing rather than "null". */
function entryText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // Numbers and booleans keep their plain form, so 0 gives "0" and false gives "false"; objects
  // and arrays become JSON text.
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

function platformPage(entry: unknown): IntroPage {
  // Throwing here rejects the whole list, because the caller converts all entries before it
  // assigns any.
  if (!isJsonObject(entry)) throw new TypeError('An onboarding entry is not a JSON object');
  return {
    kind: 'platform',
    photo: entryText(entry.photo),
    title: entryText(entry.title),
    description: entryText(entry.description),
  };
}

export class OnboardingViewModel extends MyBaseViewModel {
  pages: readonly IntroPage[] = [];
  readonly settingsRequest = new SettingsRequest();

  override initialise(): void {
    this.pages = BUILT_IN_PAGES;
    void this.loadOnboardingData();
  }

  /** The platform's pages replace the built-in ones when it has any; any failure keeps them. */
  async loadOnboardingData(): Promise<void> {
    this.setBusy(true);
    try {
      const response = await this.settingsRequest.appOnboardings();
      if (response.errors.length > 0) {
        ToastService.toastError(response.message);
      } else {
        if (!Array.isArray(response.body)) throw new TypeError('The onboarding reply is not a list');
        // Kept in a local until the conversion is complete, so a bad third entry cannot leave two
        // new pages on show.
        const pages = response.body.map(platformPage);
        if (pages.length > 0) this.pages = pages;
      }
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    // Reached after a refusal or an exception too, since the catch above does not rethrow.
    this.setBusy(false);
  }

  async onDonePressed(): Promise<void> {
    // Awaited so that the flag is dealt with before the login page replaces the stack.
    await AuthServices.firstTimeCompleted();
    void AppService.instance.navigatorKey.replaceAll('login');
  }
}
