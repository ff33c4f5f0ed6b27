/*
 * Turns a vendor's JSON into a typed object and back, driven by one table of fields. The fields
 * object pairs property names with JSON keys and codecs, and the value type is derived from it, so
 * the class, the reader and the writer share one definition. fromJson hands raw JSON to the table,
 * which builds the instance through the constructor, and toJson hands the instance back to the
 * same table. Nested menus, categories, prices, slots and the vendor type are read by their own
 * models' fromJson.
 */
import { Category } from '@/models/category.model';
import { DeliverySlot } from '@/models/delivery_slot.model';
import { Menu } from '@/models/menu.model';
import { PackageTypePricing } from '@/models/package_type_pricing.model';
import { VendorType } from '@/models/vendor_type.model';
import {
  boolean,
  codec,
  decimalFromText,
  fail,
  field,
  integer,
  integerFromText,
  isJsonObject,
  lenientInteger,
  listOf,
  modelList,
  modelTable,
  notKept,
  object,
  orNone,
  text,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/** The places a vendor serves: objects with a text "name"; checked, not kept. */
const placeList = orNone(
  listOf(
    codec(
      (v) =>
        isJsonObject(v) && typeof v.name === 'string' ? v : fail('must be an object with a text "name"'),
      (v) => v,
    ),
  ),
);

/**
 * The class implements the type derived from this object, so a kept entry added here needs a
 * matching property there before the code compiles.
 */
const fields = {
  id: field('id', integer),
  vendorType: field('vendor_type', orNone(object((j) => VendorType.fromJson(j)))),
  name: field('name', text),
  description: field('description', text),
  baseDeliveryFee: field('base_delivery_fee', withDefault(decimalFromText, 0)),
  deliveryFee: field('delivery_fee', withDefault(decimalFromText, 0)),
  deliveryRange: field('delivery_range', orNone(decimalFromText)),
  tax: field('tax', text),
  phone: field('phone', text),
  email: field('email', text),
  address: field('address', text),
  latitude: field('latitude', text),
  longitude: field('longitude', text),
  comission: field('comission', orNone(decimalFromText)),
  pickup: field('pickup', withDefault(integerFromText, 0)),
  delivery: field('delivery', withDefault(integerFromText, 0)),
  // An average such as 4.5, so a decimal.
  rating: field('rating', orNone(decimalFromText)),
  chargePerKm: field('charge_per_km', lenientInteger(0)),
  isOpen: field('is_open', withDefault(boolean, true)),
  logo: field('logo', text),
  featureImage: field('feature_image', text),
  menus: field(
    'menus',
    modelList((j) => Menu.fromJson(j)),
  ),
  categories: field(
    'categories',
    modelList((j) => Category.fromJson(j)),
  ),
  packageTypesPricing: field(
    'package_types_pricing',
    modelList((j) => PackageTypePricing.fromJson(j)),
  ),
  cities: notKept('cities', placeList),
  states: notKept('states', placeList),
  countries: notKept('countries', placeList),
  slots: field(
    'slots',
    modelList((j) => DeliverySlot.fromJson(j)),
  ),
  canRate: field('can_rate', boolean),
  hasSubCategories: notKept('has_sub_categories', withDefault(boolean, false)),
  allowScheduleOrder: field('allow_schedule_order', withDefault(boolean, false)),
};

/**
 * Entries wrapped in notKept, such as cities, are absent from this type, which is why the class
 * compiles without them.
 */
type VendorFields = FieldValues<typeof fields>;

/** The store of an order. */
export class Vendor implements VendorFields {
  readonly id!: number;
  readonly vendorType!: VendorType | null;
  readonly name!: string;
  readonly description!: string;
  readonly baseDeliveryFee!: number;
  readonly deliveryFee!: number;
  /**
   * Null is possible here, unlike deliveryFee with its default of 0, so check before doing
   * arithmetic.
   */
  readonly deliveryRange!: number | null;
  readonly tax!: string;
  readonly phone!: string;
  readonly email!: string;
  readonly address!: string;
  /**
   * Coordinates stay text, so convert them before computing distances.
   */
  readonly latitude!: string;
  readonly longitude!: string;
  /**
   * Spelled like its entry in fields; renaming only one of the two breaks the implements clause.
   */
  readonly comission!: number | null;
  readonly pickup!: number;
  readonly delivery!: number;
  readonly rating!: number | null;
  readonly chargePerKm!: number;
  readonly isOpen!: boolean;
  readonly logo!: string;
  readonly featureImage!: string;
  readonly menus!: readonly Menu[];
  readonly categories!: readonly Category[];
  readonly packageTypesPricing!: readonly PackageTypePricing[];
  readonly slots!: readonly DeliverySlot[];
  readonly canRate!: boolean;
  readonly allowScheduleOrder!: boolean;

  /**
   * The exclamation marks on the properties rest on this copy, which the compiler cannot follow.
   * It is shallow: lists such as menus are shared with the values passed in.
   */
  constructor(values: VendorFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Vendor {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

/**
 * The list holds property names, not JSON keys: 'chargePerKm' rather than 'charge_per_km'.
 */
const table = modelTable('Vendor', fields, (v) => new Vendor(v), [
  'id',
  'name',
  'description',
  'baseDeliveryFee',
  'deliveryFee',
  'deliveryRange',
  'tax',
  'phone',
  'email',
  'address',
  'latitude',
  'longitude',
  'comission',
  'pickup',
  'delivery',
  'rating',
  'chargePerKm',
  'isOpen',
  'logo',
  'featureImage',
  'canRate',
  'allowScheduleOrder',
  'menus',
  'categories',
  'packageTypesPricing',
  'slots',
]);
