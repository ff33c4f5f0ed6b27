// The switch between delivery and taxi driving, and the documents the platform asks for.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertType } from '@/constants/alert_type';
import { ApiResponse } from '@/models/api_response';
import { driverUserJson, taxiDriverUserJson } from '@/models/fixtures/users.fixture';
import { taxiDriverVehicleJson } from '@/models/fixtures/vehicles.fixture';
import { User } from '@/models/user.model';
import { AuthRequest } from '@/requests/auth.request';
import { DriverTypeRequest } from '@/requests/driver_type.request';
import { AuthServices, DRIVER_VEHICLE_PREF_KEY, USER_PREF_KEY } from '@/services/auth.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { DocumentRequestViewModel } from './document_request.view_model';
import { DriverTypeSwitchViewModel, NO_TAXI_VEHICLE_MESSAGE } from './driver_type_switch.view_model';
import {
  bannerTexts,
  navigator,
  openSignedIn,
  picked,
  settle,
  stack,
  topDialog,
  type SignInWorld,
} from './sign_in.test_support';

/**
 * Set anew by each `signedIn` call; the hook below detaches the banners of the latest one, so a
 * test has to sign in before it ends.
 */
let world: SignInWorld;
afterEach(() => world.detachBanners());

async function signedIn(user: object, vehicle: object | null = null) {
  world = await openSignedIn(user, { vehicle, page: 'manage_account' });
}

/**
 * An absent key falls back to the text 'null', which parses to null, so a removed preference can
 * be compared like a stored one.
 */
const stored = (key: string) => JSON.parse(LocalStorageService.store.getString(key) ?? 'null') as unknown;
/**
 * The same driver with just the role flag turned over, as a switch reply carries him. The flag is
 * 1 or 0 in the JSON, while the model gives a boolean.
 */
const asTaxi = { ...driverUserJson, is_taxi_driver: 1 };
const asRegular = { ...taxiDriverUserJson, is_taxi_driver: 0 };

describe('DriverTypeSwitchViewModel', () => {
  it.each([
    ['a regular driver', driverUserJson, 'Switch To Taxi Driver'],
    ['a taxi driver', taxiDriverUserJson, 'Switch To Regular Driver'],
  ])('offers %s the other kind', async (_case, user, label) => {
    await signedIn(user);
    const model = new DriverTypeSwitchViewModel();
    // The label is worked out from `user`, which stays null until this read is done; without the
    // await a taxi driver would be offered the switch to taxi.
    await model.initialise();
    expect(model.label).toBe(label);
  });

  // Columns: driver and vehicle before, driver and vehicle in the reply, the role asked for, and
  // the vehicle id left in storage. In the second row the reply holds a vehicle for a driver who
  // is now regular: it is dropped because he is no taxi driver, and the stored one is removed,
  // hence undefined.
  it.each([
    ['to taxi, with the vehicle of the reply', driverUserJson, null, asTaxi, taxiDriverVehicleJson, true, 31],
    [
      'to regular, the vehicle removed even when sent',
      taxiDriverUserJson,
      taxiDriverVehicleJson,
      asRegular,
      taxiDriverVehicleJson,
      false,
      undefined,
    ],
    [
      'to regular, without a vehicle',
      taxiDriverUserJson,
      taxiDriverVehicleJson,
      asRegular,
      null,
      false,
      undefined,
    ],
  ])(
    'switches %s and starts again on a new splash',
    async (_case, before, vehicleBefore, driver, vehicle, isTaxi, vehicleId) => {
      await signedIn(before, vehicleBefore);
      // Spied on the prototype, because the view model creates its own request object.
      const send = vi
        .spyOn(DriverTypeRequest.prototype, 'switchType')
        .mockResolvedValue(new ApiResponse('Switched', { data: { driver, vehicle } }, []));
      const model = new DriverTypeSwitchViewModel();
      await model.initialise();
      await model.onSwiped();
      // `onSwiped` starts the move to the splash page without waiting for it, so the stack is
      // settled before it is checked.
      await settle();
      // The id is that of the driver before the switch, and `is_taxi` is the wanted role, the
      // opposite of his present one.
      expect(send).toHaveBeenCalledWith({ driver_id: (before as { id: number }).id, is_taxi: isTaxi });
      expect(User.fromJson(stored(USER_PREF_KEY)).isTaxiDriver).toBe(isTaxi);
      // Optional chaining turns a removed vehicle (null) into undefined, which the two regular
      // rows expect; the taxi row expects id 31.
      expect((stored(DRIVER_VEHICLE_PREF_KEY) as { id?: number } | null)?.id).toBe(vehicleId);
      expect(AuthServices.currentUser?.isTaxiDriver).toBe(isTaxi);
      expect(stack()).toEqual(['splash']);
    },
  );

  // Three failures that come before the first write: a reply with errors, a new taxi driver
  // without a vehicle, and a driver with the id 'x'. The last row has null as its message, since
  // only some non-empty text is asked for there.
  it.each([
    [
      'refused',
      new ApiResponse('Taxi driving is not open in your city', {}, ['x']),
      'Taxi driving is not open in your city',
    ],
    [
      'answered without a vehicle for a taxi driver',
      new ApiResponse('Switched', { data: { driver: asTaxi, vehicle: null } }, []),
      NO_TAXI_VEHICLE_MESSAGE,
    ],
    [
      'answered with a driver that cannot be read',
      new ApiResponse('Switched', { data: { driver: { id: 'x' } } }, []),
      null,
    ],
  ])(
    'keeps everything when the switch is %s, and the swipe is back at rest',
    async (_case, reply, message) => {
      await signedIn(driverUserJson);
      vi.spyOn(DriverTypeRequest.prototype, 'switchType').mockResolvedValue(reply);
      const model = new DriverTypeSwitchViewModel();
      await model.initialise();
      // Taken before the swipe: a failed attempt raises the key by one, and the control is rebuilt
      // from the changed value.
      const key = model.swipeKey;
      // Not awaited yet: the error dialog holds `onSwiped` open until it is popped, so awaiting
      // here would hang the test.
      const swiping = model.onSwiped();
      await settle();
      const dialog = topDialog();
      expect(dialog).toMatchObject({ type: AlertType.error });
      if (message) expect(dialog?.text).toBe(message);
      else expect(dialog?.text).not.toBe('');
      navigator().pop();
      await swiping;
      // Storage still equals the fixture, because the reply is checked as a whole before the
      // driver is saved.
      expect(stored(USER_PREF_KEY)).toEqual(driverUserJson);
      expect(stored(DRIVER_VEHICLE_PREF_KEY)).toBeNull();
      expect(stack()).toEqual(['splash', 'manage_account']);
      expect(model.swipeKey).not.toBe(key);
      expect(model.label).toBe('Switch To Taxi Driver');
    },
  );
});

