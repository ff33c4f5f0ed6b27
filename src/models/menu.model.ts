/*
 * Reads a named menu with its nested products from JSON and writes it back through one shared
 * table.
 */
import { Product } from '@/models/product.model';
import {
  field,
  integer,
  integerFromText,
  modelList,
  modelTable,
  orNone,
  text,
  textOrNone,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * `vendor_id` may come as numeric text, so '3' reads as 3, and a missing one gives null. The arrow
 * around `Product.fromJson` looks `Product` up at parse time, not while modules are still loading.
 */
const fields = {
  id: field('id', integer),
  name: field('name', text),
  vendorId: field('vendor_id', orNone(integerFromText)),
  photo: field('photo', textOrNone),
  products: field(
    'products',
    modelList((j) => Product.fromJson(j)),
  ),
};

type MenuFields = FieldValues<typeof fields>;

export class Menu implements MenuFields {
  readonly id!: number;
  readonly name!: string;
  readonly vendorId!: number | null;
  readonly photo!: string | null;
  readonly products!: readonly Product[];

  constructor(values: MenuFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Menu {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('Menu', fields, (v) => new Menu(v));
