/*
 * Gathers a new vehicle's form values, its chosen make and model and its document files, and sends
 * them in one request. The selections and the type and make loading come from the inherited
 * catalogue view model. Saving checks the form, then the make, then the model, and sends nothing
 * until all three pass. A reply with errors or a thrown failure shows a toast and leaves the page
 * open.
 */
import { formField, type FormFields } from '@/requests/envelope';
import { VehicleRequest } from '@/requests/vehicle.request';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { asUpload, type PickedFile } from '@/services/file_picker.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { errorText } from '@/services/error_text';
import { VehicleCatalogueViewModel } from './vehicle_catalogue.view_model';

/** The form's field names, in the order sent. */
export const NEW_VEHICLE_FIELDS = [
  'car_make_id',
  'car_model_id',
  'vehicle_type_id',
  'reg_no',
  'color',
] as const;

/** A vehicle registered with its documents; the platform verifies it before it can be driven. */
export class NewVehicleViewModel extends VehicleCatalogueViewModel {
  readonly vehicleRequest = new VehicleRequest();
  selectedDocuments: PickedFile[] = [];

  override initialise(): void {
    void this.fetchVehicleTypes();
    void this.fetchCarMakes();
  }

  onDocumentsSelected(files: PickedFile[]): void {
    this.selectedDocuments = files;
    this.notifyListeners();
  }

  async processSave(): Promise<void> {
    const values = this.formBuilderKey.saveAndValidate();
    if (!values) return;
    const make = this.selectedCarMake;
    const model = this.selectedCarModel;
    if (!make) {
      await AlertService.error(tr('Please select vehicle make'), { title: 'Vehicle Make' });
      return;
    }
    if (!model) {
      await AlertService.error(tr('Please select vehicle model'), { title: 'Vehicle Model' });
      return;
    }
    // Set after the checks, so their early returns have no busy flag to clear.
    this.setBusy(true);
    try {
      const fields: FormFields = {};
      for (const name of NEW_VEHICLE_FIELDS) fields[name] = formField(values[name]);
      // The selected objects decide both ids, whatever the form held under these names;
      // overwriting an existing key keeps its place in the order.
      fields.car_make_id = make.id;
      fields.car_model_id = model.id;
      const response = await this.vehicleRequest.newVehicleRequest(
        this.selectedDocuments.map(asUpload),
        fields,
      );
      if (response.errors.length > 0) {
        ToastService.toastError(response.message);
      } else {
        await AlertService.success(response.message, { title: 'New Vehicle' });
        // Runs once the success alert's promise has settled, and hands true to whoever opened the
        // page.
        AppService.instance.navigatorKey.pop(true);
      }
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusy(false);
  }
}
