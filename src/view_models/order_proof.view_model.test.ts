// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parcelOrderJson, productOrderJson } from '@/models/fixtures';
import { Order } from '@/models/order.model';
import { overridePorts } from '@/platform';
import { MemoryCamera } from '@/platform/camera/camera.memory';
import { OrderRequest } from '@/requests/order.request';
import { OrderPhotoVerificationViewModel } from './order_photo_verification.view_model';
import { OrderSignatureVerificationViewModel } from './order_signature_verification.view_model';
import { openOrderWorld, productOrder, proofReply } from './orders.test_support';
import { bannerTexts, navigator, settle, stack, type SignInWorld } from './sign_in.test_support';

let world: SignInWorld;
let camera: MemoryCamera;

beforeEach(async () => {
  world = await openOrderWorld();
  camera = new MemoryCamera();
  // `takeDeliveryPhoto` looks up the camera port at the time of the shot, so this in-memory camera
  // serves the models created later in a test.
  overridePorts({ camera });
  // Granted by default, so that a shot goes straight to the camera; the permission test sets it to
  // denied again.
  world.permissions.setStatus('camera', 'granted');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom doesn't implement object URLs, so both functions are assigned by hand. `setPhoto` calls
  // this one for a new picture and the other when a picture is replaced.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  world.detachBanners();
  vi.restoreAllMocks();
});

/**
 * The text is 10 bytes long, which is the size expected of the photo once the model has wrapped it
 * in a `File`.
 */
const picture = () => new Blob(['jpeg bytes'], { type: 'image/jpeg' });

/** Opens a proof page on the stack; answers its route id and what it closes with. */
async function openPage() {
  const closed = navigator().push('photo_verification', { order: productOrder() });
  await settle();
  // The promise is returned inside an object because an async function would otherwise wait for
  // it, and `openPage` would not finish until the page had closed.
  return { routeId: navigator().top!.id, closed };
}

