/*
 * Checks how the money-related models treat odd or absent input, and what they write back. The
 * first table passes its reads through `outcome`, so a parse error can be compared like an
 * ordinary value. The later tests go from JSON to model to JSON, and some parse the written result
 * again to show that the value survives the round trip. Many cases override one key of a fixture
 * record, so the key under test is the one that differs.
 */
import { describe, expect, it } from 'vitest';
import { earningJson, paymentAccountsJson, walletTransactionsJson } from '@/models/fixtures';
import { Currency } from '@/models/currency.model';
import { Earning } from '@/models/earning.model';
import { PaymentAccount } from '@/models/payment_account.model';
import { Wallet } from '@/models/wallet.model';
import { WalletTransaction } from '@/models/wallet_transaction.model';
import { ModelParseError, type JsonObject, type JsonValue } from '@/utils/parsing';

/**
 * The empty object satisfies the type when the list has no first entry; parsing it would then fail
 * on required keys.
 */
const transactionJson = walletTransactionsJson[0] ?? {};
const accountJson = paymentAccountsJson[0] ?? {};

function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    // Matches just the parser's own error, so a TypeError or other bug still breaks the test
    // instead of passing as an expected 'fails'.
    if (error instanceof ModelParseError) return 'fails';
    throw error;
  }
}

describe('finance objects', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a wallet without a balance has 0', () => Wallet.fromJson({}).balance, 0],
    [
      'a wallet with a balance that is not a number has 0',
      () => Wallet.fromJson({ balance: 'n/a' }).balance,
      0,
    ],
    [
      'a wallet with the balance text 150.5 has it',
      () => Wallet.fromJson({ balance: '150.5' }).balance,
      150.5,
    ],
    [
      'a transaction with "is_credit" 1 is a credit',
      () => WalletTransaction.fromJson({ ...transactionJson, is_credit: 1 }).isCredit,
      1,
    ],
    [
      'a transaction with "is_credit" "1" fails',
      () => WalletTransaction.fromJson({ ...transactionJson, is_credit: '1' }),
      'fails',
    ],
    [
      'a transaction with a number "payment_method_id" fails',
      () => WalletTransaction.fromJson({ ...transactionJson, payment_method_id: 3 }),
      'fails',
    ],
    [
      'a transaction with a text "payment_method_id" keeps it',
      () => WalletTransaction.fromJson({ ...transactionJson, payment_method_id: 'card' }).paymentMethodId,
      'card',
    ],
    [
      'a transaction with an amount text reads it',
      () => WalletTransaction.fromJson({ ...transactionJson, amount: ' 12.5 ' }).amount,
      12.5,
    ],
    [
      'an earning without an amount has 0',
      () => Earning.fromJson({ ...earningJson, amount: null }).amount,
      0,
    ],
    [
      'a currency with a numeric text id fails',
      () => Currency.fromJSON({ id: '1', code: 'SDG', symbol: 'SDG' }),
      'fails',
    ],
  ])('%s', (_what, read, expected) => {
    expect(outcome(read)).toEqual(expected);
  });

  it.each<JsonValue>(['5', 5, null, { id: 5 }])(
    'an earning writes "vendor_id" %j back unchanged',
    (vendorId) => {
      // Covers text, number, null and object, since `vendor_id` has no fixed type; the second
      // parse shows that the written form reads back equal.
      const json = Earning.fromJson({ ...earningJson, vendor_id: vendorId }).toJson();
      expect(json.vendor_id).toEqual(vendorId);
      expect(Earning.fromJson(json).vendorId).toEqual(vendorId);
    },
  );

  it.each<[JsonValue, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [true, false],
    ['true', false],
    [0, false],
    [null, false],
  ])('a payout account with "is_active" %j is active: %s', (isActive, active) => {
    const account = PaymentAccount.fromJson({ ...accountJson, is_active: isActive });
    expect(account.isActive).toBe(active);
    // Written as text whatever came in: the number 1 and ' 1 ' both give '1', while true gives
    // '0'. Parsing that text must yield the same flag.
    expect(account.toJson().is_active).toBe(active ? '1' : '0');
    expect(PaymentAccount.fromJson(account.toJson()).isActive).toBe(active);
  });

  it('writes a payout account with "is_active" before "instructions"', () => {
    // Comparing key arrays makes order count, which `toEqual` on the objects would ignore.
    expect(Object.keys(PaymentAccount.fromJson(accountJson).toJson())).toEqual([
      'name',
      'number',
      'is_active',
      'instructions',
      'updated_at',
      'created_at',
      'id',
      'formatted_date',
      'formatted_updated_date',
    ]);
  });

  it('writes wallet times as ISO text or null', () => {
    const json: JsonObject = Wallet.fromJson({ balance: 1, updated_at: '2024-05-14T08:00:00Z' }).toJson();
    // The time gains milliseconds when written, 08:00:00Z becoming 08:00:00.000Z.
    expect(json).toEqual({ balance: 1, updated_at: '2024-05-14T08:00:00.000Z' });
    expect(Wallet.fromJson({}).toJson()).toEqual({ balance: 0, updated_at: null });
  });
});
