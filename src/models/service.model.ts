/*
 * Reads a bookable service, with its vendor, category and option groups, from JSON and writes it
 * back. The nested models are parsed along with the service, so a vendor that fails its own checks
 * fails the service too. One table does both directions, but the trip is not lossless: photos are
 * named in `fields` and have no place in the object or in the write list.
 */
import { Category, Vendor } from '@/models/catalogue.model';
import { ServiceOptionGroup } from '@/models/service_option_group.model';
import type { IsoTime } from '@/utils/parsing_time';
import {
  boolean,
  decimalFromText,
  field,
  integer,
  integerFromText,
  isoTime,
  listOf,
  modelList,
  modelTable,
  notKept,
  object,
  orNone,
  text,
  textOrNone,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * `vendor` is required, while `category` may be null. `discountPrice` is null when none was given,
 * which keeps it apart from a discount price of 0; `price` itself has no fallback. An absent
 * "location" counts as true.
 */
const fields = {
  id: field('id', integer),
  name: field('name', text),
  description: field('description', withDefault(text, '')),
  price: field('price', decimalFromText),
  discountPrice: field('discount_price', orNone(decimalFromText)),
  duration: field('duration', text),
  isActive: field('is_active', withDefault(integerFromText, 0)),
  vendorId: field('vendor_id', integerFromText),
  categoryId: field('category_id', orNone(integer)),
  createdAt: field('created_at', isoTime),
  updatedAt: field('updated_at', isoTime),
  formattedDate: field('formatted_date', text),
  vendor: field(
    'vendor',
    object((j) => Vendor.fromJson(j)),
  ),
  category: field('category', orNone(object((j) => Category.fromJson(j)))),
  photos: notKept('photos', orNone(listOf(text))),
  location: field('location', withDefault(boolean, true)),
  optionGroups: field(
    'option_groups',
    modelList((j) => ServiceOptionGroup.fromJson(j)),
  ),
  token: field('token', textOrNone),
};

/**
 * `photos` is declared with `notKept` and drops out of this type, which is why the class can
 * implement it without such a property.
 */
type ServiceFields = FieldValues<typeof fields>;

/** A bookable service of a vendor. */
export class Service implements ServiceFields {
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  readonly price!: number;
  readonly discountPrice!: number | null;
  readonly duration!: string;
  readonly isActive!: number;
  readonly vendorId!: number;
  readonly categoryId!: number | null;
  readonly createdAt!: IsoTime;
  readonly updatedAt!: IsoTime;
  readonly formattedDate!: string;
  readonly vendor!: Vendor;
  readonly category!: Category | null;
  readonly location!: boolean;
  readonly optionGroups!: readonly ServiceOptionGroup[];
  readonly token!: string | null;

  constructor(values: ServiceFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Service {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

/**
 * `location` is listed before `isActive` here, unlike in `fields`, and "photos" is left out, so a
 * service read with photos is written without them.
 */
const table = modelTable('Service', fields, (v) => new Service(v), [
  'id',
  'name',
  'description',
  'price',
  'discountPrice',
  'duration',
  'location',
  'isActive',
  'vendorId',
  'categoryId',
  'createdAt',
  'updatedAt',
  'formattedDate',
  'vendor',
  'category',
  'optionGroups',
  'token',
]);
