/*
 * Reads a category and its products from JSON and writes them back, through one field table that
 * both directions share.
 */
import { Product } from '@/models/product.model';
import {
  field,
  integer,
  listOf,
  modelList,
  modelTable,
  notKept,
  object,
  orNone,
  text,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * Sub-categories are parsed by the same class, reached through an arrow function because Category
 * is declared below. They are checked without getting a property.
 */
const fields = {
  id: field('id', integer),
  name: field('name', text),
  photo: field('photo', text),
  products: field(
    'products',
    modelList((j) => Product.fromJson(j)),
  ),
  subCategories: notKept('sub_categories', orNone(listOf(object((j) => Category.fromJson(j))))),
};

type CategoryFields = FieldValues<typeof fields>;

export class Category implements CategoryFields {
  readonly id!: number;
  readonly name!: string;
  readonly photo!: string;
  readonly products!: readonly Product[];

  constructor(values: CategoryFields) {
    Object.assign(this, values);
  }

  /**
   * Uses the table, not this, so it also works when passed as a plain function.
   */
  static fromJson(this: void, json: unknown): Category {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('Category', fields, (v) => new Category(v));
