import { Api } from '@/constants/api';
import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import { telFormat } from '@/extensions/string';
import type { CarMake, CarModel, VehicleType } from '@/models/vehicle.model';
import { AuthRequest } from '@/requests/auth.request';
import type { FormFields } from '@/requests/envelope';
import { GeneralRequest } from '@/requests/general.request';
import { AlertService } from '@/services/alert.service';
import type { PickedFile } from '@/services/file_picker.service';
import { ToastService } from '@/services/toast.service';
import { findCountry, type Country } from '@/utils/countries';
import { pickCountry } from './country_picker';
import { TextEditingController } from '@/utils/text_editing_controller';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from './error_text';

/** The form's field names, which are also the names of the fields sent, in the order sent. */
export const REGISTER_FIELDS = [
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
] as const;

/** Busy keys of the three catalogue lists. */
export const VEHICLE_TYPES_KEY = 'vehicleTypes';
export const CAR_MAKES_KEY = 'carMakes';
export const CAR_MODELS_KEY = 'carModels';

const DEFAULT_REGISTRATION_COUNTRY = 'us';

/**
 * The phone field's first country from the setting "country_code": upper-cased, without every
 * "AUTO," and "INTERNATIONAL", the first of the comma-separated codes left; "us" when none.
 */
export function registrationCountryCode(setting: unknown): string {
  if (typeof setting !== 'string') return DEFAULT_REGISTRATION_COUNTRY;
  const first = setting.toUpperCase().replaceAll('AUTO,', '').replaceAll('INTERNATIONAL', '').split(',')[0];
  return first === undefined || first.trim() === '' ? DEFAULT_REGISTRATION_COUNTRY : first.trim();
}

/** A field's value as a multipart field: texts, numbers and flags as they are, nothing as null. */
function fieldValue(value: unknown): string | number | boolean | null {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return null;
}

/** Uploads keep each document's own name. */
function documentFile(file: PickedFile): File {
  return new File([file.data], file.name, { type: file.mimeType });
}

/** A new driver's application: account, driver type, vehicle for a taxi driver, documents, terms. */
export class RegisterViewModel extends MyBaseViewModel {
  readonly driverTypes = ['Regular', 'Taxi'];
  selectedDriverType = 'regular';
  vehicleTypes: VehicleType[] = [];
  carMakes: CarMake[] = [];
  carModels: CarModel[] = [];
  selectedCarMake: CarMake | null = null;
  selectedCarModel: CarModel | null = null;
  selectedDocuments: PickedFile[] = [];
  selectedCountry: Country;
  readonly authRequest = new AuthRequest();
  readonly generalRequest = new GeneralRequest();

  // What the driver typed and chose; kept here so a hidden section or a refusal loses nothing.
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly referalCodeController = new TextEditingController();
  readonly regNoController = new TextEditingController();
  readonly colorController = new TextEditingController();
  /** The driver-type choice shown; empty until the driver picks one. */
  driverTypeChoice: string | null = null;
  vehicleTypeId: number | null = null;
  agreed = false;

  private countryPicked = false;
  private readonly countryCode: string;

  constructor() {
    super();
    this.countryCode = registrationCountryCode(
      readSetting(() => AppStrings.env('country_code'), null, 'country_code'),
    );
    // Shown with its code until the country list has loaded.
    this.selectedCountry = { code: this.countryCode.toUpperCase(), dialCode: '', flag: '' };
  }

  private async loadCountry(code: string): Promise<void> {
    let country: Country | null = null;
    try {
      country = (await findCountry(code)) ?? (await findCountry(DEFAULT_REGISTRATION_COUNTRY));
    } catch (error) {
      console.log('country ==> ', error);
    }
    if (!country || this.countryPicked) return;
    this.selectedCountry = country;
    this.notifyListeners();
  }

  override initialise(): void {
    void this.loadCountry(this.countryCode);
    void this.fetchVehicleTypes();
    void this.fetchCarMakes();
  }

