import type { CarMake, CarModel, VehicleType } from '@/models/vehicle.model';
import { GeneralRequest } from '@/requests/general.request';
import { ToastService } from '@/services/toast.service';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';
import { TextEditingController } from '@/utils/text_editing_controller';

/** Busy keys of the three catalogue lists. */
export const VEHICLE_TYPES_KEY = 'vehicleTypes';
export const CAR_MAKES_KEY = 'carMakes';
export const CAR_MODELS_KEY = 'carModels';

/** A form that describes a vehicle: the platform's makes, their models and the vehicle types. */
export class VehicleCatalogueViewModel extends MyBaseViewModel {
  vehicleTypes: VehicleType[] = [];
  carMakes: CarMake[] = [];
  carModels: CarModel[] = [];
  selectedCarMake: CarMake | null = null;
  selectedCarModel: CarModel | null = null;
  vehicleTypeId: number | null = null;
  // Kept in the model so that a refusal loses nothing typed.
  readonly regNoController = new TextEditingController();
  readonly colorController = new TextEditingController();
  readonly generalRequest = new GeneralRequest();

  /** The loaded models, and the one chosen for an earlier make, which stays chosen until replaced. */
  get carModelChoices(): CarModel[] {
    const chosen = this.selectedCarModel;
    if (!chosen || this.carModels.some((m) => m.id === chosen.id)) return this.carModels;
    return [...this.carModels, chosen];
  }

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
}
