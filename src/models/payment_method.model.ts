/*
 * Reads a payment method from JSON and writes it back through one shared table. Parsing is strict:
 * `fields` gives no entry a default, so a reply lacking one of these values is refused as a whole.
 */
import type { IsoTime } from '@/utils/parsing_time';
import {
  field,
  integer,
  integerFromText,
  isoTime,
  modelTable,
  text,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * `isActive` and `isCash` stay numbers after parsing. Compare them with 1 or 0; a strict
 * comparison with `true` does not hold even for an active method.
 */
const fields = {
  id: field('id', integer),
  name: field('name', text),
  slug: field('slug', text),
  isActive: field('is_active', integerFromText),
  isCash: field('is_cash', integerFromText),
  createdAt: field('created_at', isoTime),
  updatedAt: field('updated_at', isoTime),
  formattedDate: field('formatted_date', text),
  photo: field('photo', text),
};

type PaymentMethodFields = FieldValues<typeof fields>;

/** How the customer pays; `slug` "cash" and "wallet" are the ones the app acts on. */
export class PaymentMethod implements PaymentMethodFields {
  readonly id!: number;
  readonly name!: string;
  readonly slug!: string;
  readonly isActive!: number;
  readonly isCash!: number;
  readonly createdAt!: IsoTime;
  readonly updatedAt!: IsoTime;
  readonly formattedDate!: string;
  readonly photo!: string;

  constructor(values: PaymentMethodFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): PaymentMethod {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('PaymentMethod', fields, (v) => new PaymentMethod(v));