describe('photo proof', () => {
  it('takes no picture without the camera permission', async () => {
    world.permissions.setStatus('camera', 'denied');
    const model = new OrderPhotoVerificationViewModel(productOrder(), () => null);
    // Not awaited, because the call stays pending until the permission page is answered, which
    // happens only at the `pop(false)` below.
    void model.takeDeliveryPhoto();
    await settle();
    expect(stack().at(-1)).toBe('camera_permission');
    navigator().pop(false);
    await settle();
    expect(camera.shots).toBe(0);
    expect(model.photo).toBeNull();
  });

  it('replaces the photo with each shot, and a cancelled shot clears it', async () => {
    const model = new OrderPhotoVerificationViewModel(productOrder(), () => null);
    camera.willTake(picture());
    await model.takeDeliveryPhoto();
    expect(model.photo?.size).toBe(10);
    // A null picture stands for a cancelled shot; it passes through `setPhoto`, which clears the
    // photo and its URL together.
    camera.willTake(null);
    await model.takeDeliveryPhoto();
    expect(model.photo).toBeNull();
    expect(model.photoUrl).toBeNull();
  });

  it('keeps the photo taken before when the camera fails', async () => {
    const model = new OrderPhotoVerificationViewModel(productOrder(), () => null);
    camera.willTake(picture());
    await model.takeDeliveryPhoto();
    const kept = model.photo;
    // The rejection is caught before `setPhoto` is reached, so the model still holds the very same
    // `File`, as `toBe` checks.
    vi.spyOn(camera, 'takePhoto').mockRejectedValueOnce(new Error('Camera is in use'));
    await model.takeDeliveryPhoto();
    expect(model.photo).toBe(kept);
    expect(model.photoUrl).toBe('blob:photo');
  });

  it('keeps the photo and shows the platform message when the upload fails, then closes with the delivered order', async () => {
    const upload = vi
      .spyOn(OrderRequest.prototype, 'updateOrderWithSignature')
      .mockRejectedValueOnce('The proof file is required and may not be empty.')
      .mockResolvedValueOnce(proofReply({ ...productOrderJson, status: 'delivered' }));
    const { routeId, closed } = await openPage();
    // The page's real route id is passed, so that `closeProofPage` can close the page opened above
    // and `closed` can resolve.
    const model = new OrderPhotoVerificationViewModel(productOrder({ status: 'enroute' }), () => routeId);
    camera.willTake(picture());
    await model.takeDeliveryPhoto();
    // The first submit gets the queued rejection: the error becomes a banner, and since the
    // closing step is skipped, photo and page are both still there for the second submit.
    await model.submitPhotoProof();
    expect(model.photo).not.toBeNull();
    expect(stack().at(-1)).toBe('photo_verification');
    await model.submitPhotoProof();
    // `closed` resolves with the order built from the upload's reply, so the status is 'delivered'
    // although the model started with 'enroute'.
    const result = await closed;
    expect(result).toBeInstanceOf(Order);
    expect((result as Order).status).toBe('delivered');
    expect(upload).toHaveBeenLastCalledWith(1001, model.photo, { typeOfProof: 'delivery_photo' });
    expect(bannerTexts()).toEqual([
      'error: The proof file is required and may not be empty.',
      'success: Order delivered.',
    ]);
  });

  it('hands the photo of a parcel stop to the stop and uploads nothing', async () => {
    const upload = vi.spyOn(OrderRequest.prototype, 'updateOrderWithSignature');
    const { routeId, closed } = await openPage();
    const model = new OrderPhotoVerificationViewModel(Order.fromJson(parcelOrderJson), () => routeId);
    camera.willTake(picture());
    await model.takeDeliveryPhoto();
    const taken: File[] = [];
    // `submitForStop` hands the file over synchronously and then closes the page with no result,
    // so `closed` gives undefined and no order.
    model.submitForStop((file) => taken.push(file));
    expect(await closed).toBeUndefined();
    expect(taken).toEqual([model.photo]);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('signature proof', () => {
  it('uploads what an empty pad gives as the "signature" proof, and stays open on a refusal', async () => {
    const upload = vi
      .spyOn(OrderRequest.prototype, 'updateOrderWithSignature')
      .mockRejectedValue('The proof file is required and may not be empty.');
    const { routeId } = await openPage();
    const model = new OrderSignatureVerificationViewModel(productOrder(), () => routeId);
    // A pad that gives null still leads to an upload: `getSignatureImage` falls back to an empty
    // blob, hence the file of size 0 checked below.
    model.signatureControl = { toPng: () => Promise.resolve(null) };
    await model.submitSignature();
    const [, file, options] = upload.mock.calls[0]!;
    expect((file as File).size).toBe(0);
    expect(options).toEqual({ typeOfProof: 'signature' });
    expect(stack().at(-1)).toBe('photo_verification');
    // The refusal skips the `setBusy(false)` inside the try block; the one after the catch clears
    // the busy state here.
    expect(model.isBusy).toBe(false);
  });

  it('draws the pad at 512 x 256 into a file of its own for each submit', async () => {
    const sizes: string[] = [];
    const model = new OrderSignatureVerificationViewModel(productOrder(), () => null);
    model.signatureControl = {
      toPng: (w, h) => {
        sizes.push(`${w}x${h}`);
        return Promise.resolve(new Blob(['png'], { type: 'image/png' }));
      },
    };
    const first = await model.getSignatureImage();
    const second = await model.getSignatureImage();
    expect(sizes).toEqual(['512x256', '512x256']);
    // Two submits of the same drawing must not share a `File` object, even though the name is the
    // same for both.
    expect(first).not.toBe(second);
    expect([first.name, first.type]).toEqual(['file_01.tmp', 'image/png']);
  });

  it('closes before it hands a stop its signature', async () => {
    const { routeId, closed } = await openPage();
    const model = new OrderSignatureVerificationViewModel(productOrder(), () => routeId);
    model.signatureControl = { toPng: () => Promise.resolve(new Blob(['png'])) };
    const seen: string[] = [];
    // The callback records the top of the stack at the moment it runs. 'splash' shows that the
    // proof page was already gone, the reverse of the photo model, which calls its callback before
    // closing.
    await model.submitForStop(() => seen.push(stack().at(-1) ?? ''));
    expect(await closed).toBeUndefined();
    expect(seen).toEqual(['splash']);
  });
});