  get isTaxi(): boolean {
    return this.selectedDriverType === 'taxi';
  }

  // --- catalogue ---

  async fetchVehicleTypes(): Promise<void> {
    this.setBusyForObject(VEHICLE_TYPES_KEY, true);
    try {
      this.vehicleTypes = await this.generalRequest.getVehicleTypes();
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusyForObject(VEHICLE_TYPES_KEY, false);
  }

  async fetchCarMakes(): Promise<void> {
    this.setBusyForObject(CAR_MAKES_KEY, true);
    try {
      this.carMakes = await this.generalRequest.getCarMakes();
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusyForObject(CAR_MAKES_KEY, false);
  }

  async fetchCarModel(): Promise<void> {
    const make = this.selectedCarMake;
    if (!make) return;
    this.setBusyForObject(CAR_MODELS_KEY, true);
    try {
      const models = await this.generalRequest.getCarModels(make.id);
      // An answer for a make the driver has since changed is not this make's list.
      if (this.selectedCarMake === make) this.carModels = models;
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusyForObject(CAR_MODELS_KEY, false);
  }

  // --- reactions of the form ---

  onSelectedDriverType(type: string | null): void {
    this.driverTypeChoice = type;
    this.selectedDriverType = type ?? 'regular';
    this.notifyListeners();
  }

  /** Takes a make or a make's id. The model chosen before stays until another is picked. */
  onCarMakeSelected(value: CarMake | number | null): void {
    this.selectedCarMake =
      typeof value === 'number' ? (this.carMakes.find((make) => make.id === value) ?? null) : value;
    this.notifyListeners();
    void this.fetchCarModel();
  }

  onCarModelSelected(value: CarModel | number | null): void {
    this.selectedCarModel =
      typeof value === 'number' ? (this.carModels.find((model) => model.id === value) ?? null) : value;
    this.notifyListeners();
  }

  onVehicleTypeSelected(id: number | null): void {
    this.vehicleTypeId = id;
    this.notifyListeners();
  }

  onAgreedChanged(agreed: boolean): void {
    this.agreed = agreed;
    this.notifyListeners();
  }

  onDocumentsSelected(files: PickedFile[]): void {
    this.selectedDocuments = files;
    this.notifyListeners();
  }

  async showCountryDialPicker(): Promise<void> {
    const country = await pickCountry();
    if (country) this.countryCodeSelected(country);
  }

  countryCodeSelected(country: Country): void {
    this.countryPicked = true;
    this.selectedCountry = country;
    this.notifyListeners();
  }

  openTerms(): Promise<void> {
    return this.openWebpageLink(Api.terms);
  }

  // --- sending ---

  /** The fields sent: the form's values by name, the chosen make and model, the full phone. */
  requestFields(values: Record<string, unknown>): FormFields {
    const fields: FormFields = {};
    for (const name of REGISTER_FIELDS) if (name in values) fields[name] = fieldValue(values[name]);
    // Only a taxi driver applies with a vehicle.
    fields.car_make_id = this.isTaxi ? (this.selectedCarMake?.id ?? null) : null;
    fields.car_model_id = this.isTaxi ? (this.selectedCarModel?.id ?? null) : null;
    const typed = typeof values.phone === 'string' ? values.phone : '';
    fields.phone = `+${this.selectedCountry.dialCode}${telFormat(typed)}`;
    return fields;
  }

  async processRegister(): Promise<void> {
    const values = this.formBuilderKey.saveAndValidate();
    if (!values) return;
    this.setBusy(true);
    try {
      const response = await this.authRequest.registerRequest(
        this.selectedDocuments.map(documentFile),
        this.requestFields(values),
      );
      if (response.errors.length > 0) ToastService.toastError(response.message);
      else await AlertService.success(response.message, { title: 'Become a partner' });
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusy(false);
  }
}
