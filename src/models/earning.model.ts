/*
 * Converts an earning balance between JSON and a typed object. Parsing runs the JSON keys through
 * their readers in `fields`, then the table hands the results to the constructor; `toJson` uses
 * the same table to go back.
 */
import type { IsoTime } from '@/utils/parsing_time';
import {
  anyJson,
  decimalFromText,
  field,
  integer,
  isoTimeOrNow,
  modelTable,
  orNone,
  text,
  withDefault,
  type FieldValues,
  type JsonObject,
  type JsonValue,
} from '@/utils/parsing';

/**
 * A null or missing `amount` becomes 0 and `user_id` becomes null, but `id` and the two formatted
 * dates must be present or the parse fails.
 */
const fields = {
  id: field('id', integer),
  amount: field('amount', withDefault(decimalFromText, 0)),
  userId: field('user_id', orNone(integer)),
  // Kept as the platform sends it and written back unchanged.
  vendorId: field('vendor_id', anyJson),
  createdAt: field('created_at', isoTimeOrNow),
  updatedAt: field('updated_at', isoTimeOrNow),
  formattedDate: field('formatted_date', text),
  formattedUpdatedDate: field('formatted_updated_date', text),
};

type EarningFields = FieldValues<typeof fields>;

/** The driver's earning balance. */
export class Earning implements EarningFields {
  readonly id!: number;
  readonly amount!: number;
  readonly userId!: number | null;
  readonly vendorId!: JsonValue;
  readonly createdAt!: IsoTime;
  readonly updatedAt!: IsoTime;
  readonly formattedDate!: string;
  readonly formattedUpdatedDate!: string;

  constructor(values: EarningFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Earning {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('Earning', fields, (v) => new Earning(v));
