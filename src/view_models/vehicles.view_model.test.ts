// The vehicle list, the switch to another vehicle and the new-vehicle form.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertType } from '@/constants/alert_type';
import { ApiResponse } from '@/models/api_response';
import { taxiDriverUserJson } from '@/models/fixtures/users.fixture';
import { carMakesJson, carModelsJson, taxiDriverVehicleJson } from '@/models/fixtures/vehicles.fixture';
import { CarMake, CarModel, Vehicle } from '@/models/vehicle.model';
import { GeneralRequest } from '@/requests/general.request';
import { VehicleRequest } from '@/requests/vehicle.request';
import { AuthServices, DRIVER_VEHICLE_PREF_KEY } from '@/services/auth.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { NewVehicleViewModel } from './new_vehicle.view_model';
import { VehiclesViewModel } from './vehicles.view_model';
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
 * Each test sets this through signedIn(), and the hook below needs it to detach the banners of
 * that test's own world.
 */
let world: SignInWorld;
afterEach(() => world.detachBanners());

const driven = Vehicle.fromJson(taxiDriverVehicleJson);
/**
 * A second vehicle to switch to: the fixture's fields with id 32, another plate and is_active 0.
 * The fixture itself has id 31, so the tests can tell the two apart by id alone.
 */
const other = Vehicle.fromJson({ ...taxiDriverVehicleJson, id: 32, reg_no: 'KH 1000', is_active: 0 });

/**
 * Signs in with vehicle 31 stored and the vehicles page on top, so the stack starts as splash,
 * vehicles. It has to run before a test reads the stack, the banners or the stored vehicle.
 */
async function signedIn() {
  world = await openSignedIn(taxiDriverUserJson, {
    vehicle: taxiDriverVehicleJson,
    token: 'token-8',
    page: 'vehicles',
  });
}

/**
 * Reads the id from the stored JSON, not from AuthServices, so a test sees what is left for the
 * next start. With no entry, the fallback text parses to null and the result is undefined.
 */
const storedVehicleId = () =>
  (
    JSON.parse(LocalStorageService.store.getString(DRIVER_VEHICLE_PREF_KEY) ?? 'null') as {
      id: number;
    } | null
  )?.id;

describe('VehiclesViewModel', () => {
  it('keeps the list shown when a reload fails, with the reason in a red banner', async () => {
    await signedIn();
    // This reply serves initialise alone; the rejection queued further down serves the reload.
    // Finding 31 and 32 still listed afterwards shows that the failed read assigned nothing.
    const list = vi.spyOn(VehicleRequest.prototype, 'vehicles').mockResolvedValueOnce([driven, other]);
    const model = new VehiclesViewModel();
    await model.initialise();
    list.mockRejectedValueOnce(new Error('No connection'));
    await model.fetchVehicles();
    expect(model.vehicles.map((v) => v.id)).toEqual([31, 32]);
    expect(bannerTexts()).toEqual(['error: No connection']);
    expect(model.isBusy).toBe(false);
  });

  // Both answers share one body because the vehicle is stored before the question is put: the
  // answer changes the stack, but id 32 is stored either way.
  it.each([
    ['"Reload" starts again on a new splash', true, ['splash']],
    ['"Cancel" stays on the list', false, ['splash', 'vehicles']],
  ])('stores the vehicle the platform activated; %s', async (_case, reload, expected) => {
    await signedIn();
    const activate = vi
      .spyOn(VehicleRequest.prototype, 'makeActive')
      .mockResolvedValue(new ApiResponse('Vehicle activated', {}, []));
    // Held rather than awaited: makeVehicleCurrent ends only once its confirm dialog is answered,
    // so awaiting it before the pop would hang the test.
    const switching = new VehiclesViewModel().makeVehicleCurrent(other);
    await settle();
    expect(activate).toHaveBeenCalledWith(32);
    expect(topDialog()).toMatchObject({
      type: AlertType.confirm,
      title: 'Vehicle Update',
      confirmBtnText: 'Reload',
    });
    // The popped value is the answer to the dialog: true runs onConfirm, which replaces the whole
    // stack with splash, while false leaves the page as it was.
    navigator().pop(reload);
    await switching;
    await settle();
    expect(stack()).toEqual(expected);
    expect(storedVehicleId()).toBe(32);
    expect(AuthServices.driverVehicle?.id).toBe(32);
  });

  it('stores nothing when the platform refuses the vehicle', async () => {
    await signedIn();
    // The rejection comes before saveVehicle is reached, so storage keeps the 31 from the sign-in
    // and no dialog opens over the page.
    vi.spyOn(VehicleRequest.prototype, 'makeActive').mockRejectedValue(
      new Error('This vehicle is not verified yet'),
    );
    await new VehiclesViewModel().makeVehicleCurrent(other);
    await settle();
    expect(bannerTexts()).toEqual(['error: This vehicle is not verified yet']);
    expect(stack()).toEqual(['splash', 'vehicles']);
    expect(storedVehicleId()).toBe(31);
  });
});

