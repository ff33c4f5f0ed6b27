/*
 * Reads a vendor's price record for a package type and writes it back, using one table for both
 * directions. The prices arrive as decimal texts and are held as numbers, so callers can calculate
 * with them directly.
 */
import {
  boolean,
  decimalFromText,
  field,
  integer,
  integerFromText,
  modelTable,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * The four prices have no fallback: one that cannot be read fails the whole record instead of
 * passing as 0. The booking window falls back to 7 days, and an absent "field_required" counts as
 * true, so leaving it out is the strict choice.
 */
const fields = {
  id: field('id', integer),
  vendorId: field('vendor_id', integerFromText),
  packageTypeId: field('package_type_id', integerFromText),
  maxBookingDays: field('max_booking_days', withDefault(integerFromText, 7)),
  sizePrice: field('size_price', decimalFromText),
  pricePerKg: field('price_per_kg', decimalFromText),
  distancePrice: field('distance_price', decimalFromText),
  pricePerKm: field('price_per_km', decimalFromText),
  fieldRequired: field('field_required', withDefault(boolean, true)),
};

type PackageTypePricingFields = FieldValues<typeof fields>;

/** A vendor's prices for one package type. */
export class PackageTypePricing implements PackageTypePricingFields {
  readonly id!: number;
  readonly vendorId!: number;
  readonly packageTypeId!: number;
  readonly maxBookingDays!: number;
  readonly sizePrice!: number;
  readonly pricePerKg!: number;
  readonly distancePrice!: number;
  readonly pricePerKm!: number;
  readonly fieldRequired!: boolean;

  constructor(values: PackageTypePricingFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): PackageTypePricing {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('PackageTypePricing', fields, (v) => new PackageTypePricing(v));
