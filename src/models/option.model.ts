/*
 * One map, `fields`, ties the properties of an option to JSON keys and codecs, and the value type,
 * the parser and the writer all follow from it. `table` is created below the class and read when a
 * method runs, so `fromJson` can't be called until this module has finished loading.
 */
import {
  field,
  integer,
  jsonNumber,
  modelTable,
  orNone,
  text,
  textOrNone,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

const fields = {
  id: field('id', integer),
  name: field('name', text),
  description: field('description', textOrNone),
  price: field('price', jsonNumber),
  productId: field('product_id', orNone(integer)),
  optionGroupId: field('option_group_id', orNone(integer)),
  photo: field('photo', text),
};

type OptionFields = FieldValues<typeof fields>;

/** One choice of a product option group. */
export class Option implements OptionFields {
  readonly id!: number;
  readonly name!: string;
  readonly description!: string | null;
  readonly price!: number;
  readonly productId!: number | null;
  readonly optionGroupId!: number | null;
  readonly photo!: string;

  constructor(values: OptionFields) {
    // The compiler can't see this assignment, hence the `!` on the field declarations.
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Option {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('Option', fields, (v) => new Option(v));
