import { Api } from '@/constants/api';
import { telFormat } from '@/extensions/string';
import { AuthRequest } from '@/requests/auth.request';
import { formField, type FormFields } from '@/requests/envelope';
import { AlertService } from '@/services/alert.service';
import { asUpload, type PickedFile } from '@/services/file_picker.service';
import { CustomFormBuilderValidator } from '@/services/custom_form_builder_validator.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { FormValidator } from '@/services/validator.service';
import { TextEditingController } from '@/utils/text_editing_controller';
import { errorText } from '@/services/error_text';
import { PhoneEntry } from './phone_entry';
import { VehicleCatalogueViewModel } from './vehicle_catalogue.view_model';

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

/** A new driver's application: account, driver type, vehicle for a taxi driver, documents, terms. */
export class RegisterViewModel extends VehicleCatalogueViewModel {
  readonly driverTypes = ['Regular', 'Taxi'];
  selectedDriverType = 'regular';
  selectedDocuments: PickedFile[] = [];
  readonly phoneEntry = new PhoneEntry(
    () => this.notifyListeners(),
    (national) =>
      CustomFormBuilderValidator.compose([
        CustomFormBuilderValidator.required(national),
        FormValidator.validatePhone(national, { name: tr('Phone') }),
      ]),
  );
  readonly authRequest = new AuthRequest();

  // What the driver typed and chose; kept here so a hidden section or a refusal loses nothing.
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly referalCodeController = new TextEditingController();
  /** The driver-type choice shown; empty until the driver picks one. */
  driverTypeChoice: string | null = null;
  agreed = false;

  override initialise(): void {
    void this.phoneEntry.loadDefaultCountry();
    void this.fetchVehicleTypes();
    void this.fetchCarMakes();
  }

  get isTaxi(): boolean {
    return this.selectedDriverType === 'taxi';
  }

  // --- reactions of the form ---

  onSelectedDriverType(type: string | null): void {
    this.driverTypeChoice = type;
    this.selectedDriverType = type ?? 'regular';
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

  openTerms(): Promise<void> {
    return this.openWebpageLink(Api.terms);
  }

  // --- sending ---

  /**
   * The fields sent: the form's values by name, the chosen make and model, the full phone (null
   * while no country is known, which the phone field's check does not let through).
   */
  requestFields(values: Record<string, unknown>): FormFields {
    const fields: FormFields = {};
    for (const name of REGISTER_FIELDS) if (name in values) fields[name] = formField(values[name]);
    // Every character of a password counts, blanks too.
    if (typeof values.password === 'string') fields.password = values.password;
    // Only a taxi driver applies with a vehicle.
    fields.car_make_id = this.isTaxi ? (this.selectedCarMake?.id ?? null) : null;
    fields.car_model_id = this.isTaxi ? (this.selectedCarModel?.id ?? null) : null;
    const typed = typeof values.phone === 'string' ? values.phone : '';
    fields.phone = this.phoneEntry.fullNumber(telFormat, typed);
    return fields;
  }

  async processRegister(): Promise<void> {
    const values = this.formBuilderKey.saveAndValidate();
    if (!values) return;
    this.setBusy(true);
    try {
      const response = await this.authRequest.registerRequest(
        this.selectedDocuments.map(asUpload),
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
