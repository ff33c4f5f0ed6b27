import type { Order } from '@/models/order.model';
import { port } from '@/platform';
import { OrderRequest } from '@/requests/order.request';
import { ToastService } from '@/services/toast.service';
import { PermissionUtils } from '@/utils/permission_utils';
import { MyBaseViewModel } from './base.view_model';
import { closeProofPage, uploadDeliveryProof } from './delivery_proof';
import { errorText } from '@/services/error_text';

/** A photo taken at the door: uploaded as the proof of delivery, or handed to a parcel stop. */
export class OrderPhotoVerificationViewModel extends MyBaseViewModel {
  readonly orderRequest = new OrderRequest();
  /** The picture taken; kept after a failed upload, so the driver can submit again. */
  photo: File | null = null;
  /** Shown while the photo is kept; revoked when it is replaced or the page closes. */
  photoUrl: string | null = null;

  constructor(
    public order: Order,
    private readonly routeId: () => number | null,
  ) {
    super();
  }

  async takeDeliveryPhoto(): Promise<void> {
    if (!(await PermissionUtils.handleCameraPermissionRequest())) return;
    let picture: Blob | null;
    try {
      picture = await port('camera').takePhoto();
    } catch (error) {
      // Only a cancelled shot clears the photo: one that failed keeps the picture taken before.
      console.log('camera error ==> ', error);
      return;
    }
    this.setPhoto(picture && new File([picture], 'delivery_photo', { type: picture.type }));
  }

  async submitPhotoProof(): Promise<void> {
    if (!this.photo) return;
    this.setBusy(true);
    try {
      const { order, message } = await uploadDeliveryProof(
        this.orderRequest,
        this.order,
        this.photo,
        'delivery_photo',
      );
      this.order = order;
      this.clearErrors();
      ToastService.toastSuccessful(message);
      closeProofPage(this.routeId(), order);
    } catch (error) {
      console.log('Error ==> ', error);
      ToastService.toastError(errorText(error));
    }
    this.setBusy(false);
  }

  /** The proof of a parcel stop: the file goes to the stop, then the page closes. */
  submitForStop(onSubmit: (file: File) => void): void {
    if (!this.photo) return;
    onSubmit(this.photo);
    closeProofPage(this.routeId(), undefined);
  }

  private setPhoto(photo: File | null): void {
    if (this.disposed) return;
    if (this.photoUrl) URL.revokeObjectURL(this.photoUrl);
    this.photo = photo;
    this.photoUrl = photo ? URL.createObjectURL(photo) : null;
    this.notifyListeners();
  }

  protected override onDispose(): void {
    if (this.photoUrl) URL.revokeObjectURL(this.photoUrl);
  }
}
