/*
 * Maps a payment account between JSON and a read-only object. The table at the end parses the
 * input by the rules in `fields`, builds the instance through the constructor, and writes it out
 * again for `toJson`. The account number is kept as text, so leading zeros survive.
 */
import type { IsoTime } from '@/utils/parsing_time';
import {
  asTextOneZero,
  field,
  integer,
  isoTime,
  lenientOneMeansTrue,
  modelTable,
  text,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * `isActive` is read leniently: 1 or "1" gives true, and other values, a JSON true among them,
 * give false instead of an error. `instructions` is the one text here that may be missing.
 */
const fields = {
  name: field('name', text),
  number: field('number', text),
  instructions: field('instructions', withDefault(text, '')),
  isActive: field('is_active', asTextOneZero(lenientOneMeansTrue)),
  updatedAt: field('updated_at', isoTime),
  createdAt: field('created_at', isoTime),
  id: field('id', integer),
  formattedDate: field('formatted_date', text),
  formattedUpdatedDate: field('formatted_updated_date', text),
};

type PaymentAccountFields = FieldValues<typeof fields>;

/** A payout account of the driver. */
export class PaymentAccount implements PaymentAccountFields {
  readonly name!: string;
  readonly number!: string;
  readonly instructions!: string;
  readonly isActive!: boolean;
  readonly updatedAt!: IsoTime;
  readonly createdAt!: IsoTime;
  readonly id!: number;
  readonly formattedDate!: string;
  readonly formattedUpdatedDate!: string;

  constructor(values: PaymentAccountFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): PaymentAccount {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('PaymentAccount', fields, (v) => new PaymentAccount(v), [
  'name',
  'number',
  'isActive',
  'instructions',
  'updatedAt',
  'createdAt',
  'id',
  'formattedDate',
  'formattedUpdatedDate',
]);
