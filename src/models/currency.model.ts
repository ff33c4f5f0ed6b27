/*
 * Turns a currency's JSON into an object and back through one table of three fields, none of which
 * has a default.
 */
import { field, integer, modelTable, text, type FieldValues, type JsonObject } from '@/utils/parsing';

const fields = {
  id: field('id', integer),
  code: field('code', text),
  symbol: field('symbol', text),
};

type CurrencyFields = FieldValues<typeof fields>;

export class Currency implements CurrencyFields {
  readonly id!: number;
  readonly code!: string;
  readonly symbol!: string;

  constructor(values: CurrencyFields) {
    Object.assign(this, values);
  }

  /**
   * The reader is spelled fromJSON here, unlike the other models' fromJson, so callers must use
   * this form.
   */
  static fromJSON(this: void, json: unknown): Currency {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('Currency', fields, (v) => new Currency(v));
