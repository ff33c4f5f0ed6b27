/*
 * Maps one wallet transaction between JSON and a typed object. The field table defines keys,
 * codecs and value types together; fromJson and toJson both delegate to the model table built from
 * it at the end of the module.
 */
import type { IsoTime } from '@/utils/parsing_time';
import {
  decimalFromText,
  field,
  integer,
  isoTimeOrNone,
  isoTimeOrNow,
  modelTable,
  text,
  textOrNone,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

const fields = {
  id: field('id', integer),
  amount: field('amount', decimalFromText),
  reason: field('reason', withDefault(text, '')),
  ref: field('ref', text),
  walletId: field('wallet_id', integer),
  paymentMethodId: field('payment_method_id', textOrNone),
  status: field('status', text),
  isCredit: field('is_credit', integer),
  createdAt: field('created_at', isoTimeOrNow),
  updatedAt: field('updated_at', isoTimeOrNone),
  formattedDate: field('formatted_date', textOrNone),
  formattedUpdatedDate: field('formatted_updated_date', textOrNone),
  photo: field('photo', textOrNone),
};

type WalletTransactionFields = FieldValues<typeof fields>;

/** One line of the wallet's history; `isCredit` 1 is money in, anything else money out. */
export class WalletTransaction implements WalletTransactionFields {
  readonly id!: number;
  readonly amount!: number;
  readonly reason!: string;
  readonly ref!: string;
  readonly walletId!: number;
  /**
   * Text, although walletId is a number, so the two kinds of id cannot be compared directly.
   */
  readonly paymentMethodId!: string | null;
  readonly status!: string;
  /**
   * Compare with 1 instead of testing for truth: a value of 2 is truthy, yet counts as money out.
   */
  readonly isCredit!: number;
  /**
   * Typed without null, unlike updatedAt, because a different time codec reads it.
   */
  readonly createdAt!: IsoTime;
  readonly updatedAt!: IsoTime | null;
  readonly formattedDate!: string | null;
  readonly formattedUpdatedDate!: string | null;
  readonly photo!: string | null;

  constructor(values: WalletTransactionFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): WalletTransaction {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('WalletTransaction', fields, (v) => new WalletTransaction(v));
