/*
 * Checks the driver application from the loading of the vehicle lists to the request that is sent
 * and the message shown afterwards. The helper open prepares an in-memory phone with a fixed
 * country, stubs the catalogue and registration requests on their prototypes, and returns the
 * model with those stubs so a test can change a reply. No form is rendered: field values go
 * straight to requestFields, or come from a stubbed saveAndValidate when processRegister runs.
 * Loading starts with initialise, not with the constructor, so tests that skip initialise fill the
 * lists by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { ApiResponse } from '@/models/api_response';
import { CarMake, CarModel } from '@/models/vehicle.model';
import { AuthRequest } from '@/requests/auth.request';
import { GeneralRequest } from '@/requests/general.request';
import type { PickedFile } from '@/services/file_picker.service';
import { loadCountries } from '@/utils/countries';
import { Utils } from '@/utils/utils';
import { RegisterViewModel } from './register.view_model';
import { CAR_MODELS_KEY, VEHICLE_TYPES_KEY } from './vehicle_catalogue.view_model';
import {
  bannerTexts,
  navigator,
  openWorld,
  settle,
  topDialog,
  type SignInWorld,
} from './sign_in.test_support';

/**
 * The ids tie the fixtures together: make 1 owns model 11 and make 2 owns model 21. The stubbed
 * model lookup in open follows the same pairing.
 */
const toyota = CarMake.fromJson({ id: 1, name: 'Toyota' });
const kia = CarMake.fromJson({ id: 2, name: 'Kia' });
const corolla = CarModel.fromJson({ id: 11, name: 'Corolla', car_make_id: 1 });
const rio = CarModel.fromJson({ id: 21, name: 'Rio', car_make_id: 2 });

/**
 * Undefined until open has run, hence the optional call in the clean-up.
 */
let world: SignInWorld | undefined;
afterEach(() => world?.detachBanners());

// A written country: without one the phone field asks the IP-geolocation service for its country.
async function open() {
  world = await openWorld({ [APP_SETTINGS_PREF_KEY]: JSON.stringify({ country_code: 'SD' }) });
  // Stubbed on the prototypes, so the stubs apply to request objects the models create for
  // themselves.
  const catalogue = {
    makes: vi.spyOn(GeneralRequest.prototype, 'getCarMakes').mockResolvedValue([toyota, kia]),
    models: vi
      .spyOn(GeneralRequest.prototype, 'getCarModels')
      .mockImplementation((id) => Promise.resolve(id === 1 ? [corolla] : [rio])),
    types: vi.spyOn(GeneralRequest.prototype, 'getVehicleTypes').mockResolvedValue([]),
  };
  const register = vi
    .spyOn(AuthRequest.prototype, 'registerRequest')
    .mockResolvedValue(new ApiResponse('Application received', {}, []));
  await loadCountries();
  const model = new RegisterViewModel();
  // The constructor does not load the country. Loading it here gives the phone field its dial
  // code, 249, without calling initialise, so the requestFields tests can expect full numbers.
  await model.phoneEntry.loadDefaultCountry();
  return { model, catalogue, register };
}

describe('RegisterViewModel start', () => {
  it('looks nothing up while it is made, so that a model React makes and drops does nothing', async () => {
    const { catalogue } = await open();
    // Resets the count, so that a call seen below can only come from the model made in this test.
    catalogue.makes.mockClear();
    const lookup = vi.spyOn(Utils, 'getCurrentCountryCode');
    const dropped = new RegisterViewModel();
    // A lookup started by the constructor might run a few promise steps later; without this wait
    // the checks could pass too early.
    await settle();
    expect(dropped.phoneEntry.selectedCountry.dialCode).toBe('');
    expect(lookup).not.toHaveBeenCalled();
    expect(catalogue.makes).not.toHaveBeenCalled();
  });
});

