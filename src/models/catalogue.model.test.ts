/*
 * Pins how the catalogue models and their neighbours treat odd input: which fields convert a
 * value, which fall back to a default and which refuse the whole object. Most rows take a valid
 * base object, replace one key and pass the parse through outcome, which turns a refusal into the
 * text 'fails' so that values and failures fit one table. The remaining tests fix what toJson
 * writes and in which order.
 */
import { describe, expect, it } from 'vitest';
import { fieldOf, MODEL_CASES } from '@/models/model_cases.test_support';
import { vendorJson } from '@/models/fixtures';
import { Category, Product, Vendor } from '@/models/catalogue.model';
import { DeliverySlot } from '@/models/delivery_slot.model';
import { Option } from '@/models/option.model';
import { OptionGroup } from '@/models/option_group.model';
import { PackageTypePricing } from '@/models/package_type_pricing.model';
import { Service } from '@/models/service.model';
import { ServiceOption } from '@/models/service_option.model';
import { ModelParseError, type JsonObject, type JsonValue } from '@/utils/parsing';

/**
 * Looks up the valid JSON of a model by name. An unknown name throws with that name, so a typing
 * mistake is not taken for a parse result. The callers spread the object into a new one, which
 * leaves the shared case unchanged.
 */
const base = (name: string): JsonObject => {
  const found = MODEL_CASES.find((c) => c.name === name);
  if (!found) throw new Error(name);
  return found.base;
};

/** A field value, or 'fails' for a parse that fails. */
type Outcome = number | boolean | string | null;

/**
 * Runs the parse and the read together and returns either the value read or 'fails'.
 */
function outcome<T>(parse: () => T, read: (model: T) => unknown): unknown {
  try {
    return read(parse());
  } catch (error) {
    // Only a ModelParseError counts as a refusal. Any other error is a defect in the code under
    // test and must break the test instead of matching 'fails'.
    if (error instanceof ModelParseError) return 'fails';
    throw error;
  }
}

describe('Vendor', () => {
  // Similar inputs end differently by field: '4.5' is a rating of 4.5, but '2.5' as charge_per_km
  // is no integer and becomes 0, and the number 15.5 is refused as a latitude because that field
  // is a text. The rows for cities, countries and has_sub_categories read the id, since those keys
  // are checked without being kept; the 3 is the fixture's own id.
  it.each<[string, JsonValue, string, Outcome]>([
    ['rating', 4, 'rating', 4],
    ['rating', '4', 'rating', 4],
    ['rating', 4.5, 'rating', 4.5],
    ['rating', '4.5', 'rating', 4.5],
    ['rating', 'good', 'rating', 'fails'],
    ['charge_per_km', '2.5', 'chargePerKm', 0],
    ['charge_per_km', '3', 'chargePerKm', 3],
    ['is_open', false, 'isOpen', false],
    ['is_open', 'yes', 'isOpen', 'fails'],
    ['pickup', '1', 'pickup', 1],
    ['latitude', 15.5, 'latitude', 'fails'],
    ['cities', [{ name: 'Khartoum' }, { name: 'Bahri' }], 'id', 3],
    ['cities', [{ name: 'Khartoum' }, { id: 2 }], 'id', 'fails'],
    ['countries', [{ name: 5 }], 'id', 'fails'],
    ['has_sub_categories', 'no', 'id', 'fails'],
  ])('"%s" %j gives %s = %j', (key, value, fieldName, expected) => {
    // The computed key comes after the spread, so it replaces the fixture's value and the other
    // keys stay valid.
    expect(
      outcome(
        () => Vendor.fromJson({ ...vendorJson, [key]: value }),
        (v) => fieldOf(v, fieldName),
      ),
    ).toEqual(expected);
  });

  it('writes no "vendor_type", so its type is lost on a write and a read', () => {
    const json = Vendor.fromJson(vendorJson).toJson();
    expect(json).not.toHaveProperty('vendor_type');
    expect(Vendor.fromJson(json).vendorType).toBeNull();
    // Positions 18 to 25 are the last eight of the 26 properties in the vendor's write order,
    // where the four lists come after the two flags.
    expect(Object.keys(json).slice(18, 26)).toEqual([
      'logo',
      'feature_image',
      'can_rate',
      'allow_schedule_order',
      'menus',
      'categories',
      'package_types_pricing',
      'slots',
    ]);
  });
});

