/*
 * Converts a package type between its JSON and a read-only object. `fields` says how each key is
 * read and what stands in for a missing value, and the table made from it at the end serves both
 * `fromJson` and `toJson`. That table is a constant below the class, so neither method can run
 * before the module has finished loading.
 */
import type { IsoTime } from '@/utils/parsing_time';
import {
  asOneZero,
  field,
  integer,
  isoTime,
  lenientInteger,
  modelTable,
  oneMeansTrue,
  text,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * The two flags differ in kind: `isActive` stays a number and falls back to 0, while
 * `driverVerifyStops` becomes a boolean and is false when absent.
 */
const fields = {
  id: field('id', integer),
  name: field('name', text),
  description: field('description', withDefault(text, '')),
  isActive: field('is_active', lenientInteger(0)),
  driverVerifyStops: field('driver_verify_stops', asOneZero(withDefault(oneMeansTrue, false))),
  createdAt: field('created_at', isoTime),
  updatedAt: field('updated_at', isoTime),
  formattedDate: field('formatted_date', text),
  photo: field('photo', text),
  packageTypePricingsCount: field('package_type_pricings_count', withDefault(integer, 0)),
};

type PackageTypeFields = FieldValues<typeof fields>;

/** The package type of a parcel order; `driverVerifyStops` asks for the driver's proof at each stop. */
export class PackageType implements PackageTypeFields {
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  readonly driverVerifyStops!: boolean;
  readonly isActive!: number;
  readonly createdAt!: IsoTime;
  readonly updatedAt!: IsoTime;
  readonly formattedDate!: string;
  readonly photo!: string;
  readonly packageTypePricingsCount!: number;

  constructor(values: PackageTypeFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): PackageType {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

/**
 * The list has its own order: `driverVerifyStops` stands before `isActive`, the reverse of
 * `fields`.
 */
const table = modelTable('PackageType', fields, (v) => new PackageType(v), [
  'id',
  'name',
  'description',
  'driverVerifyStops',
  'isActive',
  'createdAt',
  'updatedAt',
  'formattedDate',
  'photo',
  'packageTypePricingsCount',
]);