describe('RegisterViewModel catalogue', () => {
  it('loads the makes and the types, then the models of the chosen make', async () => {
    const { model, catalogue } = await open();
    model.initialise();
    await settle();
    expect(model.carMakes).toEqual([toyota, kia]);
    // Accepts an id here and a CarMake in the next test. The selection is set at once, while the
    // models arrive only after the request has been answered.
    model.onCarMakeSelected(1);
    expect(model.selectedCarMake).toBe(toyota);
    await settle();
    expect(catalogue.models).toHaveBeenCalledWith(1);
    expect(model.carModels).toEqual([corolla]);
  });

  it('keeps the model chosen before when the make changes', async () => {
    const { model } = await open();
    model.initialise();
    await settle();
    model.onCarMakeSelected(toyota);
    await settle();
    model.onCarModelSelected(11);
    model.onCarMakeSelected(kia);
    await settle();
    expect(model.carModels).toEqual([rio]);
    expect(model.selectedCarModel).toBe(corolla);
  });

  it('shows a failed list in a red toast and leaves it empty', async () => {
    const { model, catalogue } = await open();
    // Has to replace the stub before initialise sends the request. The rejection is a plain
    // string, which reaches the banner unchanged, and the busy key must be released on failure
    // too.
    catalogue.types.mockRejectedValue('Vehicle types are unavailable');
    model.initialise();
    await settle();
    expect(bannerTexts()).toEqual(['error: Vehicle types are unavailable']);
    expect(model.vehicleTypes).toEqual([]);
    expect(model.busy(VEHICLE_TYPES_KEY)).toBe(false);
  });

  it('keeps the models of the make chosen last when an earlier answer arrives late', async () => {
    const { model, catalogue } = await open();
    let answerToyota: (models: CarModel[]) => void = () => {};
    // Holds back only the first lookup, the one for Toyota. The second falls through to the stub
    // from open and gets Rio straight away.
    catalogue.models.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerToyota = resolve;
        }),
    );
    // Set by hand because initialise is not called, and the ids below are looked up in this list.
    model.carMakes = [toyota, kia];
    model.onCarMakeSelected(1);
    model.onCarMakeSelected(2);
    await settle();
    // Toyota's answer now arrives after Kia's. It must neither replace the list with Corolla nor
    // leave the busy key set.
    answerToyota([corolla]);
    await settle();
    expect(model.carModels).toEqual([rio]);
    expect(model.busy(CAR_MODELS_KEY)).toBe(false);
  });
});

/**
 * Form values shared by the tests below. There is no driver_type, so tests that need one add it;
 * requestFields copies only the names it finds.
 */
const typed = {
  name: 'Amira',
  email: 'amira@example.com',
  phone: '00912345678',
  password: 'secret7',
  referal_code: '',
  agreed: true,
};

describe('RegisterViewModel.requestFields', () => {
  it('sends a regular driver with the make and model as null, no other vehicle field and texts trimmed but the password', async () => {
    const { model } = await open();
    model.onSelectedDriverType('regular');
    const fields = model.requestFields({
      ...typed,
      name: ' Amira ',
      email: 'amira@example.com ',
      password: ' secret7 ',
      referal_code: ' RIDE42 ',
      driver_type: 'regular',
    });
    // The form passed no vehicle values, yet make and model appear as null because requestFields
    // sets both every time. The other vehicle fields stay out, and the password keeps its blanks.
    expect(fields).toEqual({
      name: 'Amira',
      email: 'amira@example.com',
      phone: '+249912345678',
      password: ' secret7 ',
      referal_code: 'RIDE42',
      driver_type: 'regular',
      agreed: true,
      car_make_id: null,
      car_model_id: null,
    });
  });

  it('sends a taxi driver with the chosen make and model over the form values', async () => {
    const { model } = await open();
    model.onSelectedDriverType('taxi');
    model.carMakes = [toyota];
    model.onCarMakeSelected(1);
    // Filled in the same step, before the lookup started by the make selection can answer, so that
    // id 11 can be found.
    model.carModels = [corolla];
    model.onCarModelSelected(11);
    // The 999 ids stand for whatever the form holds; the selected make 1 and model 11 must
    // overwrite them.
    const fields = model.requestFields({
      ...typed,
      driver_type: 'taxi',
      car_make_id: 999,
      car_model_id: 999,
      vehicle_type_id: 3,
      reg_no: 'KH 1234',
      color: 'White',
    });
    // Compared as a list because toEqual on objects ignores key order. The order follows
    // REGISTER_FIELDS, not the form: agreed comes before driver_type in the values but is sent
    // last.
    expect(Object.keys(fields)).toEqual([
      'name',
      'email',
      'phone',
      'password',
      'referal_code',
      'driver_type',
      'car_make_id',
      'car_model_id',
      'vehicle_type_id',
      'reg_no',
      'color',
      'agreed',
    ]);
    expect(fields).toMatchObject({ car_make_id: 1, car_model_id: 11, vehicle_type_id: 3 });
  });

  // With dial code 249, leading zeros are dropped, so 00912345678 becomes +249912345678, but a
  // lone 0 is kept. A number that already carries the code, as +249 or 00249, does not get it
  // twice; blanks and dashes go, and Arabic-Indic digits become ASCII ones.
  it.each([
    ['00912345678', '+249912345678'],
    ['912345678', '+249912345678'],
    ['0', '+2490'],
    ['+249912345678', '+249912345678'],
    ['00249 0912-345-678 ', '+249912345678'],
    ['٠٩١٢٣٤٥٦٧٨', '+249912345678'],
  ])('sends the phone %j as %s', async (phone, sent) => {
    const { model } = await open();
    expect(model.requestFields({ ...typed, phone }).phone).toBe(sent);
  });
});

