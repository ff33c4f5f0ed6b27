/*
 * Loads the driver's vehicles and changes which one is active, reporting failures as toasts. The
 * list is read on opening and again after the new-vehicle page closes. A switch runs in a fixed
 * order: the platform activates the vehicle, the vehicle is stored, the stored state is read
 * again, and only then is a reload offered.
 */
import type { Vehicle } from '@/models/vehicle.model';
import { VehicleRequest } from '@/requests/vehicle.request';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { RefreshController } from '@/utils/refresh_controller';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

function navigator() {
  return AppService.instance.navigatorKey;
}

/** The driver's vehicles, the one he drives, and the switch to another verified one. */
export class VehiclesViewModel extends MyBaseViewModel {
  vehicles: Vehicle[] = [];
  readonly vehicleRequest = new VehicleRequest();
  readonly refreshController = new RefreshController();

  override initialise(): Promise<void> {
    return this.fetchVehicles();
  }

  /** A failed read keeps the list shown. */
  async fetchVehicles(): Promise<void> {
    // The pull indicator ends at once; from here the busy mark shows that a read is running.
    this.refreshController.refreshCompleted();
    this.setBusy(true);
    try {
      this.vehicles = await this.vehicleRequest.vehicles();
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusy(false);
  }

  async newVehicleCreate(): Promise<void> {
    await navigator().push('new_vehicle');
    // Runs whatever the page closed with, so a cancelled form also causes a read.
    await this.fetchVehicles();
  }

  /** The platform decides; a vehicle it activates is stored as the one driven, for the next start. */
  async makeVehicleCurrent(vehicle: Vehicle): Promise<void> {
    AlertService.showLoading();
    try {
      await this.vehicleRequest.makeActive(vehicle.id);
      // Stored only after makeActive has resolved, so a refused vehicle never replaces the stored
      // one.
      await AuthServices.saveVehicle(vehicle.toJson());
      await AuthServices.getDriverVehicle({ force: true });
    } catch (error) {
      AlertService.stopLoading();
      ToastService.toastError(errorText(error));
      // Without this return a failed switch would still go on to offer the reload.
      return;
    }
    AlertService.stopLoading();
    await AlertService.showConfirm({
      title: 'Vehicle Update',
      text: tr('Vehicle updated, you will need to reload app for this to take effect'),
      confirmBtnText: 'Reload',
      onConfirm: () => navigator().replaceAll('splash'),
    });
  }
}
