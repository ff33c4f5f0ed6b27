/*
 * Reads and writes one fee line. The id may be null, but name and amount are required: the amount
 * '1.50' becomes 1.5 and is written as a number, while 'abc' throws and so fails the order holding
 * the fee.
 */
import {
  decimalFromText,
  field,
  integer,
  modelTable,
  orNone,
  text,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

const fields = {
  id: field('id', orNone(integer)),
  name: field('name', text),
  amount: field('amount', decimalFromText),
};

type OrderFeeFields = FieldValues<typeof fields>;

/** A named extra charge of an order. */
export class OrderFee implements OrderFeeFields {
  readonly id!: number | null;
  readonly name!: string;
  readonly amount!: number;

  constructor(values: OrderFeeFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): OrderFee {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('OrderFee', fields, (v) => new OrderFee(v));
