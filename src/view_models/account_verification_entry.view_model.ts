import type { VerificationOwner } from '@/navigation/routes';
import { AlertService } from '@/services/alert.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

export const CODE_LENGTH = 6;

export interface VerificationEntryOptions {
  onSubmit: (code: string) => void | Promise<void>;
  /** The owner's way to send a new code; the bottom resend row exists only with it. */
  onResend?: () => Promise<void>;
  owner: VerificationOwner;
}

/** The state of one opening of the code entry: the code, the resend countdown and its growth. */
export class AccountVerificationEntryModel extends MyBaseViewModel {
  smsCode: string | null = null;
  countdown = 20;
  nextCountdown = 30;
  resending = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly options: VerificationEntryOptions) {
    super();
  }

  get hasResendRow(): boolean {
    return this.options.onResend !== undefined;
  }

  override initialise(): void {
    this.startCountdown();
  }

  codeChanged(code: string): void {
    this.smsCode = code;
    if (code.length === CODE_LENGTH) {
      console.log('Completed');
      // The code itself never reaches a log.
      console.log('Pin ==> ', '*'.repeat(code.length));
    }
    this.notifyListeners();
  }

  async verify(): Promise<void> {
    const code = this.smsCode;
    if (code === null || code.length !== CODE_LENGTH) {
      ToastService.toastError(tr('Verification code required'));
      return;
    }
    this.setResending(true);
    try {
      await this.options.onSubmit(code);
    } finally {
      this.setResending(false);
    }
  }

  /** The bottom row: the same wait again after each resend. */
  async resendFromRow(): Promise<void> {
    const onResend = this.options.onResend;
    if (!onResend || this.countdown > 0 || this.resending) return;
    this.setResending(true);
    await onResend();
    this.setResending(false);
    this.countdown = this.nextCountdown;
    this.startCountdown();
  }

  /** The outlined button: each resend lengthens the following wait by 5 seconds. */
  async resendFromButton(): Promise<void> {
    if (this.countdown > 0 || this.resending) return;
    this.setResending(true);
    try {
      await (this.options.onResend ?? (() => this.options.owner.resendVerificationCode()))();
    } catch (error) {
      void AlertService.error(errorText(error), { title: 'Resend' });
    }
    this.setResending(false);
    this.countdown = this.nextCountdown;
    this.nextCountdown += 5;
    this.startCountdown();
  }

  /** One step at once, then one a second until 0. */
  private startCountdown(): void {
    this.stopCountdown();
    if (this.disposed) return;
    this.tick();
    if (this.countdown > 0) this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown > 0) this.countdown--;
    if (this.countdown === 0) this.stopCountdown();
    this.notifyListeners();
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private setResending(value: boolean): void {
    this.resending = value;
    this.notifyListeners();
  }

  protected override onDispose(): void {
    this.stopCountdown();
  }
}
