import { User } from '@/models/user.model';
import { Vehicle } from '@/models/vehicle.model';
import { DriverTypeRequest } from '@/requests/driver_type.request';
import { objectBody } from '@/requests/envelope';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { AuthServices, DRIVER_VEHICLE_PREF_KEY } from '@/services/auth.service';
import { tr } from '@/services/i18n.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

export const NO_TAXI_VEHICLE_MESSAGE =
  'The platform sent no active vehicle for taxi driving; nothing was switched.';

/** What a switch reply must hold before anything of it is stored. */
function readReply(body: unknown, toTaxi: boolean): { driver: User; vehicle: Vehicle | null } {
  const data = objectBody(objectBody(body, 'The switch reply').data, 'The switch reply\'s "data"');
  const driver = User.fromJson(data.driver);
  const vehicleJson = data.vehicle ?? null;
  // A taxi driver cannot work without his vehicle.
  if (toTaxi && driver.isTaxiDriver && vehicleJson === null) throw new Error(tr(NO_TAXI_VEHICLE_MESSAGE));
  const vehicle = driver.isTaxiDriver && vehicleJson !== null ? Vehicle.fromJson(vehicleJson) : null;
  return { driver, vehicle };
}

/**
 * The swipe between delivery and taxi driving: the platform switches the driver, the phone stores
 * him and his vehicle as the reply gives them, and the app starts again in the new role.
 */
export class DriverTypeSwitchViewModel extends MyBaseViewModel {
  readonly driverTypeRequest = new DriverTypeRequest();
  /** The stored driver; null while unread or when none is stored. */
  user: User | null = null;
  /** Changes when an attempt ends, so that the swipe control comes back at rest. */
  swipeKey = 0;

  override initialise(): Promise<void> {
    return this.readUser();
  }

  get label(): string {
    return this.user?.isTaxiDriver === true ? 'Switch To Regular Driver' : 'Switch To Taxi Driver';
  }

  private async readUser(): Promise<void> {
    try {
      this.user = await AuthServices.getCurrentUser({ force: true });
    } catch (error) {
      console.log('switch user ==> ', errorText(error));
      this.user = null;
    }
    this.notifyListeners();
  }

  /** The swipe was completed; the control is put back at rest when the attempt fails. */
  async onSwiped(): Promise<void> {
    const user = this.user;
    if (!user) return;
    if (await this.switchDriverType(user)) return;
    this.swipeKey++;
    await this.readUser();
  }

  /** True when the app is starting again in the new role. */
  async switchDriverType(user: User): Promise<boolean> {
    AlertService.showLoading();
    try {
      const toTaxi = !user.isTaxiDriver;
      const response = await this.driverTypeRequest.switchType({ driver_id: user.id, is_taxi: toTaxi });
      if (response.errors.length > 0) throw new Error(response.message);
      const { driver, vehicle } = readReply(response.body, toTaxi);
      const stored = await AuthServices.saveUser(driver.toJson());
      if (stored.isTaxiDriver && vehicle) await AuthServices.saveVehicle(vehicle.toJson());
      else await LocalStorageService.store.remove(DRIVER_VEHICLE_PREF_KEY);
      await AuthServices.getCurrentUser({ force: true });
    } catch (error) {
      AlertService.stopLoading();
      await AlertService.error(errorText(error));
      return false;
    }
    AlertService.stopLoading();
    void AppService.instance.navigatorKey.replaceAll('splash');
    return true;
  }
}
