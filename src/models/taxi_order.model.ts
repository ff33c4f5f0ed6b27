/*
 * Reads the taxi part of an order from JSON and derives map positions and display times from it.
 * Coordinates are kept as the texts that arrived, so writing the order back does not alter their
 * digits. They become numbers only when a position getter is read, which parses both texts and
 * then brings them into map range. A bad coordinate therefore surfaces at that getter, not in
 * `fromJson`.
 */
import { Currency } from '@/models/currency.model';
import type { IsoTime } from '@/utils/parsing_time';
import { formatTime } from '@/utils/parsing_time_format';
import {
  field,
  integerFromText,
  isoTime,
  ModelParseError,
  modelTable,
  object,
  orNone,
  parseDecimal,
  text,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/** A map position in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A map position: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function mapPosition(latitude: number, longitude: number): LatLng {
  // A latitude of 95 becomes 90. Clamping fits here because going past a pole does not lead round
  // to the other one.
  const lat = Math.min(90, Math.max(-90, latitude));
  // 190 gives 370 % 360 = 10, then 10 - 180 = -170. For -190 the first remainder is -10, since `%`
  // keeps the sign; adding 360 makes it 350, and the result is 170. Exactly 180 becomes -180.
  // Values already in range skip the arithmetic and so pick up no rounding error.
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

const fields = {
  id: field('id', integerFromText),
  orderId: field('order_id', integerFromText),
  vehicleTypeId: field('vehicle_type_id', integerFromText),
  pickupLatitude: field('pickup_latitude', text),
  pickupLongitude: field('pickup_longitude', text),
  pickupAddress: field('pickup_address', text),
  dropoffLatitude: field('dropoff_latitude', text),
  dropoffLongitude: field('dropoff_longitude', text),
  dropoffAddress: field('dropoff_address', text),
  createdAt: field('created_at', isoTime),
  updatedAt: field('updated_at', isoTime),
  currency: field('currency', orNone(object((j) => Currency.fromJSON(j)))),
};

type TaxiOrderFields = FieldValues<typeof fields>;

/** The taxi part of an order. Coordinates stay texts; the position getters read them. */
export class TaxiOrder implements TaxiOrderFields {
  readonly id!: number;
  readonly orderId!: number;
  readonly vehicleTypeId!: number;
  readonly pickupLatitude!: string;
  readonly pickupLongitude!: string;
  readonly pickupAddress!: string;
  readonly dropoffLatitude!: string;
  readonly dropoffLongitude!: string;
  readonly dropoffAddress!: string;
  readonly createdAt!: IsoTime;
  readonly updatedAt!: IsoTime;
  readonly currency!: Currency | null;

  constructor(values: TaxiOrderFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): TaxiOrder {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }

  /** Fails with a `ModelParseError` when the coordinate texts are not numbers. */
  get pickupLatLng(): LatLng {
    return position(this.pickupLatitude, this.pickupLongitude, 'pickup');
  }

  /**
   * Throws under the same condition as `pickupLatLng`, so a caller showing both ends must be ready
   * for either to fail.
   */
  get dropoffLatLng(): LatLng {
    return position(this.dropoffLatitude, this.dropoffLongitude, 'dropoff');
  }

  /** The trip's start as "h:m a" (14:05 shows as 2:5 PM). */
  get startTime(): string {
    return formatTime(this.createdAt, 'h:m a');
  }

  /**
   * The end is taken from `updatedAt`, as the fields hold no separate end time.
   */
  get endTime(): string {
    return formatTime(this.updatedAt, 'h:m a');
  }
}

/**
 * `end` is the prefix of the JSON key, so the error for "pickup" names "pickup_latitude". Latitude
 * is checked first; when both texts are bad, only that one is reported.
 */
function position(latitude: string, longitude: string, end: string): LatLng {
  const lat = parseDecimal(latitude);
  // The test is for null and not for falsiness, because 0 is a valid coordinate.
  if (lat === null) throw new ModelParseError('TaxiOrder', `${end}_latitude`, 'must be a number');
  const lng = parseDecimal(longitude);
  if (lng === null) throw new ModelParseError('TaxiOrder', `${end}_longitude`, 'must be a number');
  return mapPosition(lat, lng);
}

const table = modelTable('TaxiOrder', fields, (v) => new TaxiOrder(v));
