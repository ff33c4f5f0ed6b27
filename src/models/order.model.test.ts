/*
 * Checks how order JSON becomes an `Order`, what the getters derive from it and which keys are
 * written back. The tests start from a product order fixture, replace top-level keys through
 * `order`, and then look at the parsed object or at the `model` and `key` of the thrown error.
 * Chat tests must store the remote settings first, because the chat getters depend on them as well
 * as on the status.
 */
import { describe, expect, it } from 'vitest';
import { storePrefs } from '@/constants/settings.test_support';
import { parcelOrderJson, productOrderJson, taxiTripOrderJson, vendorJson } from '@/models/fixtures';
import { fieldOf } from '@/models/model_cases.test_support';
import { Order } from '@/models/order.model';
import { ModelParseError, type JsonObject, type JsonValue } from '@/utils/parsing';

/**
 * The spread is shallow: passing `vendor` replaces the whole vendor, so tests that alter one
 * nested key spread `vendorJson` themselves. A key changed to null stays in the JSON as null.
 */
const order = (changes: JsonObject = {}): Order => Order.fromJson({ ...productOrderJson, ...changes });
/**
 * Null stores no `appRemoteSettings` at all, whereas `{}` stores settings that lack `enableChat`.
 */
const withSettings = (settings: JsonObject | null) =>
  storePrefs(settings === null ? {} : { appRemoteSettings: settings });

const feeList = [{ id: 1, name: 'Service fee', amount: '1.50' }];

describe('Order "fees"', () => {
  // Encoding the list once gives a string, and encoding that string again gives a string inside
  // JSON quotes; the parser unwraps both. In all three rows the amount '1.50' ends as the number
  // 1.5.
  it.each<[string, JsonValue]>([
    ['a list', feeList],
    ['the JSON text of the list', JSON.stringify(feeList)],
    ['the JSON text of that text', JSON.stringify(JSON.stringify(feeList))],
  ])('given as %s gives the same fee lines', (_how, fees) => {
    expect(order({ fees }).fees.map((f) => f.toJson())).toEqual([
      { id: 1, name: 'Service fee', amount: 1.5 },
    ]);
  });

  // The rows fail at different steps: null before any decoding, the object after one decoding
  // because it is not a list, `[{` in the first decoding, its encoded form in the second, and
  // 'abc' inside a fee.
  it.each<[string, JsonValue]>([
    ['missing', null],
    ['the JSON text of an object', '{"name":"x"}'],
    ['text that is not JSON', '[{'],
    ['a second decoding that is not JSON', JSON.stringify('[{')],
    ['a list with a bad fee', [{ name: 'x', amount: 'abc' }]],
  ])('%s fails the order', (_how, fees) => {
    // A bad amount is found inside a fee, yet the error still carries the order's own model name
    // and key.
    expect(() => order({ fees })).toThrow(expect.objectContaining({ model: 'Order', key: 'fees' }));
  });
});

describe('Order keys', () => {
  // Numeric text is read as a number, with spaces around it allowed. `payer` and `weight` go the
  // other way and become text, so a null weight is the text 'null', while a null `tip` or `note`
  // takes its default.
  it.each<[string, JsonValue, string, unknown]>([
    ['total', '12.50', 'total', 12.5],
    ['tip', null, 'tip', 0],
    ['user_id', '7', 'userId', 7],
    ['user_id', 7, 'userId', 7],
    ['user_id', ' 7 ', 'userId', 7],
    ['payer', 1, 'payer', '1'],
    ['payer', '1', 'payer', '1'],
    ['weight', 2.5, 'weight', '2.5'],
    ['weight', null, 'weight', 'null'],
    ['note', null, 'note', '--'],
  ])('"%s" given as %j gives %s = %j', (key, value, fieldName, expected) => {
    expect(fieldOf(order({ [key]: value }), fieldName)).toEqual(expected);
  });

  // `pickup_location`, `pickup_date`, `photo` and `can_rate` have no property on `Order`, yet a
  // wrong value in them still fails the parse.
  it.each<[string, JsonValue]>([
    ['sub_total', 'abc'],
    ['delivery_address_id', 12.5],
    ['user_id', 7.5],
    ['recipient_name', 5],
    ['pickup_location', { latitude: 1 }],
    ['pickup_date', 20240514],
    ['photo', 3],
    ['can_rate', 'yes'],
    ['products', [{ id: 1 }]],
  ])('"%s" given as %j fails the order', (key, value) => {
    expect(() => order({ [key]: value })).toThrow(expect.objectContaining({ model: 'Order', key }));
  });

  it('names the nested model and key when a nested object fails', () => {
    expect(() => order({ vendor: { ...vendorJson, rating: 'abc' } })).toThrow(
      'Order "vendor": Vendor "rating": must be a number',
    );
    // A string given to `toThrow` checks the message alone, so the error class needs a second
    // call.
    expect(() => order({ vendor: { ...vendorJson, rating: 'abc' } })).toThrow(ModelParseError);
  });

  it('accepts a vendor rating with a fraction', () => {
    expect(order({ vendor: { ...vendorJson, rating: '4.5' } }).vendor?.rating).toBe(4.5);
  });

  it('writes its 35 keys in order, "total" before "tip"', () => {
    // Arrays are compared by position, so this fails on a moved key as well as on a missing or
    // added one.
    expect(Object.keys(order().toJson())).toEqual([
      'id',
      'code',
      'verification_code',
      'note',
      'type',
      'status',
      'payment_status',
      'sub_total',
      'discount',
      'delivery_fee',
      'comission',
      'tax',
      'tax_rate',
      'total',
      'tip',
      'delivery_address_id',
      'payment_method_id',
      'vendor_id',
      'user_id',
      'driver_id',
      'created_at',
      'updated_at',
      'formatted_date',
      'payment_link',
      'products',
      'stops',
      'user',
      'driver',
      'delivery_address',
      'payment_method',
      'vendor',
      'order_service',
      'taxi_order',
      'fees',
      'attachments',
    ]);
    // A null total keeps its key and stays null, unlike a null `tip`, which is read as 0.
    expect(order({ total: null }).toJson().total).toBeNull();
  });
});

