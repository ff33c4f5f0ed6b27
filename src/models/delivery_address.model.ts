/*
 * Turns address records from JSON into objects and back, and gives the app a position value of the
 * same shape. The `fields` map ties each property to its JSON key and reader; the type is derived
 * from it, and the table built at the bottom drives both `fromJson` and `toJson`. Because the
 * table is created after the class, neither method can run until this module has finished loading.
 */
import {
  decimalFromText,
  field,
  integer,
  integerFromText,
  modelTable,
  orNone,
  text,
  textOrNone,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * The `number | null` on the coordinates, `is_default` and `user_id` is for addresses built in
 * code; parsing needs a value there, and a missing or null key fails.
 */
const fields = {
  id: field('id', orNone(integer)),
  name: field('name', textOrNone),
  description: field<string | null>('description', withDefault(text, '')),
  address: field('address', textOrNone),
  city: field('city', textOrNone),
  state: field('state', textOrNone),
  country: field('country', textOrNone),
  latitude: field<number | null>('latitude', decimalFromText),
  longitude: field<number | null>('longitude', decimalFromText),
  distance: field('distance', orNone(decimalFromText)),
  isDefault: field<number | null>('is_default', integerFromText),
  userId: field<number | null>('user_id', integerFromText),
  photo: field('photo', textOrNone),
};

type DeliveryAddressFields = FieldValues<typeof fields>;

/**
 * An address with coordinates. Also the app's plain position value, built directly with only the
 * fields it needs; every other field then holds no value.
 */
export class DeliveryAddress implements DeliveryAddressFields {
  readonly id: number | null = null;
  readonly name: string | null = null;
  readonly description: string | null = null;
  readonly address: string | null = null;
  readonly city: string | null = null;
  readonly state: string | null = null;
  readonly country: string | null = null;
  // Assigned in place as positions arrive.
  latitude: number | null = null;
  longitude: number | null = null;
  readonly isDefault: number | null = null;
  readonly userId: number | null = null;
  readonly photo: string | null = null;
  readonly distance: number | null = null;

  /**
   * Skips undefined, so a field passed that way keeps its null: `{ latitude: 15.5, city: undefined
   * }` leaves `city` null. `Object.assign` also gets past `readonly`.
   */
  constructor(values: Partial<DeliveryAddressFields> = {}) {
    for (const [key, value] of Object.entries(values)) {
      if (value !== undefined) Object.assign(this, { [key]: value });
    }
  }

  static fromJson(this: void, json: unknown): DeliveryAddress {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('DeliveryAddress', fields, (v) => new DeliveryAddress(v), [
  'id',
  'name',
  'description',
  'city',
  'state',
  'country',
  'address',
  'latitude',
  'longitude',
  'distance',
  'isDefault',
  'userId',
  'photo',
]);