describe('RegisterViewModel.processRegister', () => {
  // Hides the browser's global document within this block. The size of 3 matches the three bytes
  // of the content.
  const document = (name: string): PickedFile => ({
    name,
    size: 3,
    extension: 'pdf',
    mimeType: 'application/pdf',
    data: new Blob(['pdf'], { type: 'application/pdf' }),
  });

  let model: RegisterViewModel;
  let register: MockInstance<AuthRequest['registerRequest']>;
  beforeEach(async () => {
    ({ model, register } = await open());
    // Stands in for a rendered form that passed its checks; processRegister goes on only when it
    // gets values back.
    vi.spyOn(model.formBuilderKey, 'saveAndValidate').mockReturnValue({ ...typed, driver_type: 'regular' });
  });

  it('sends the documents under their own names and shows the platform message', async () => {
    model.onDocumentsSelected([document('licence.pdf'), document('id.pdf')]);
    // The call ends when the driver closes the success dialog.
    void model.processRegister();
    await settle();
    const [files] = register.mock.calls[0]!;
    expect(files.map((file) => (file as File).name)).toEqual(['licence.pdf', 'id.pdf']);
    expect(topDialog()).toMatchObject({ title: 'Become a partner', text: 'Application received' });
    // Still busy, because processRegister waits for the success dialog to close before it clears
    // the flag.
    expect(model.isBusy).toBe(true);
    navigator().pop();
    await settle();
    expect(model.isBusy).toBe(false);
  });

  // A refusal is a resolved reply with a non-empty errors list, a failure a rejected promise. Both
  // lead to the same toast, so one expected banner serves both rows.
  it.each([
    ['a refusal', () => Promise.resolve(new ApiResponse('The email has already been taken.', {}, ['x']))],
    ['a failure', () => Promise.reject(new Error('The email has already been taken.'))],
  ])('shows %s in a red toast and keeps what was typed', async (_case, reply) => {
    register.mockImplementation(reply);
    model.nameController.setText('Amira');
    // Can be awaited directly: a toast, unlike the success dialog, does not hold the call open.
    await model.processRegister();
    expect(bannerTexts()).toEqual(['error: The email has already been taken.']);
    expect(topDialog()).toBeNull();
    expect(model.nameController.text).toBe('Amira');
    expect(model.isBusy).toBe(false);
  });

  it('sends nothing when the form does not pass', async () => {
    // Overrides the passing form from beforeEach; null makes processRegister return before it sets
    // the busy flag or sends a request.
    vi.spyOn(model.formBuilderKey, 'saveAndValidate').mockReturnValue(null);
    await model.processRegister();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('RegisterViewModel driver type', () => {
  // A cleared choice arrives as null and falls back to regular, so the type sent is never empty.
  it.each([
    ['taxi', 'taxi', true],
    ['regular', 'regular', false],
    [null, 'regular', false],
  ])('%s selects %s', async (choice, selected, taxi) => {
    const { model } = await open();
    model.onSelectedDriverType(choice);
    expect(model.selectedDriverType).toBe(selected);
    expect(model.isTaxi).toBe(taxi);
  });
});
