/*
 * Builds modal dialogs as React elements and shows them through the app's navigator, so code
 * outside any component can open one and await how it was closed. The public methods wrap an
 * `AlertView` in `show`, which hands back the navigator's promise. The view's buttons close the
 * dialog with or without the `CONFIRMED` value, and the methods that care compare the result with
 * it before they answer or run a callback. Titles and button labels go through `tr` before they
 * reach the view. A page must be on the navigator before the first dialog is asked for.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HelpIcon from '@mui/icons-material/Help';
import InfoIcon from '@mui/icons-material/Info';
import WarningIcon from '@mui/icons-material/Warning';
import { useCloseRoute } from '@/widgets/navigator_host';
import { AppService } from './app.service';
import { tr } from './i18n.service';

/** The kinds of dialog, by their position in this list. */
export const AlertType = {
  success: 0,
  error: 1,
  warning: 2,
  confirm: 3,
  info: 4,
  loading: 5,
  custom: 6,
} as const;
/**
 * The union of the numbers 0 to 6, derived from the object above, so a kind added there joins the
 * type by itself. Sharing the name lets one import serve both as value and as type.
 */
export type AlertType = (typeof AlertType)[keyof typeof AlertType];

/**
 * Headings for a dialog without a title of its own. The record is partial because loading and
 * custom have none: their lookup gives undefined and the view leaves the heading out.
 */
const DEFAULT_TITLES: Partial<Record<AlertType, string>> = {
  [AlertType.success]: 'Success',
  [AlertType.error]: 'Error',
  [AlertType.warning]: 'Warning',
  [AlertType.confirm]: 'Are You Sure?',
  [AlertType.info]: 'Info',
};

/**
 * The result that means the confirm button. It is compared strictly, so a close that carries no
 * value counts as not confirmed.
 */
const CONFIRMED = 'confirmed';

/**
 * Overshoots before settling: with the 400 ms run used below, the icon reaches 1.1 times its size
 * at 280 ms and shrinks back to normal in the last 120 ms.
 */
const popIn = keyframes`
  0% { transform: scale(0.3); opacity: 0; }
  70% { transform: scale(1.1); opacity: 1; }
  100% { transform: scale(1); }
`;

function KindIcon({ type }: { type: AlertType }) {
  const sx = { fontSize: 72, animation: `${popIn} 400ms ease-out` };
  switch (type) {
    case AlertType.success:
      return <CheckCircleIcon data-testid="alert-icon-success" color="success" sx={sx} />;
    case AlertType.error:
      return <ErrorIcon data-testid="alert-icon-error" color="error" sx={sx} />;
    case AlertType.warning:
      return <WarningIcon data-testid="alert-icon-warning" color="warning" sx={sx} />;
    case AlertType.confirm:
      return <HelpIcon data-testid="alert-icon-confirm" color="primary" sx={sx} />;
    case AlertType.info:
      return <InfoIcon data-testid="alert-icon-info" color="info" sx={sx} />;
    case AlertType.loading:
      return <CircularProgress data-testid="alert-icon-loading" size={56} sx={{ my: 1 }} />;
    // The custom kind ends here, leaving its dialog with just heading, text and buttons.
    default:
      return null;
  }
}

interface AlertViewProps {
  type: AlertType;
  /** Shown as given; the caller has translated it. */
  title?: string | undefined;
  text?: string | undefined;
  /**
   * Decides the whole button row: when undefined, the cancel button is not drawn either, even if
   * it has a label.
   */
  confirmBtnText?: string | undefined;
  cancelBtnText?: string | undefined;
}

function AlertView({ type, title, text, confirmBtnText, cancelBtnText }: AlertViewProps) {
  const close = useCloseRoute();
  // Only a missing title falls back to the default. For an error dialog, undefined gives "Error",
  // while an empty string is kept and then hides the heading.
  const heading = title ?? DEFAULT_TITLES[type];
  return (
    <Box data-testid="alert-dialog" data-alert-type={type} sx={{ minWidth: 260 }}>
      <DialogContent
        sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
      >
        <KindIcon type={type} />
        {heading !== undefined && heading !== '' && (
          <Typography variant="h6" component="h2">
            {heading}
          </Typography>
        )}
        {text !== undefined && text !== '' && <Typography variant="body1">{text}</Typography>}
      </DialogContent>
      {confirmBtnText !== undefined && (
        <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
          {cancelBtnText !== undefined && <Button onClick={() => close()}>{cancelBtnText}</Button>}
          <Button variant="contained" color="primary" onClick={() => close(CONFIRMED)}>
            {confirmBtnText}
          </Button>
        </DialogActions>
      )}
    </Box>
  );
}

