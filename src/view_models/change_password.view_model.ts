/*
 * Sends a password change and reports its outcome in an alert. A valid form leads to one request,
 * which ends in an exception, a reply carrying errors, or success; only success closes the page,
 * with true, once the alert is confirmed.
 */
import { AlertType } from '@/constants/alert_type';
import { AuthRequest } from '@/requests/auth.request';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { TextEditingController } from '@/utils/text_editing_controller';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

/** The current password and a new one; the platform compares the new one with its confirmation. */
export class ChangePasswordViewModel extends MyBaseViewModel {
  readonly authRequest = new AuthRequest();
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmNewPasswordController = new TextEditingController();

  async processUpdate(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.setBusy(true);
    let response;
    try {
      response = await this.authRequest.updatePassword(
        this.currentPasswordController.text,
        this.newPasswordController.text,
        this.confirmNewPasswordController.text,
      );
    } catch (error) {
      // Cleared before the alert is awaited, so the form is not busy while the message is open.
      this.setBusy(false);
      await AlertService.error(errorText(error), { title: 'Change Password' });
      return;
    }
    this.setBusy(false);
    // A refused change can arrive as a normal reply, so the error list decides the outcome.
    const failed = response.errors.length > 0;
    await AlertService.dynamic({
      title: 'Change Password',
      text: response.message,
      type: failed ? AlertType.error : AlertType.success,
      ...(failed ? {} : { onConfirm: () => AppService.instance.navigatorKey.pop(true) }),
    });
  }
}
