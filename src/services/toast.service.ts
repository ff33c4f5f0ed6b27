import { BehaviorSubject } from 'rxjs';
import { AlertType } from '@/constants/alert_type';
import { AlertService } from './alert.service';
import { tr } from './i18n.service';

export type BannerKind = 'error' | 'success' | 'warning';

export interface Banner {
  readonly id: number;
  readonly kind: BannerKind;
  readonly title: string;
  readonly text: string;
}

/** How long a banner stays down before it slides back up. */
export const BANNER_DURATION_MS = 3000;

let nextBannerId = 1;
let hosts = 0;

/** The banners showing now; the banner layer of the root view draws them. */
export const banners$ = new BehaviorSubject<readonly Banner[]>([]);

/** The banner layer announces itself here while it is drawn; without it banners cannot be shown. */
export function attachBannerHost(): () => void {
  hosts++;
  let attached = true;
  return () => {
    if (!attached) return;
    attached = false;
    hosts--;
  };
}

export function dismissBanner(id: number): void {
  const left = banners$.value.filter((banner) => banner.id !== id);
  if (left.length !== banners$.value.length) banners$.next(left);
}

function showBanner(kind: BannerKind, title: string, text: string): boolean {
  if (hosts === 0) return false;
  banners$.next([...banners$.value, { id: nextBannerId++, kind, title, text }]);
  return true;
}

/** A short plain message at the bottom of the screen, one at a time. */
export interface PlainToast {
  readonly id: number;
  readonly text: string;
}

/** How long a plain toast stays. */
export const PLAIN_TOAST_DURATION_MS = 2000;

/** The plain toast showing now, or null; the banner layer draws it. */
export const plainToast$ = new BehaviorSubject<PlainToast | null>(null);

export function dismissPlainToast(id: number): void {
  if (plainToast$.value?.id === id) plainToast$.next(null);
}

/** A dialog in place of a banner; before the first page there is nowhere to show either. */
function fallback(dialog: Promise<boolean>): void {
  dialog.catch((error: unknown) => console.log('toast ==> ', error));
}

/** Drop-down banners over the current page, falling back to a dialog when none can be shown. */
export class ToastService {
  static toastError(text: string): void {
    if (!showBanner('error', tr('Error'), text)) fallback(AlertService.error(text, { title: 'Error' }));
  }

  static toastSuccessful(text: string): void {
    if (!showBanner('success', tr('Successful'), text)) {
      fallback(AlertService.success(text, { title: 'Successful' }));
    }
  }

  /** A plain message at the bottom (white on translucent black) that replaces the one showing. */
  static toast(text: string): void {
    plainToast$.next({ id: nextBannerId++, text });
  }

  /** A warning banner; `title` and `text` are shown as given. */
  static toastWarning(title: string, text: string): void {
    if (!showBanner('warning', title, text)) {
      fallback(AlertService.dynamic({ type: AlertType.warning, title, text }));
    }
  }
}
