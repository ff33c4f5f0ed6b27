/*
 * Reads a catalogue product, with its vendor and option groups, from JSON and writes it back.
 * Nested objects are built by their own `fromJson` while the product is being parsed, so a
 * finished product holds model instances, not raw JSON. `fields` mixes strict and lenient readers:
 * identity and times must be right, while prices and several flags fall back to a default.
 */
import { OptionGroup } from '@/models/option_group.model';
import { Vendor } from '@/models/vendor.model';
import type { IsoTime } from '@/utils/parsing_time';
import {
  asText,
  boolean,
  field,
  integer,
  integerFromText,
  isoTime,
  lenientDecimal,
  lenientInteger,
  modelList,
  modelTable,
  object,
  orNone,
  text,
  textOrNone,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * A price that is missing or unreadable becomes 0 without an error, so 0 does not prove that the
 * product is free. `id` is read with `integerFromText`, but `categoryId` uses the plain `integer`,
 * which refuses a text such as "5". `capacity` and `packageCount` go through `asText` and are held
 * as texts, so convert them before calculating.
 */
const fields = {
  id: field('id', integerFromText),
  name: field('name', text),
  description: field('description', withDefault(text, '')),
  price: field('price', lenientDecimal(0)),
  discountPrice: field('discount_price', lenientDecimal(0)),
  capacity: field('capacity', orNone(asText)),
  unit: field('unit', textOrNone),
  packageCount: field('package_count', orNone(asText)),
  featured: field('featured', lenientInteger(0)),
  isFavourite: field('is_favourite', boolean),
  deliverable: field('deliverable', lenientInteger(0)),
  isActive: field('is_active', lenientInteger(0)),
  vendorId: field('vendor_id', orNone(integerFromText)),
  categoryId: field('category_id', orNone(integer)),
  createdAt: field('created_at', isoTime),
  updatedAt: field('updated_at', isoTime),
  formattedDate: field('formatted_date', text),
  photo: field('photo', text),
  vendor: field('vendor', orNone(object((j) => Vendor.fromJson(j)))),
  optionGroups: field(
    'option_groups',
    modelList((j) => OptionGroup.fromJson(j)),
  ),
  availableQty: field('available_qty', orNone(integerFromText)),
  selectedQty: field('selected_qty', withDefault(integerFromText, 0)),
};

type ProductFields = FieldValues<typeof fields>;

/** A catalogue product; the driver app shows only its name and photo. */
export class Product implements ProductFields {
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  readonly price!: number;
  readonly discountPrice!: number;
  readonly capacity!: string | null;
  readonly unit!: string | null;
  readonly packageCount!: string | null;
  readonly featured!: number;
  readonly isFavourite!: boolean;
  readonly deliverable!: number;
  readonly isActive!: number;
  readonly vendorId!: number | null;
  readonly categoryId!: number | null;
  readonly createdAt!: IsoTime;
  readonly updatedAt!: IsoTime;
  readonly formattedDate!: string;
  readonly photo!: string;
  readonly vendor!: Vendor | null;
  readonly optionGroups!: readonly OptionGroup[];
  /**
   * Null means that no stock figure was given, which differs from 0. `selectedQty` has no such
   * state, as it starts at 0 when absent.
   */
  readonly availableQty!: number | null;
  readonly selectedQty!: number;

  constructor(values: ProductFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Product {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('Product', fields, (v) => new Product(v));
