import { AlertType } from '@/constants/alert_type';
import type { User } from '@/models/user.model';
import { AuthRequest } from '@/requests/auth.request';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { asUpload, FilePickerService } from '@/services/file_picker.service';
import { tr } from '@/services/i18n.service';
import { fieldText } from '@/services/validation_rules';
import { FormValidator } from '@/services/validator.service';
import { isJsonObject } from '@/utils/parsing';
import { TextEditingController } from '@/utils/text_editing_controller';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

/** The quality the gallery picture is sent at. */
export const PROFILE_PHOTO_QUALITY = 30;

/** The driver's photo, name, e-mail and phone, sent to the platform and stored on success. */
export class EditProfileViewModel extends MyBaseViewModel {
  readonly authRequest = new AuthRequest();
  user: User | null = null;
  /** The new photo, ready to send; null unless one was picked. */
  photo: File | null = null;
  /** Where the page shows the new photo from, while there is one. */
  photoUrl: string | null = null;
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();

  override async initialise(): Promise<void> {
    try {
      this.user = await AuthServices.getCurrentUser();
    } catch (error) {
      console.log('edit profile user ==> ', errorText(error));
      return;
    }
    this.nameController.setText(this.user.name);
    this.emailController.setText(this.user.email ?? '');
    this.phoneController.setText(this.user.phone ?? '');
    this.notifyListeners();
  }

  /** The stored phone is international ("+249..."): its digits after the "+" are checked. */
  validatePhone(value: unknown): string | null {
    return FormValidator.validatePhone(fieldText(value).trim().replace(/^\+/, ''), { name: tr('Phone') });
  }

  /** A picture from the gallery, made small; no pick takes back the photo picked before. */
  async changePhoto(): Promise<void> {
    const picked = await FilePickerService.pickImage();
    if (!picked) {
      this.photo = null;
    } else {
      // What cannot be made a JPEG goes as it is, and the platform says what is wrong with it.
      const compressed = await AppService.instance.compressFile(picked.data, {
        quality: PROFILE_PHOTO_QUALITY,
      });
      this.photo = compressed ?? asUpload(picked);
    }
    this.releasePhotoUrl();
    if (this.photo && !this.disposed) this.photoUrl = URL.createObjectURL(this.photo);
    this.notifyListeners();
  }

  private releasePhotoUrl(): void {
    if (this.photoUrl !== null) URL.revokeObjectURL(this.photoUrl);
    this.photoUrl = null;
  }

  protected override onDispose(): void {
    this.releasePhotoUrl();
  }

  async processUpdate(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.setBusy(true);
    const response = await this.authRequest.updateProfile(
      // The checks pass a name or an address with a keyboard's blank after it; the platform gets them without.
      this.nameController.text.trim(),
      this.emailController.text.trim(),
      this.phoneController.text,
      this.photo,
    );
    let failure = response.errors.length > 0 ? response.message : null;
    if (failure === null) {
      try {
        const body = isJsonObject(response.body) ? response.body : {};
        this.user = await AuthServices.saveUser(body.user);
      } catch (error) {
        failure = errorText(error);
      }
    }
    this.setBusy(false);
    await AlertService.dynamic({
      title: 'Profile Update',
      text: failure ?? response.message,
      type: failure === null ? AlertType.success : AlertType.error,
      ...(failure === null ? { onConfirm: () => AppService.instance.navigatorKey.pop(true) } : {}),
    });
  }
}
