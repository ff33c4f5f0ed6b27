import type { Order } from '@/models/order.model';
import { OrderRequest } from '@/requests/order.request';
import { ToastService } from '@/services/toast.service';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';
import { closeProofPage, uploadDeliveryProof } from './delivery_proof';

/** The pad the customer signs on, as the page hands it over. */
export interface SignatureControl {
  /** The strokes as a PNG picture of `width` x `height` on white; null when the pad gives none. */
  toPng(width: number, height: number): Promise<Blob | null>;
}

export const SIGNATURE_WIDTH = 512;
export const SIGNATURE_HEIGHT = 256;
const SIGNATURE_FILE = 'file_01.tmp';

/** The customer's signature: uploaded as the proof of delivery, or handed to a parcel stop. */
export class OrderSignatureVerificationViewModel extends MyBaseViewModel {
  readonly orderRequest = new OrderRequest();
  signatureControl: SignatureControl | null = null;

  constructor(
    public order: Order,
    private readonly routeId: () => number | null,
  ) {
    super();
  }

  /** The pad hands itself over when it is drawn, and null when it goes. */
  readonly setSignatureControl = (control: SignatureControl | null): void => {
    this.signatureControl = control;
  };

  /** The drawing as a file of its own, kept in memory for this upload only. */
  async getSignatureImage(): Promise<File> {
    let png: Blob | null = null;
    try {
      png = (await this.signatureControl?.toPng(SIGNATURE_WIDTH, SIGNATURE_HEIGHT)) ?? null;
    } catch (error) {
      console.log('signature image error ==> ', error);
    }
    return this.writeToFile(png ?? new Blob([]));
  }

  writeToFile(image: Blob): File {
    return new File([image], SIGNATURE_FILE, { type: image.size > 0 ? 'image/png' : '' });
  }

  async submitSignature(): Promise<void> {
    this.setBusy(true);
    try {
      const file = await this.getSignatureImage();
      const { order, message } = await uploadDeliveryProof(this.orderRequest, this.order, file, 'signature');
      this.order = order;
      this.clearErrors();
      this.setBusy(false);
      closeProofPage(this.routeId(), order);
      ToastService.toastSuccessful(message);
    } catch (error) {
      console.log('Error ==> ', error);
      ToastService.toastError(errorText(error));
    }
    this.setBusy(false);
  }

  /** The proof of a parcel stop: the page closes, then the file goes to the stop. */
  async submitForStop(onSubmit: (file: File) => void): Promise<void> {
    const file = await this.getSignatureImage();
    closeProofPage(this.routeId(), undefined);
    onSubmit(file);
  }
}