/**
 * Passes undefined through untouched, because the view needs it to pick the default heading.
 */
function translated(title: string | undefined): string | undefined {
  return title === undefined ? undefined : tr(title);
}

/**
 * Starts the action without waiting for it, so the dialog method answers while asynchronous work
 * may still be running. Failures are logged here and do not reach the code that opened the dialog.
 */
function runConfirmed(onConfirm: () => unknown): void {
  try {
    const running = onConfirm();
    if (running instanceof Promise) {
      // Nothing awaits this promise, so the surrounding `catch` sees only synchronous throws; a
      // later rejection needs its own handler.
      running.catch((error: unknown) => console.log('confirm action error ==> ', error));
    }
  } catch (error) {
    console.log('confirm action error ==> ', error);
  }
}

function show(view: ReactNode, options: { dismissible?: boolean; radius?: number } = {}): Promise<unknown> {
  const navigator = AppService.instance.navigatorKey;
  // Rejects instead of throwing, since this function is not async: a throw would get past the
  // `.catch` that `showLoading` chains on the result.
  if (!navigator.hasRoute) return Promise.reject(new Error('No page to show a dialog on yet'));
  // Dialogs are dismissible unless told otherwise. A radius of 5 becomes `borderRadius: '5px'`;
  // without a radius, `paperSx` is left out altogether.
  return navigator.showDialog(view, {
    dismissible: options.dismissible ?? true,
    ...(options.radius !== undefined ? { paperSx: { borderRadius: `${options.radius}px` } } : {}),
  });
}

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
    const result = await show(
      <AlertView
        type={AlertType.success}
        title={translated(title)}
        text={text}
        confirmBtnText={tr(confirmBtnText)}
      />,
    );
    return result === CONFIRMED;
  }

  /**
   * Resolves once the dialog is closed, by whatever means. The constant false lets a caller return
   * this call directly as its own failure result.
   */
  static async error(text: string, { title }: { title?: string } = {}): Promise<boolean> {
    await show(
      <AlertView type={AlertType.error} title={translated(title)} text={text} confirmBtnText={tr('Ok')} />,
    );
    return false;
  }

  /** A dialog of any kind; true when `onConfirm` ran from the confirm button (after the dialog closed). */
  static async dynamic({
    onConfirm,
    text,
    title,
    type,
  }: ConfirmOptions & { type: AlertType }): Promise<boolean> {
    const result = await show(
      <AlertView
        type={type}
        title={translated(title)}
        text={text}
        confirmBtnText={tr('Ok')}
        cancelBtnText={type === AlertType.confirm ? tr('Close') : undefined}
      />,
    );
    // False covers three cases: closed without confirming, confirmed with no `onConfirm` given, or
    // both.
    if (result !== CONFIRMED || !onConfirm) return false;
    runConfirmed(onConfirm);
    // Means the callback was started, not that it succeeded: one that throws is logged and still
    // gives true.
    return true;
  }

  /** Asks before an action: "Ok" closes the dialog and then runs `onConfirm`; always false. */
  static confirm(options: ConfirmOptions = {}): Promise<boolean> {
    // `ConfirmOptions` has no button label, so the default "Ok" applies.
    return AlertService.showConfirm(options);
  }

  /**
   * The answer is false even after a confirmation, so `onConfirm` is the caller's only sign that
   * the user agreed.
   */
  static async showConfirm({
    confirmBtnText = 'Ok',
    onConfirm,
    text,
    title,
  }: ConfirmOptions & { confirmBtnText?: string } = {}): Promise<boolean> {
    const result = await show(
      <AlertView
        type={AlertType.confirm}
        title={translated(title)}
        text={text}
        confirmBtnText={tr(confirmBtnText)}
        cancelBtnText={tr('Cancel')}
      />,
      { radius: 5 },
    );
    if (result === CONFIRMED && onConfirm) runConfirmed(onConfirm);
    return false;
  }

  /** A dialog that only `stopLoading` closes (the backdrop does not). */
  static showLoading(): void {
    // Not awaited, because the promise settles only when the dialog closes, and the work it covers
    // has to go on meanwhile. With no confirm label the view draws no buttons. A missing page is
    // logged and does not stop the caller.
    show(<AlertView type={AlertType.loading} text={tr('Processing. Please wait...')} />, {
      dismissible: false,
    }).catch((error: unknown) => console.log('loading dialog ==> ', error));
  }

  /** Closes the topmost route of the navigator: callers use it only while the loading dialog is on top. */
  static stopLoading(): void {
    AppService.instance.navigatorKey.pop();
  }
}
