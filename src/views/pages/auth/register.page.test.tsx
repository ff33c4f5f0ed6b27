// @vitest-environment jsdom
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
  type MockInstance,
} from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { ApiResponse } from '@/models/api_response';
import { CarMake, CarModel, VehicleType } from '@/models/vehicle.model';
import { vehicleTypesJson } from '@/models/fixtures/vehicles.fixture';
import { AuthRequest } from '@/requests/auth.request';
import { GeneralRequest } from '@/requests/general.request';
import { loadCountries } from '@/utils/countries';
import { Utils } from '@/utils/utils';
import { bannerTexts, openWorld, topDialog, type SignInWorld } from '@/view_models/sign_in.test_support';
import { RegisterPage } from './register.page';

let world: SignInWorld | undefined;
let register: MockInstance<AuthRequest['registerRequest']>;
let page: DrawnPage | null = null;

// Drawing the whole form in jsdom takes a second or two alone and several times that beside a full
// parallel run: each test gets the time that takes, and its waits most of it.
vi.setConfig({ testTimeout: 20_000 });
const WAIT_MS = 15_000;

// The country list is a module loaded on first use; load it once here rather than inside the first test.
beforeAll(() => loadCountries());

beforeEach(async () => {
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

afterEach(async () => {
  await page?.end();
  page = null;
  cleanup();
  world?.detachBanners();
});

/**
 * The page of one test. A test that runs out of time goes on running in the background: once its
 * test has ended, the page refuses every further step, so that a late step neither acts on the next
 * test's page nor waits across it.
 */
class DrawnPage {
  private ended = false;
  private waiting: Promise<unknown> = Promise.resolve();

  end(): Promise<unknown> {
    this.ended = true;
    return this.waiting.catch(() => undefined);
  }

  private check(): void {
    if (this.ended) throw new Error('this test has already ended');
  }

  /** Waits for what the page shows, as long as the test may run (a loaded machine is slow to draw). */
  async until(shown: () => void): Promise<void> {
    this.check();
    this.waiting = waitFor(shown, { timeout: WAIT_MS });
    await this.waiting;
    this.check();
  }

  type(label: string, text: string): void {
    this.check();
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  }

  /** The message shown under a field. */
  messageOf(label: string): string | null {
    this.check();
    const id = screen.getByLabelText(label).getAttribute('aria-describedby');
    return id === null ? null : (document.getElementById(id)?.textContent ?? null);
  }

  fillAccount(): void {
    this.type('Name', 'Amira');
    this.type('Email', 'amira@example.com');
    this.type('Phone', '0912345678');
    this.type('Password', 'secret7');
  }

  async chooseDriverType(label: 'Regular' | 'Taxi'): Promise<void> {
    this.check();
    const field = screen.getByRole('combobox', { name: 'Driver Type' });
    fireEvent.mouseDown(field);
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Driver Type' })).getByText(label));
    await this.until(() => expect(field.textContent).toBe(label));
  }

  /** Presses "Sign Up"; the form's messages show at once. */
  signUp(): void {
    this.check();
    fireEvent.click(screen.getByText('Sign Up'));
  }

  /** Waits until the application has been answered and the button is back. */
  async answered(): Promise<void> {
    await this.until(() => expect(screen.queryByText('Sign Up')).not.toBeNull());
  }

  async optionsOf(label: string): Promise<(string | null)[]> {
    this.check();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
    let options: (string | null)[] = [];
    await this.until(() => {
      options = within(screen.getByRole('listbox', { name: label }))
        .getAllByRole('option')
        .map((option) => option.textContent);
    });
    return options;
  }
}

/**
 * Draws the page and waits for the phone field's country, which the page looks up when it opens
 * (`dialCode` "" when no country will come).
 */
async function draw(dialCode = '+249'): Promise<DrawnPage> {
  page = new DrawnPage();
  render(<RegisterPage />);
  await page.until(() => expect(screen.getByTestId('country-dial-picker').textContent).toBe(dialCode));
  return page;
}

function focused(): Element | null {
  return document.activeElement;
}

describe('RegisterPage', () => {
  it('blocks an unticked terms box with its message', async () => {
    const page = await draw();
    page.fillAccount();
    await page.chooseDriverType('Regular');
    page.signUp();
    expect(screen.getByText('Please confirm you have accepted our terms and conditions')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'This field cannot be empty'],
    ['amira@', 'Invalid email address'],
  ])('refuses the e-mail %j with "%s"', async (email, message) => {
    const page = await draw();
    page.fillAccount();
    page.type('Email', email);
    page.signUp();
    expect(page.messageOf('Email')).toBe(message);
    expect(register).not.toHaveBeenCalled();
  });

  it('hides the vehicle section again for a regular driver, whose fields then block nothing', async () => {
    const page = await draw();
    page.fillAccount();
    await page.chooseDriverType('Taxi');
    expect(screen.getByText('Vehicle Details')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox'));
    page.signUp();
    expect(register).not.toHaveBeenCalled();
    expect(screen.getAllByText('This field cannot be empty').length).toBeGreaterThanOrEqual(5);

    await page.chooseDriverType('Regular');
    expect(screen.queryByText('Vehicle Details')).toBeNull();
    page.signUp();
    await page.until(() => expect(topDialog()?.text).toBe('Application received'));
    expect(register).toHaveBeenCalledTimes(1);
    const [, fields] = register.mock.calls[0]!;
    expect(fields).toMatchObject({ driver_type: 'regular', phone: '+249912345678', agreed: true });
    expect(fields.car_make_id).toBeNull();
    expect(fields.car_model_id).toBeNull();
    for (const name of ['vehicle_type_id', 'reg_no', 'color']) expect(fields).not.toHaveProperty(name);
  });

  it('keeps the form as typed after the platform refused it', async () => {
    register.mockResolvedValue(new ApiResponse('The email has already been taken.', {}, ['taken']));
    const page = await draw();
    page.fillAccount();
    await page.chooseDriverType('Regular');
    fireEvent.click(screen.getByRole('checkbox'));
    page.signUp();
    await page.answered();
    expect(register).toHaveBeenCalledTimes(1);
    expect(bannerTexts()).toEqual(['error: The email has already been taken.']);
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('Amira');
    expect(screen.getByLabelText<HTMLInputElement>('Email').value).toBe('amira@example.com');
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(true);
  });

  it('takes the driver to the first field to fix, in the order of the page', async () => {
    // jsdom draws nothing, so it has no scrolling of its own.
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    onTestFinished(() => {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    });
    const page = await draw();
    page.fillAccount();
    page.type('Phone', '');
    page.signUp();
    expect(focused()).toBe(screen.getByLabelText('Phone'));
    expect(scrolled.mock.contexts).toEqual([screen.getByLabelText('Phone')]);

    // The vehicle section opens after the terms box joined the form, and still comes first.
    page.type('Phone', '0912345678');
    await page.chooseDriverType('Taxi');
    page.signUp();
    expect(focused()).toBe(screen.getByRole('combobox', { name: 'Vehicle Make' }));
    expect(register).not.toHaveBeenCalled();
  });

  it('takes a message away once its field is right', async () => {
    const page = await draw();
    page.signUp();
    expect(page.messageOf('Name')).toBe('This field cannot be empty');
    expect(screen.getByText('Please confirm you have accepted our terms and conditions')).toBeTruthy();
    page.type('Name', 'Amira');
    expect(page.messageOf('Name')).toBeNull();
    page.type('Email', 'amira@');
    expect(page.messageOf('Email')).toBe('Invalid email address');
    fireEvent.click(screen.getByRole('checkbox'));
    await page.until(() =>
      expect(screen.queryByText('Please confirm you have accepted our terms and conditions')).toBeNull(),
    );
  });

  it.each([
    ['09a12 345-678', '0912345678'],
    ['٠٩١٢٣٤٥٦٧٨', '0912345678'],
  ])('keeps only the digits of the phone %j', async (typed, kept) => {
    const page = await draw();
    page.type('Phone', typed);
    expect(screen.getByLabelText<HTMLInputElement>('Phone').value).toBe(kept);
  });

  it('refuses a password shorter than the platform takes before sending', async () => {
    const page = await draw();
    page.fillAccount();
    page.type('Password', '12345');
    await page.chooseDriverType('Regular');
    fireEvent.click(screen.getByRole('checkbox'));
    page.signUp();
    expect(page.messageOf('Password')).toBe('Password must be at least 6 characters');
    expect(register).not.toHaveBeenCalled();
  });

  it('sends nothing without a dial code when the country list cannot load', async () => {
    vi.spyOn(Utils, 'getCurrentCountryCode').mockRejectedValue(new Error('Failed to fetch'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = await draw('');
    page.fillAccount();
    await page.chooseDriverType('Regular');
    fireEvent.click(screen.getByRole('checkbox'));
    page.signUp();
    expect(page.messageOf('Phone')).toBe('Choose the country of your phone number');
    expect(register).not.toHaveBeenCalled();
  });

  it('shows the vehicle types as they were loaded', async () => {
    vi.spyOn(GeneralRequest.prototype, 'getVehicleTypes').mockResolvedValue(
      vehicleTypesJson.map((json) => VehicleType.fromJson(json)),
    );
    const page = await draw();
    await page.chooseDriverType('Taxi');
    expect(await page.optionsOf('Vehicle Type')).toEqual(vehicleTypesJson.map((json) => json.name));
  });
});
