import { AlertType } from '@/constants/alert_type';
import type { AlertArgs } from '@/navigation/routes';
import { AppService } from './app.service';
import { tr } from './i18n.service';

function translated(title: string | undefined): string | undefined {
  return title === undefined ? undefined : tr(title);
}

function runConfirmed(onConfirm: () => unknown): void {
  try {
    const running = onConfirm();
    if (running instanceof Promise) {
      running.catch((error: unknown) => console.log('confirm action error ==> ', error));
    }
  } catch (error) {
    console.log('confirm action error ==> ', error);
  }
}

/** True when the dialog was closed by its confirm button. */
async function show(args: AlertArgs, { dismissible = true } = {}): Promise<boolean> {
  const navigator = AppService.instance.navigatorKey;
  if (!navigator.hasRoute) throw new Error('No page to show a dialog on yet');
  return (await navigator.showDialog('alert', args, { dismissible })) === true;
}

/** A loading dialog asked for and not closed yet; `release` ends the wait for it to open. */
interface Loading {
  readonly args: AlertArgs;
  release: () => void;
}

/** Newest last. */
const loadings: Loading[] = [];

interface ConfirmOptions {
  onConfirm?: () => unknown;
  text?: string;
  title?: string;
}

/** Modal dialogs, reachable from anywhere through the app's navigator. */
export class AlertService {
  /** True when the driver pressed the confirm button, false when the dialog was closed otherwise. */
  static async success(
    text: string,
    { title, confirmBtnText = 'Ok' }: { title?: string; confirmBtnText?: string } = {},
  ): Promise<boolean> {
    return show({
      type: AlertType.success,
      title: translated(title),
      text,
      confirmBtnText: tr(confirmBtnText),
    });
  }

  static async error(text: string, { title }: { title?: string } = {}): Promise<boolean> {
    await show({ type: AlertType.error, title: translated(title), text, confirmBtnText: tr('Ok') });
    return false;
  }

  /** A dialog of any kind; true when `onConfirm` ran from the confirm button (after the dialog closed). */
  static async dynamic({
    onConfirm,
    text,
    title,
    type,
  }: ConfirmOptions & { type: AlertType }): Promise<boolean> {
    const confirmed = await show({
      type,
      title: translated(title),
      text,
      confirmBtnText: tr('Ok'),
      cancelBtnText: type === AlertType.confirm ? tr('Close') : undefined,
    });
    if (!confirmed || !onConfirm) return false;
    runConfirmed(onConfirm);
    return true;
  }

  /** Asks before an action: "Ok" closes the dialog and then runs `onConfirm`; always false. */
  static confirm(options: ConfirmOptions = {}): Promise<boolean> {
    return AlertService.showConfirm(options);
  }

  static async showConfirm({
    confirmBtnText = 'Ok',
    onConfirm,
    text,
    title,
  }: ConfirmOptions & { confirmBtnText?: string } = {}): Promise<boolean> {
    const confirmed = await show({
      type: AlertType.confirm,
      title: translated(title),
      text,
      confirmBtnText: tr(confirmBtnText),
      cancelBtnText: tr('Cancel'),
      radius: 5,
    });
    if (confirmed && onConfirm) runConfirmed(onConfirm);
    return false;
  }

  /** A dialog that only `stopLoading` closes (neither the backdrop nor the back button does). */
  static showLoading(): void {
    const loading: Loading = {
      args: { type: AlertType.loading, text: tr('Processing. Please wait...') },
      release: () => {},
    };
    loadings.push(loading);
    show(loading.args, { dismissible: false })
      .catch((error: unknown) => console.log('loading dialog ==> ', error))
      .finally(() => {
        loading.release();
        const index = loadings.indexOf(loading);
        if (index >= 0) loadings.splice(index, 1);
      });
  }

  /**
   * Closes the latest loading dialog `showLoading` opened, wherever it is in the stack; with
   * none open it closes nothing.
   */
  static stopLoading(): void {
    const loading = loadings.pop();
    if (!loading) return;
    const navigator = AppService.instance.navigatorKey;
    const close = (): boolean => {
      const route = navigator.getSnapshot().find((r) => r.args === loading.args);
      return route !== undefined && navigator.closeRoute(route.id);
    };
    // One still waiting for its turn (behind a page being loaded) is closed as soon as it opens.
    if (!close()) {
      loading.release = navigator.subscribe(() => {
        if (close()) loading.release();
      });
    }
  }
}
