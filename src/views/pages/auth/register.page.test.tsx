// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { ApiResponse } from '@/models/api_response';
import { CarMake, CarModel, VehicleType } from '@/models/vehicle.model';
import { vehicleTypesJson } from '@/models/fixtures/vehicles.fixture';
import { AuthRequest } from '@/requests/auth.request';
import { GeneralRequest } from '@/requests/general.request';
import { setTranslationLoader } from '@/services/i18n.service';
import { openWorld, settle, type SignInWorld } from '@/view_models/sign_in.test_support';
import { RegisterPage } from './register.page';

let world: SignInWorld | undefined;
let register: MockInstance<AuthRequest['registerRequest']>;

beforeEach(async () => {
  // The shared loader resolves its files from a module address that jsdom does not give.
  setTranslationLoader(
    async (code) =>
      JSON.parse(await readFile(join(process.cwd(), `public/assets/lang/${code}.json`), 'utf8')) as Record<
        string,
        string
      >,
  );
  world = await openWorld({ [APP_SETTINGS_PREF_KEY]: JSON.stringify({ country_code: 'SD' }) });
  vi.spyOn(GeneralRequest.prototype, 'getCarMakes').mockResolvedValue([
    CarMake.fromJson({ id: 1, name: 'Toyota' }),
  ]);
  vi.spyOn(GeneralRequest.prototype, 'getCarModels').mockResolvedValue([
    CarModel.fromJson({ id: 11, name: 'Corolla', car_make_id: 1 }),
  ]);
  vi.spyOn(GeneralRequest.prototype, 'getVehicleTypes').mockResolvedValue([]);
  register = vi
    .spyOn(AuthRequest.prototype, 'registerRequest')
    .mockResolvedValue(new ApiResponse('Application received', {}, []));
});

afterEach(() => {
  cleanup();
  world?.detachBanners();
});

async function draw() {
  render(<RegisterPage />);
  await act(() => settle());
}

function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/** The message shown under a field. */
function messageOf(label: string): string | null {
  const id = screen.getByLabelText(label).getAttribute('aria-describedby');
  return id === null ? null : (document.getElementById(id)?.textContent ?? null);
}

async function chooseDriverType(label: 'Regular' | 'Taxi') {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Driver Type' }));
  fireEvent.click(within(screen.getByRole('listbox')).getByText(label));
  await act(() => settle());
}

function fillAccount() {
  type('Name', 'Amira');
  type('Email', 'amira@example.com');
  type('Phone', '0912345678');
  type('Password', 'secret7');
}

async function signUp() {
  fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
  await act(() => settle());
}

describe('RegisterPage', () => {
  it('blocks an unticked terms box with its message', async () => {
    await draw();
    fillAccount();
    await chooseDriverType('Regular');
    await signUp();
    expect(screen.getByText('Please confirm you have accepted our terms and conditions')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'This field cannot be empty'],
    ['amira@', 'Invalid email address'],
  ])('refuses the e-mail %j with "%s"', async (email, message) => {
    await draw();
    fillAccount();
    type('Email', email);
    await signUp();
    expect(messageOf('Email')).toBe(message);
    expect(register).not.toHaveBeenCalled();
  });

  it('hides the vehicle section again for a regular driver, whose fields then block nothing', async () => {
    await draw();
    fillAccount();
    await chooseDriverType('Taxi');
    expect(screen.getByText('Vehicle Details')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox'));
    await signUp();
    expect(register).not.toHaveBeenCalled();
    expect(screen.getAllByText('This field cannot be empty').length).toBeGreaterThanOrEqual(5);

    await chooseDriverType('Regular');
    expect(screen.queryByText('Vehicle Details')).toBeNull();
    await signUp();
    expect(register).toHaveBeenCalledTimes(1);
    const [, fields] = register.mock.calls[0]!;
    expect(fields).toMatchObject({ driver_type: 'regular', phone: '+249912345678', agreed: true });
    expect(fields.car_make_id).toBeNull();
    expect(fields.car_model_id).toBeNull();
    for (const name of ['vehicle_type_id', 'reg_no', 'color']) expect(fields).not.toHaveProperty(name);
  });

  it('keeps the form as typed after the platform refused it', async () => {
    register.mockResolvedValue(new ApiResponse('The email has already been taken.', {}, ['taken']));
    await draw();
    fillAccount();
    await chooseDriverType('Regular');
    fireEvent.click(screen.getByRole('checkbox'));
    await signUp();
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('Amira');
    expect(screen.getByLabelText<HTMLInputElement>('Email').value).toBe('amira@example.com');
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(true);
  });

  it('shows the vehicle types as they were loaded', async () => {
    vi.spyOn(GeneralRequest.prototype, 'getVehicleTypes').mockResolvedValue(
      vehicleTypesJson.map((json) => VehicleType.fromJson(json)),
    );
    await draw();
    await chooseDriverType('Taxi');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Vehicle Type' }));
    const listed = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((option) => option.textContent);
    expect(listed).toEqual(vehicleTypesJson.map((json) => json.name));
  });
});