describe('DocumentRequestViewModel', () => {
  const requested = { ...driverUserJson, document_requested: true };

  it("follows the platform's flags, and the stored ones when the platform cannot be read", async () => {
    await signedIn(requested);
    // The order of the two answers matters: the first model gets the platform's flags, the second
    // meets the failure and has to use the stored driver.
    const read = vi
      .spyOn(AuthRequest.prototype, 'getMyDetails')
      .mockResolvedValueOnce(User.fromJson({ ...requested, pending_document_approval: true }))
      .mockRejectedValueOnce(new Error('No connection'));
    const fresh = new DocumentRequestViewModel();
    await fresh.initialise();
    await settle();
    expect([fresh.documentRequested, fresh.pendingDocumentApproval]).toEqual([true, true]);
    const offline = new DocumentRequestViewModel();
    await offline.initialise();
    await settle();
    // The pending flag that the first model saw is gone again: the second works from storage,
    // where the answer of the first read was not written.
    expect([offline.documentRequested, offline.pendingDocumentApproval]).toEqual([true, false]);
    expect(read).toHaveBeenCalledTimes(2);
    expect(stored(USER_PREF_KEY)).toEqual(requested);
  });

  it('sends nothing without a chosen document', async () => {
    await signedIn(requested);
    const send = vi.spyOn(AuthRequest.prototype, 'submitDocumentsRequest');
    await new DocumentRequestViewModel().submitDocuments();
    // The banner and the unused spy belong together: the missing choice is reported before any
    // request is made.
    expect(bannerTexts()).toEqual(['error: Please select a document']);
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps the chosen documents for another try when the upload is refused', async () => {
    await signedIn(requested);
    vi.spyOn(AuthRequest.prototype, 'submitDocumentsRequest').mockResolvedValue(
      new ApiResponse('The documents.0 must be a file of type: pdf, jpg.', {}, ['documents.0']),
    );
    const model = new DocumentRequestViewModel();
    // A text file is accepted as a choice here; the refusal shown below is the reply's own
    // message.
    model.onDocumentsSelected([picked('a.txt', 'text/plain', 'x')]);
    await model.submitDocuments();
    expect(bannerTexts()).toEqual(['error: The documents.0 must be a file of type: pdf, jpg.']);
    // The list is not cleared on a refusal, so the driver can send again without choosing anew.
    expect(model.selectedDocuments).toHaveLength(1);
  });

  it('reads the profile again after the success is closed, to show the pending state', async () => {
    await signedIn(requested);
    vi.spyOn(AuthRequest.prototype, 'submitDocumentsRequest').mockResolvedValue(
      new ApiResponse('Documents submitted', {}, []),
    );
    const read = vi
      .spyOn(AuthRequest.prototype, 'getMyDetails')
      .mockResolvedValue(User.fromJson({ ...driverUserJson, pending_document_approval: true }));
    const model = new DocumentRequestViewModel();
    model.onDocumentsSelected([picked('id.jpg', 'image/jpeg', 'jpg')]);
    const sending = model.submitDocuments();
    await settle();
    expect(topDialog()).toMatchObject({ type: AlertType.success, title: 'Document Request' });
    // `initialise` is not called in this test, so a read of the profile can only come from the
    // submission, and it has to wait for the dialog to close.
    expect(read).not.toHaveBeenCalled();
    navigator().pop();
    await sending;
    await settle();
    // The second read replaces both flags: the request is over and the approval is pending.
    expect([model.documentRequested, model.pendingDocumentApproval]).toEqual([false, true]);
  });
});
