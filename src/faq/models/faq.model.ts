/*
 * Converts FAQ entries between JSON and typed objects, with one field map driving the parsing, the
 * writing and the value type.
 */
import type { IsoTime } from '@/utils/parsing_time';
import {
  anyJson,
  field,
  integer,
  isoTime,
  modelTable,
  text,
  type FieldValues,
  type JsonObject,
  type JsonValue,
} from '@/utils/parsing';

const fields = {
  id: field('id', integer),
  title: field('title', text),
  body: field('body', text),
  type: field('type', anyJson),
  createdAt: field('created_at', isoTime),
  updatedAt: field('updated_at', isoTime),
  formattedDate: field('formatted_date', text),
  formattedUpdatedDate: field('formatted_updated_date', text),
};

type FaqFields = FieldValues<typeof fields>;

/** One question of the FAQ list, its answer in HTML. */
export class Faq implements FaqFields {
  /**
   * The `!` is needed because `Object.assign` fills the properties, which the compiler cannot see.
   */
  readonly id!: number;
  readonly title!: string;
  readonly body!: string;
  readonly type!: JsonValue;
  readonly createdAt!: IsoTime;
  readonly updatedAt!: IsoTime;
  readonly formattedDate!: string;
  readonly formattedUpdatedDate!: string;

  constructor(values: FaqFields) {
    Object.assign(this, values);
  }

  /**
   * `this: void` lets the method be passed on bare, as to `parseList`.
   */
  static fromJson(this: void, json: unknown): Faq {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

/**
 * Can follow the class because the methods read it only when called.
 */
const table = modelTable('Faq', fields, (v) => new Faq(v));
