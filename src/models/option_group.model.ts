/*
 * Parses an option group together with its nested options, and writes it back, from the single
 * description in `fields`. Nested entries go through `Option.fromJson`, so their rules hold here
 * as well.
 */
import { Option } from '@/models/option.model';
import {
  field,
  integer,
  integerFromText,
  modelList,
  modelTable,
  notKept,
  orNone,
  text,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * A null `multiple` becomes 0. `required` is wrapped in `notKept`, so it is missing from the value
 * type and the class has no property for it.
 */
const fields = {
  id: field('id', integer),
  name: field('name', text),
  multiple: field('multiple', withDefault(integer, 0)),
  required: notKept('required', orNone(integerFromText)),
  isActive: field('is_active', integer),
  photo: field('photo', text),
  options: field(
    'options',
    modelList((j) => Option.fromJson(j)),
  ),
};

type OptionGroupFields = FieldValues<typeof fields>;

/** A group of product options. */
export class OptionGroup implements OptionGroupFields {
  readonly id!: number;
  readonly name!: string;
  readonly multiple!: number;
  readonly isActive!: number;
  readonly photo!: string;
  readonly options!: readonly Option[];

  constructor(values: OptionGroupFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): OptionGroup {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('OptionGroup', fields, (v) => new OptionGroup(v));