describe('catalogue objects', () => {
  // Prices show how far the models differ: a product turns 'n/a' into 0, an option takes the
  // number 12 but refuses the text '12', and a service option reads ' 5.5 ' as 5.5 but refuses
  // 'free'. A nested object that is refused fails its parent too, as with the vendor { id: 1 }.
  it.each<[string, () => unknown, Outcome]>([
    [
      'a product with a price that is not a number has 0',
      () => Product.fromJson({ ...base('Product'), price: 'n/a' }).price,
      0,
    ],
    [
      'a product keeps "capacity" as text',
      () => Product.fromJson({ ...base('Product'), capacity: 1.5 }).capacity,
      '1.5',
    ],
    [
      'a product with an "id" text reads it',
      () => Product.fromJson({ ...base('Product'), id: ' 501 ' }).id,
      501,
    ],
    [
      'a product with a bad vendor fails',
      () => Product.fromJson({ ...base('Product'), vendor: { id: 1 } }),
      'fails',
    ],
    [
      'a pricing with a "max_booking_days" text reads it',
      () =>
        PackageTypePricing.fromJson({ ...base('PackageTypePricing'), max_booking_days: '3' }).maxBookingDays,
      3,
    ],
    [
      'a pricing with a non-numeric "max_booking_days" fails',
      () => PackageTypePricing.fromJson({ ...base('PackageTypePricing'), max_booking_days: 'week' }),
      'fails',
    ],
    [
      'an option priced by the number 12 has 12',
      () => Option.fromJson({ ...base('Option'), price: 12 }).price,
      12,
    ],
    [
      'an option priced by the text 12 fails',
      () => Option.fromJson({ ...base('Option'), price: '12' }),
      'fails',
    ],
    [
      'an option group with a bad "required" fails',
      () => OptionGroup.fromJson({ ...base('OptionGroup'), required: 'yes' }),
      'fails',
    ],
    [
      'an option group with "is_active" text fails',
      () => OptionGroup.fromJson({ ...base('OptionGroup'), is_active: '1' }),
      'fails',
    ],
    [
      'a service option priced by a text reads it',
      () => ServiceOption.fromJson({ ...base('ServiceOption'), price: ' 5.5 ' }).price,
      5.5,
    ],
    [
      'a service option with a price that is not a number fails',
      () => ServiceOption.fromJson({ ...base('ServiceOption'), price: 'free' }),
      'fails',
    ],
    [
      'a category with a bad sub-category fails',
      () => Category.fromJson({ ...base('Category'), sub_categories: [{ id: 1 }] }),
      'fails',
    ],
    [
      'a category with good sub-categories parses',
      () => Category.fromJson({ ...base('Category'), sub_categories: [{ id: 1, name: 'x', photo: 'p' }] }).id,
      9,
    ],
    [
      'a service with a photo that is not a text fails',
      () => Service.fromJson({ ...base('Service'), photos: [1] }),
      'fails',
    ],
    [
      'a slot with a time that is not a text fails',
      () => DeliverySlot.fromJson({ times: ['09:00', 9] }),
      'fails',
    ],
  ])('%s', (_what, read, expected) => {
    // The rows read their own field, so the reader passes the value through. Where 'fails' is
    // expected, a parse that succeeded would hand over a model and not match.
    expect(outcome(read, (v) => v)).toEqual(expected);
  });

  it('writes a service with "location" after "duration"', () => {
    const keys = Object.keys(Service.fromJson(base('Service')).toJson());
    // Counting from 0, these are the keys at positions 4 to 7; the test fixes their order as well
    // as their presence.
    expect(keys.slice(4, 8)).toEqual(['discount_price', 'duration', 'location', 'is_active']);
  });

  it('writes a slot date as ISO text or null', () => {
    // A bare day is written as its midnight, without a zone suffix, and the missing times become
    // an empty list.
    expect(DeliverySlot.fromJson({ date: '2024-05-15' }).toJson()).toEqual({
      date: '2024-05-15T00:00:00.000',
      times: [],
    });
    expect(DeliverySlot.fromJson({}).toJson()).toEqual({ date: null, times: [] });
  });
});
