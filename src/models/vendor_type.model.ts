/*
 * Reads and writes a vendor's type through a single field table, which also supplies the types the
 * class must implement.
 */
import {
  field,
  integer,
  modelTable,
  text,
  textOrNone,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

const fields = {
  id: field('id', integer),
  name: field('name', text),
  description: field('description', textOrNone),
  slug: field('slug', text),
  logo: field('logo', text),
};

type VendorTypeFields = FieldValues<typeof fields>;

/** The kind of a vendor; the slug "parcel" marks parcel vendors. */
export class VendorType implements VendorTypeFields {
  readonly id!: number;
  readonly name!: string;
  /**
   * The one property here that may be null.
   */
  readonly description!: string | null;
  readonly slug!: string;
  readonly logo!: string;

  constructor(values: VendorTypeFields) {
    Object.assign(this, values);
  }

  /**
   * Needs no receiver, so it can be passed on as a bare function.
   */
  static fromJson(this: void, json: unknown): VendorType {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('VendorType', fields, (v) => new VendorType(v));
