import type { User } from '@/models/user.model';
import { AuthRequest } from '@/requests/auth.request';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { asUpload, type PickedFile } from '@/services/file_picker.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

/** Busy key of the upload. */
export const SELECTED_DOCUMENTS_KEY = 'selectedDocuments';

/**
 * Documents the platform asked the driver for: his profile read afresh from the platform (kept
 * here only, never stored), the files he picks and their upload.
 */
export class DocumentRequestViewModel extends MyBaseViewModel {
  readonly authRequest = new AuthRequest();
  /** The stored driver at first, then the profile the platform sent. */
  user: User | null = AuthServices.currentUser;
  selectedDocuments: PickedFile[] = [];

  override async initialise(): Promise<void> {
    try {
      // The stored driver when nothing has read him into memory yet.
      this.user ??= await AuthServices.getCurrentUser();
    } catch (error) {
      console.log('document request user ==> ', errorText(error));
    }
    void this.fetchMyProfile();
  }

  get documentRequested(): boolean {
    return this.user?.documentRequested === true;
  }

  get pendingDocumentApproval(): boolean {
    return this.user?.pendingDocumentApproval === true;
  }

  /** A failed read keeps the driver known so far. */
  async fetchMyProfile(): Promise<void> {
    this.setBusy(true);
    try {
      this.user = await this.authRequest.getMyDetails();
    } catch (error) {
      console.log('my profile ==> ', errorText(error));
    }
    this.setBusy(false);
  }

  onDocumentsSelected(files: PickedFile[]): void {
    this.selectedDocuments = files;
    this.notifyListeners();
  }

  async openDocumentRequest(): Promise<void> {
    await AppService.instance.navigatorKey.push('document_request');
  }

  /** The chosen files stay chosen when the upload fails, for another try. */
  async submitDocuments(): Promise<void> {
    if (this.selectedDocuments.length === 0) {
      ToastService.toastError(tr('Please select a document'));
      return;
    }
    this.setBusyForObject(SELECTED_DOCUMENTS_KEY, true);
    try {
      const response = await this.authRequest.submitDocumentsRequest(this.selectedDocuments.map(asUpload));
      if (response.errors.length > 0) {
        ToastService.toastError(response.message);
      } else {
        await AlertService.success(response.message, { title: 'Document Request' });
        void this.fetchMyProfile();
      }
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusyForObject(SELECTED_DOCUMENTS_KEY, false);
  }
}
