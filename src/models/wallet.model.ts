/*
 * Converts the wallet between JSON and a typed object, with one field table serving both
 * directions.
 */
import type { IsoTime } from '@/utils/parsing_time';
import {
  field,
  isoTimeOrNone,
  lenientDecimal,
  modelTable,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

const fields = {
  balance: field('balance', lenientDecimal(0)),
  updatedAt: field('updated_at', isoTimeOrNone),
};

type WalletFields = FieldValues<typeof fields>;

/** The driver's wallet balance. */
export class Wallet implements WalletFields {
  readonly balance!: number;
  /**
   * May be null, whereas balance is read with 0 as its fallback and is typed as a plain number.
   */
  readonly updatedAt!: IsoTime | null;

  constructor(values: WalletFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Wallet {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('Wallet', fields, (v) => new Wallet(v));
