import { Dropoff, offerExpiry, initialAlertDuration, Pickup } from '@/models/new_order.model';
import {
  asText,
  customField,
  field,
  integerFromText,
  jsonText,
  lenientDecimal,
  lenientInteger,
  ModelParseError,
  modelTable,
  object,
  readKey,
  text,
  textForm,
  valueAt,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

const amount = withDefault(text, '');

/** Metres between two points on the Earth (haversine, equatorial radius). */
function greatCircleMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6378137 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const fields = {
  amount: field('amount', amount),
  id: field('id', integerFromText),
  // Without a total the trip's amount stands for it.
  total: customField(
    'total',
    (json) =>
      valueAt(json, 'total') === undefined
        ? readKey(json, 'amount', amount)
        : textForm(valueAt(json, 'total')),
    (v) => v,
  ),
  pickup: field('pickup', jsonText(object((j) => Pickup.fromJson(j)))),
  status: field('status', asText),
  driverId: field('driver_id', lenientInteger(null)),
  code: field('code', asText),
  vehicleTypeId: field('vehicle_type_id', lenientInteger(null)),
  tripDistance: field('trip_distance', lenientDecimal(null)),
  payloadPickupDistance: field('pickup_distance', lenientDecimal(null)),
  dropoff: field('dropoff', jsonText(object((j) => Dropoff.fromJson(j)))),
  earthDistance: field('earth_distance', lenientDecimal(null)),
  expiresAt: field('expiresAt', offerExpiry),
};

type NewTaxiOrderFields = FieldValues<typeof fields>;

/** A position that may not be known yet (the driver's last fix). */
export interface MaybePosition {
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** A taxi trip request pushed to the driver. */
export class NewTaxiOrder implements NewTaxiOrderFields {
  readonly pickup!: Pickup;
  readonly status!: string;
  readonly driverId!: number | null;
  /** The trip accepted or rejected with the request. */
  readonly id!: number;
  readonly total!: string;
  readonly amount!: string;
  readonly code!: string;
  readonly vehicleTypeId!: number | null;
  readonly tripDistance!: number | null;
  readonly payloadPickupDistance!: number | null;
  readonly dropoff!: Dropoff;
  readonly earthDistance!: number | null;
  readonly expiresAt!: number;

  constructor(values: NewTaxiOrderFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): NewTaxiOrder {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }

  get initialAlertDuration(): number {
    return initialAlertDuration(this.expiresAt);
  }

  /**
   * Kilometres to the pickup: the platform's figure when it sent one, else the great-circle distance
   * from `driver` (0, 0 while there is no fix). Fails when the pickup has no coordinates.
   */
  pickupDistance(driver: MaybePosition | null): number {
    if (this.payloadPickupDistance !== null) return this.payloadPickupDistance;
    const { lat, lng } = this.pickup;
    if (lat === null || lng === null)
      throw new ModelParseError('NewTaxiOrder', 'pickup', 'has no coordinates');
    return greatCircleMetres(driver?.latitude ?? 0, driver?.longitude ?? 0, lat, lng) / 1000;
  }
}

const table = modelTable('NewTaxiOrder', fields, (v) => new NewTaxiOrder(v), [
  'pickup',
  'status',
  'driverId',
  'id',
  'code',
  'vehicleTypeId',
  'tripDistance',
  'payloadPickupDistance',
  'dropoff',
  'earthDistance',
  'expiresAt',
  'amount',
  'total',
]);
