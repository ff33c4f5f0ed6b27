/*
 * Sends the typed password with the deletion request, and only a reply without errors signs the
 * driver out and makes the splash the sole page; a refusal just shows its message.
 */
import { AuthRequest } from '@/requests/auth.request';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { ToastService } from '@/services/toast.service';
import { fieldText } from '@/services/validation_rules';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

/** Deletes the account once the driver has typed his password; nothing of him stays on the phone. */
export class AccountDeleteViewModel extends MyBaseViewModel {
  readonly authRequest = new AuthRequest();

  async processAccountDeletion(): Promise<void> {
    const values = this.formBuilderKey.saveAndValidate();
    // A refused form ends here, before the busy state is set.
    if (!values) return;
    this.setBusy(true);
    try {
      const response = await this.authRequest.deleteProfile(fieldText(values.password));
      if (response.errors.length > 0) {
        ToastService.toastError(response.message);
      } else {
        ToastService.toastSuccessful(response.message);
        await AuthServices.logout();
        // Comes after the logout, so that the new splash starts without the old sign-in.
        void AppService.instance.navigatorKey.replaceAll('splash');
      }
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    // Reached after a refusal or an exception too, because the catch swallows it.
    this.setBusy(false);
  }
}