describe('Order getters', () => {
  const cash = productOrderJson.payment_method as JsonObject;

  // A null in the second column means the order has no payment method at all, which still counts
  // as unpaid while the payment is pending.
  it.each<[string, JsonValue, boolean]>([
    ['pending', 'cash', false],
    ['pending', 'wallet', false],
    ['pending', 'card', true],
    ['pending', null, true],
    ['request', 'paypal', true],
    ['review', 'card', true],
    ['successful', 'card', false],
    ['failed', null, false],
  ])('isUnpaid with payment status %s and method %s is %s', (status, slug, unpaid) => {
    const paymentMethod = slug === null ? null : { ...cash, slug };
    expect(order({ payment_status: status, payment_method: paymentMethod }).isUnpaid).toBe(unpaid);
  });

  it.each<[string, JsonValue, boolean]>([
    ['parcel vendor type', (parcelOrderJson.vendor as JsonObject).vendor_type ?? null, true],
    ['food vendor type', vendorJson.vendor_type ?? null, false],
    ['no vendor type', null, false],
  ])('isPackageDelivery with a %s is %s', (_how, vendorType, parcel) => {
    expect(order({ vendor: { ...vendorJson, vendor_type: vendorType } }).isPackageDelivery).toBe(parcel);
  });

  it('isPackageDelivery without a vendor is false', () => {
    expect(order({ vendor: null }).isPackageDelivery).toBe(false);
  });

  // 'ready' and the unknown status show the difference between the two rules: customer chat is
  // closed by a list of statuses, vendor chat is opened by one.
  it.each<[string, boolean, boolean]>([
    ['pending', true, true],
    ['preparing', true, true],
    ['ready', true, false],
    ['enroute', true, true],
    ['delivered', false, false],
    ['failed', false, false],
    ['cancelled', false, false],
    ['something new', true, false],
  ])('with chat on, status %s: customer chat %s, vendor chat %s', async (status, customer, vendor) => {
    await withSettings({ enableChat: '1' });
    const o = order({ status });
    expect([o.canChatCustomer, o.canChatVendor]).toEqual([customer, vendor]);
  });

  // The number 1 does not switch chat on, although the text '1' does in the test above.
  it.each<[string, JsonObject | null]>([
    ['missing', {}],
    ['the number 1', { enableChat: 1 }],
    ['"0"', { enableChat: '0' }],
    ['not stored at all', null],
  ])('with "enableChat" %s neither chat is open', async (_how, settings) => {
    await withSettings(settings);
    const o = order({ status: 'pending' });
    expect([o.canChatCustomer, o.canChatVendor]).toEqual([false, false]);
  });

  // 'undelivered' also maps to 'completed', because the getter looks for 'deliver' anywhere in the
  // status.
  it.each([
    ['delivered', 'completed'],
    ['enroute', 'enroute'],
    ['undelivered', 'completed'],
    ['pending', 'pending'],
  ])('taxiStatus of %s is %s', (status, shown) => {
    expect(order({ status }).taxiStatus).toBe(shown);
  });

  // The second row has both a taxi part and a parcel vendor, which pins that the taxi part is
  // looked at first.
  it.each<[string, JsonObject, string]>([
    ['a taxi part', { taxi_order: taxiTripOrderJson.taxi_order ?? null }, 'taxi'],
    [
      'a taxi part and a parcel vendor',
      { taxi_order: taxiTripOrderJson.taxi_order ?? null, vendor: parcelOrderJson.vendor ?? null },
      'taxi',
    ],
    ['a parcel vendor', { vendor: parcelOrderJson.vendor ?? null }, 'parcel'],
    ['a food vendor', {}, 'goods'],
  ])('kind with %s is %s', (_how, changes, kind) => {
    expect(order(changes).kind).toBe(kind);
  });
});
