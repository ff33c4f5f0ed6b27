import { port } from '@/platform';
import type { QrScanController } from '@/platform/qr_scanner/qr_scanner.port';
import type { ApiResponse } from '@/models/api_response';
import { AppService } from '@/services/app.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import type { QrScannerDialogArgs } from '@/navigation/routes';

/** One opening of the scanner dialog: it ends once, with the first code or with nothing. */
export class QrScanSession {
  private ended = false;

  constructor(
    private readonly close: (code: string | undefined) => void,
    /** Codes it refuses are passed over and the camera keeps reading. */
    private readonly accept: (code: string) => boolean = () => true,
  ) {}

  get isOver(): boolean {
    return this.ended;
  }

  /** The first accepted code closes the dialog with its text; every later one is ignored. */
  codeRead(text: string): void {
    if (this.ended) return;
    if (!this.accept(text)) {
      console.log('Invalid code');
      return;
    }
    this.finish(text);
  }

  /** The camera could not start: the dialog closes with nothing read. */
  cameraFailed(): void {
    this.finish(undefined);
  }

  /** The dialog has gone by any way; nothing more is taken. */
  end(): void {
    this.ended = true;
  }

  private finish(code: string | undefined): void {
    if (this.ended) return;
    this.ended = true;
    this.close(code);
  }
}

/** Codes can be login credentials: logs only say whether one was read. */
function describeResult(code: string | undefined): string {
  return code === undefined ? 'none' : `a code of ${code.length} characters`;
}

/**
 * The QR scanner that view models compose: a camera dialog that answers the first code read,
 * with the torch switch and the camera controller kept between openings.
 */
export class QrcodeScannerTrait {
  /** Key of the camera view. */
  readonly qrKey = 'QR';
  /** Controller of the camera view last created; replaced by the next one. */
  qrController: QrScanController | null = null;
  flashOn = false;

  /**
   * Opens the scanner dialog (a tap outside dismisses it) and answers the text of the first code
   * read that `accept` takes, or undefined when the dialog was dismissed or the camera could not start.
   */
  async openScanner({ title, accept }: { title?: string; accept?: (code: string) => boolean } = {}): Promise<
    string | undefined
  > {
    const navigator = AppService.instance.navigatorKey;
    const session = new QrScanSession((code) => {
      // Only this dialog closes, even when something was opened over it.
      const route = navigator.getSnapshot().find((entry) => entry.args === args);
      if (route) navigator.closeRoute(route.id, code);
    }, accept);
    const args: QrScannerDialogArgs = {
      ...(title === undefined ? {} : { title }),
      qrKey: this.qrKey,
      flashOn: this.flashOn,
      toggleFlash: () => this.toggleFlash(),
      startCamera: (preview) => this.cameraCreated(preview, session),
    };
    const result = await navigator.showDialog('qrcode_scanner', args, { dismissible: true });
    session.end();
    const code = typeof result === 'string' ? result : undefined;
    console.log('Results ==> ', describeResult(code));
    this.qrController?.stop();
    // No text field of the page regains the keyboard when the dialog has gone.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    return code;
  }

  /**
   * The dialog's camera view was created: start its camera, which answers codes to `session`.
   * Returns the controller so that the view stops it when it goes away.
   */
  cameraCreated(preview: HTMLVideoElement | null, session: QrScanSession): QrScanController {
    const controller = port('qrScanner').start(preview, (text) => session.codeRead(text));
    this.qrController = controller;
    controller.ready.then(
      () => {
        if (session.isOver) controller.stop();
        else if (this.flashOn) this.applyFlash(controller);
      },
      (error: unknown) => {
        console.log('QR camera error ==> ', error instanceof Error ? error.name : error);
        // Only the dialog's current camera speaks for it (a view may create one more than once).
        if (this.qrController === controller) session.cameraFailed();
      },
    );
    return controller;
  }

  /** Flips the flash switch and the camera's torch; answers the new value. */
  toggleFlash(): boolean {
    this.flashOn = !this.flashOn;
    if (this.qrController) this.applyFlash(this.qrController);
    return this.flashOn;
  }

  private applyFlash(controller: QrScanController): void {
    controller.setTorch(this.flashOn).catch((error: unknown) => console.log('QR torch error ==> ', error));
  }
}

/** What the QR login needs of the login view model that composes the scanner. */
export interface QrcodeLoginHost {
  readonly qrcodeScanner: QrcodeScannerTrait;
  readonly authRequest: { qrLoginRequest(code: string): Promise<ApiResponse> };
  setBusy(value: boolean): void;
  /** The login completion; it shows its own errors and never throws. */
  handleDeviceLogin(response: ApiResponse): Promise<boolean>;
}

/**
 * The QR login: scan a code, send it, and hand the reply to the login completion without
 * waiting for it. A scan that gives no code changes nothing but a red toast.
 */
export async function initateQrcodeLogin(host: QrcodeLoginHost): Promise<void> {
  const code = await host.qrcodeScanner.openScanner();
  if (!code) {
    ToastService.toastError(tr('Operation failed/cancelled'));
    return;
  }
  host.setBusy(true);
  try {
    const response = await host.authRequest.qrLoginRequest(code);
    void host.handleDeviceLogin(response);
  } catch (error) {
    // Only the message: a request error may carry the request, and with it the code.
    console.log('QR Code login error ==> ', error instanceof Error ? error.message : String(error));
  }
  host.setBusy(false);
}
