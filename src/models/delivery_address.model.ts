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
  id: number | null = null;
  name: string | null = null;
  description: string | null = null;
  address: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  isDefault: number | null = null;
  userId: number | null = null;
  photo: string | null = null;
  distance: number | null = null;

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