describe('NewVehicleViewModel', () => {
  /** The form as its page holds it, all fields valid. */
  function form(values: Record<string, unknown>) {
    const model = new NewVehicleViewModel();
    for (const [name, value] of Object.entries(values)) {
      // Validation is fixed to true so that processSave gets past the form and a test meets only
      // the checks it is about.
      model.formBuilderKey.register({ name, validate: () => true, value: () => value });
    }
    return model;
  }
  // The select fields stay null because the tests make their choice through selectedCarMake and
  // selectedCarModel. The ids expected in the request can therefore only come from the model, not
  // from these values.
  const typed = {
    car_make_id: null,
    car_model_id: null,
    vehicle_type_id: null,
    reg_no: 'KH 77',
    color: 'red',
  };
  const make = CarMake.fromJson(carMakesJson[0]);
  const carModel = CarModel.fromJson(carModelsJson[0]);

  it.each([
    ['no make', null, null, 'Vehicle Make', 'Please select vehicle make'],
    ['a make but no model', make, null, 'Vehicle Model', 'Please select vehicle model'],
  ])('with %s says so before any request', async (_case, chosenMake, chosenModel, title, text) => {
    await signedIn();
    const send = vi.spyOn(VehicleRequest.prototype, 'newVehicleRequest');
    const model = form(typed);
    model.selectedCarMake = chosenMake;
    model.selectedCarModel = chosenModel;
    // Left pending while the error dialog is open. Popping the dialog lets the save finish, and
    // only after that does the check that nothing was sent cover the whole run.
    const saving = model.processSave();
    await settle();
    expect(topDialog()).toMatchObject({ type: AlertType.error, title, text });
    navigator().pop();
    await saving;
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the chosen make and model, an unchosen type as empty, the plate trimmed and the documents; closes with true', async () => {
    await signedIn();
    const send = vi
      .spyOn(VehicleRequest.prototype, 'newVehicleRequest')
      .mockResolvedValue(new ApiResponse('Vehicle submitted for review', {}, []));
    // The promise of push gives the value the page closes with, so the page has to be on the stack
    // before the save can close it with true.
    const closed = navigator().push('new_vehicle');
    await settle();
    const model = form({ ...typed, reg_no: ' KH 77 ' });
    model.selectedCarMake = make;
    model.selectedCarModel = carModel;
    const document = picked('licence.pdf', 'application/pdf', '%PDF');
    model.onDocumentsSelected([document]);
    const saving = model.processSave();
    await settle();
    expect(topDialog()).toMatchObject({ type: AlertType.success, title: 'New Vehicle' });
    navigator().pop();
    await saving;
    expect(await closed).toBe(true);
    // The request takes the files first and the fields second. The empty-array fallback lets a
    // call that never happened fail in the expectations below instead of in the destructuring.
    const [files, fields] = send.mock.calls[0] ?? [];
    expect(files).toHaveLength(1);
    expect(fields).toEqual({
      car_make_id: make.id,
      car_model_id: carModel.id,
      vehicle_type_id: null,
      reg_no: 'KH 77',
      color: 'red',
    });
  });

  it('keeps the page and what was typed when the platform refuses', async () => {
    await signedIn();
    // A refusal arrives as a resolved response with a non-empty error list, not as a rejection.
    // The banner is expected to show its message.
    vi.spyOn(VehicleRequest.prototype, 'newVehicleRequest').mockResolvedValue(
      new ApiResponse('The reg no has already been taken.', {}, ['reg_no']),
    );
    void navigator().push('new_vehicle');
    await settle();
    const model = form(typed);
    model.selectedCarMake = make;
    model.selectedCarModel = carModel;
    await model.processSave();
    expect(bannerTexts()).toEqual(['error: The reg no has already been taken.']);
    expect(stack()).toEqual(['splash', 'vehicles', 'new_vehicle']);
    expect(model.isBusy).toBe(false);
  });

  it('keeps the model chosen for the earlier make choosable after the make changes', async () => {
    await signedIn();
    const models = vi.spyOn(GeneralRequest.prototype, 'getCarModels');
    // Choosing a make reads its models, so a reply is queued before each of the two choices.
    models.mockResolvedValueOnce([carModel]);
    const model = new NewVehicleViewModel();
    model.carMakes = carMakesJson.map((json) => CarMake.fromJson(json));
    model.onCarMakeSelected(make.id);
    await settle();
    model.onCarModelSelected(carModel.id);
    const otherModel = CarModel.fromJson({ ...carModelsJson[0], id: 99, name: 'Other' });
    models.mockResolvedValueOnce([otherModel]);
    model.onCarMakeSelected(2);
    await settle();
    // The reply for make 2 holds only id 99. The earlier choice follows it in the list, so the
    // selected model still has an entry among the choices.
    expect(model.carModelChoices.map((m) => m.id)).toEqual([99, carModel.id]);
    expect(model.selectedCarModel?.id).toBe(carModel.id);
  });
});
