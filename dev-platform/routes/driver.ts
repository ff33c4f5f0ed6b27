// The driver's position, his vehicles and the switch between delivery and taxi driving.
import type { Platform } from '../context';
import { activeVehicleOf } from '../data/orders';
import { idOf } from '../data/json';
import { checkDriverId, isTaxiDriver, requireDriver } from '../http/auth';
import { HttpError, type Router } from '../http/router';
import { invalid, jsonBoolean, jsonNumber, latitude, longitude, textInteger } from '../http/validate';
import { settingIsOn } from '../data/settings';
import { addVehicle, vehicleFields } from './account';

/**
 * Registers the driver's endpoints. Each handler first gets the signed-in driver from
 * requireDriver and then works with that driver's id, so a request cannot name someone else's
 * vehicles or position.
 */
export function driverRoutes(router: Router, { state }: Platform): void {
  router.on('POST', '/api/driver/location/sync', (ctx) => {
    const driver = requireDriver(ctx, state);
    // All three numbers are read before anything is recorded, so a refused value leaves no partial
    // position behind.
    const lat = latitude(jsonNumber(ctx.body, 'lat'), 'lat');
    const lng = longitude(jsonNumber(ctx.body, 'lng'), 'lng');
    const rotation = jsonNumber(ctx.body, 'rotation');
    state.recordPosition(driver.id, { lat, lng, rotation });
    return { message: 'Location updated.' };
  });

  router.on('GET', '/api/driver/vehicles', (ctx) => {
    const driver = requireDriver(ctx, state);
    return { body: [...state.vehicles.values()].filter((v) => idOf(v, 'driver_id') === driver.id) };
  });

  router.on('POST', '/api/driver/vehicle/register', (ctx) => {
    const driver = requireDriver(ctx, state);
    const fields = vehicleFields(state, ctx.body);
    const documents = ctx.files.filter((f) => f.field === 'documents[]');
    // `some` is false for an empty list, so a form without files passes this check and is caught
    // by the next one.
    if (documents.some((f) => f.data.length === 0)) invalid('documents', 'An uploaded file is empty.');
    // The platform checks a vehicle against its papers; without them it could never be verified.
    if (documents.length === 0) invalid('documents', "Please attach the vehicle's documents.");
    // Comes last, so a form refused for its fields or its files adds no vehicle.
    addVehicle(state, driver.id, fields);
    return { message: 'Vehicle submitted. It can be used once the platform has verified it.' };
  });

  router.on('POST', '/api/driver/vehicle/:id/activate', (ctx) => {
    const driver = requireDriver(ctx, state);
    const id = textInteger(ctx.params.id, 'id');
    const vehicle = state.vehicles.get(id);
    // Another driver's vehicle gets the same 404 as an unknown id, so the reply does not reveal
    // that it exists.
    if (vehicle === undefined || idOf(vehicle, 'driver_id') !== driver.id)
      throw new HttpError(404, 'Vehicle not found.');
    if (vehicle.verified !== true) throw new HttpError(422, 'This vehicle has not been verified yet.');
    // Clearing comes before setting, which leaves the driver exactly one active vehicle. The other
    // way round, the loop would switch off the vehicle just chosen.
    for (const v of state.vehicles.values()) if (idOf(v, 'driver_id') === driver.id) v.is_active = 0;
    vehicle.is_active = 1;
    return { message: 'Vehicle activated.', body: { vehicle } };
  });

  // The reply carries the driver and, for a taxi driver, his active vehicle (null when he has
  // verified vehicles but none is active yet).
  router.on('POST', '/api/driver/type/switch', (ctx) => {
    const driver = requireDriver(ctx, state);
    if (!settingIsOn(state.settings, 'enableDriverTypeSwitch')) {
      throw new HttpError(403, 'Switching between delivery and taxi driving is not enabled.');
    }
    checkDriverId(ctx.body.driver_id, driver);
    const toTaxi = jsonBoolean(ctx.body, 'is_taxi');
    if (toTaxi === isTaxiDriver(driver)) {
      throw new HttpError(
        422,
        toTaxi ? 'You are already a taxi driver.' : 'You are already a delivery driver.',
      );
    }
    // One verified vehicle is enough, active or not. The result matters only when switching to
    // taxi; going back to delivery needs no vehicle.
    const verified = [...state.vehicles.values()].some(
      (v) => idOf(v, 'driver_id') === driver.id && v.verified === true,
    );
    if (toTaxi && !verified) {
      throw new HttpError(422, 'Add a vehicle and wait for its verification before you drive a taxi.');
    }
    // The flag is kept as 1 or 0, not as a boolean, and is changed on the stored user, so the
    // reply already shows the new type.
    driver.user.is_taxi_driver = toTaxi ? 1 : 0;
    const vehicle = toTaxi ? activeVehicleOf(state, driver.id) : null;
    return { message: 'Driver type switched.', body: { data: { driver: driver.user, vehicle } } };
  });
}
