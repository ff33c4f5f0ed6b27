// Every model with a complete reply object, the keys it cannot do without and the defaults of the
// others; shared by the key tests and the property test.
import * as fx from '@/models/fixtures';
import { Category, Menu, Product, Vendor } from '@/models/catalogue.model';
import { Currency } from '@/models/currency.model';
import { DeliveryAddress } from '@/models/delivery_address.model';
import { DeliverySlot } from '@/models/delivery_slot.model';
import { Earning } from '@/models/earning.model';
import { MyOffer, NearbyTaxiOrder } from '@/models/nearby_taxi_order.model';
import { Dropoff, NewOrder, Pickup } from '@/models/new_order.model';
import { NewTaxiOrder } from '@/models/new_taxi_order.model';
import { Option } from '@/models/option.model';
import { OptionGroup } from '@/models/option_group.model';
import { Order } from '@/models/order.model';
import { OrderAttachment } from '@/models/order_attachment.model';
import { OrderFee } from '@/models/order_fee.model';
import { OrderProduct } from '@/models/order_product.model';
import { OrderService } from '@/models/order_service.model';
import { OrderStop } from '@/models/order_stop.model';
import { PackageType } from '@/models/package_type.model';
import { PackageTypePricing } from '@/models/package_type_pricing.model';
import { PaymentAccount } from '@/models/payment_account.model';
import { PaymentMethod } from '@/models/payment_method.model';
import { Service } from '@/models/service.model';
import { ServiceOption } from '@/models/service_option.model';
import { ServiceOptionGroup } from '@/models/service_option_group.model';
import { TaxiOrder } from '@/models/taxi_order.model';
import { User } from '@/models/user.model';
import { VendorType } from '@/models/vendor_type.model';
import { CarMake, CarModel, Vehicle, VehicleType } from '@/models/vehicle.model';
import { Wallet } from '@/models/wallet.model';
import { WalletTransaction } from '@/models/wallet_transaction.model';
import type { JsonObject, JsonValue } from '@/utils/parsing';

/**
 * One record feeds two kinds of test. The key tests parse `base` whole, then once per listed key
 * with it removed and once with it null; the property tests change random places inside `base`. A
 * key found in neither `required` nor `defaults` gets no check of its own in the key tests, so a
 * new model field needs an entry in one of them. For OrderFee, `name` and `amount` must fail the
 * parse and `id` must fall back to null.
 */
export interface ModelCase {
  /**
   * Must equal the `model` carried by the parser's ModelParseError, not just serve as a title: the
   * tests compare the two, and a wrong name makes an expected failure count as an unexpected one.
   * The property test also finds the NewOrder case by this text.
   */
  name: string;
  /**
   * Called as a bare function, detached from its class, so a static method listed directly must
   * not rely on `this`; models such as Earning declare that with `this: void`. It must throw
   * ModelParseError for null, texts, numbers and arrays, and return an instance of `type` for the
   * complete object.
   */
  parse: (json: unknown) => object;
  /**
   * Used for `instanceof` checks, not to construct anything. The `never[]` parameters let classes
   * with different constructors fit one type, for instance Earning, which needs its values, and
   * DeliveryAddress, which can be built with none.
   */
  type: abstract new (...args: never[]) => object;
  /**
   * Has to parse as it stands and hold the keys listed below, or removing one would prove nothing.
   * Some nested parts are shared between cases, so the tests work on copies: `without` and spreads
   * for top-level keys, a structured clone for deeper changes.
   */
  base: JsonObject;
  /** Keys whose absence (or null) fails the parse. */
  required: string[];
  /** [key, field, value of the field when the key is missing]. */
  defaults: [string, string, unknown][];
}

/**
 * Walks down from `json` one step per path entry, a number for an array index and a text for an
 * object key, and returns the object it lands on. The steps 'products', 0, 'product' take the
 * list, its first entry, then that entry's product. With no steps it returns `json` itself, if
 * that is an object. It runs while this module loads, so a fixture that loses a part stops the
 * tests with the path in the message, rather than with a puzzling parse failure later.
 */
function at(json: JsonValue | undefined, ...path: (string | number)[]): JsonObject {
  let node: JsonValue | undefined = json;
  for (const step of path) {
    // The optional chaining lets a missing or null parent become undefined and stay so for the
    // remaining steps, so the loop doesn't throw and the check below reports the whole path. The
    // casts have no effect at run time: a wrong kind of step, such as the text 'name' on an array,
    // also just gives undefined.
    node = Array.isArray(node) ? node[step as number] : (node as JsonObject | undefined)?.[step];
  }
  // Arrays and null are tested apart because `typeof` calls both of them 'object'. A path that
  // stops one step short, at 'products' instead of its entry 0, is therefore refused with `no
  // object at products` instead of being returned as a JsonObject.
  if (typeof node !== 'object' || node === null || Array.isArray(node))
    throw new Error(`no object at ${path.join('.')}`);
  return node;
}

/**
 * Reused as the single product of the Category and Menu cases and as the starting point of the
 * Product case, which overrides `vendor` and `option_groups` so that its nested readers have data.
 * A change to this fixture entry reaches those three cases.
 */
const product = at(fx.productOrderJson, 'products', 0, 'product');
/**
 * Base of the Service case; the ServiceOptionGroup and ServiceOption cases dig further into this
 * same object, so it needs at least one option group with at least one option in it.
 */
const service = at(fx.serviceOrderJson, 'order_service', 'service');
/**
 * Has a null `description`, which the model accepts, so the complete object also covers a null in
 * an optional key. The `option_group_id` of 2 matches the id of the group below that contains it.
 */
const optionJson: JsonObject = {
  id: 1,
  name: 'Cheese',
  description: null,
  price: 1.5,
  product_id: 501,
  option_group_id: 2,
  photo: 'https://cdn.demo.test/options/1.png',
};
/**
 * Mixes the forms a flag can arrive in: `required` is the text '0', while `multiple` and
 * `is_active` are numbers. The option inside gives the random-change test deeper places to hit,
 * both here and in the Product case, where this group is nested further down.
 */
const optionGroupJson: JsonObject = {
  id: 2,
  name: 'Toppings',
  multiple: 1,
  required: '0',
  is_active: 1,
  photo: 'https://cdn.demo.test/option_groups/2.png',
  options: [optionJson],
};

/**
 * The order payload carries its pickup and dropoff as JSON text inside the JSON, so they have to
 * be parsed again before they can be bases of their own. If the fixture held a plain object here
 * instead, `JSON.parse` would throw while this module loads.
 */
const pickupJson = JSON.parse(fx.newOrderPayloadJson.pickup as string) as JsonObject;
const dropoffJson = JSON.parse(fx.newOrderPayloadJson.dropoff as string) as JsonObject;

/**
 * Expected defaults differ from model to model: a missing `weight` on an order gives the text
 * 'null', a missing `note` gives '--', a missing `vendor` a real null. Some entries pair a key
 * with an unrelated field to show that losing the key does no harm: without `can_rate_driver` the
 * order must still parse and `code` must stay 'ORD1001', the value in its base. The same goes for
 * `cities`, `photos` and an option group's `required`. When such a base value changes in the
 * fixtures, the expectation here must change with it.
 */
export const MODEL_CASES: ModelCase[] = [
  {
    name: 'Order',
    parse: Order.fromJson,
    type: Order,
    base: fx.productOrderJson,
    required: [
      'fees',
      'id',
      'can_rate',
      'code',
      'type',
      'status',
      'payment_status',
      'user_id',
      'created_at',
      'updated_at',
      'formatted_date',
      'user',
    ],
    defaults: [
      ['verification_code', 'verificationCode', ''],
      ['note', 'note', '--'],
      ['tip', 'tip', 0],
      ['total', 'total', null],
      ['payment_link', 'paymentLink', ''],
      ['products', 'products', []],
      ['stops', 'stops', []],
      ['attachments', 'attachments', []],
      ['vendor', 'vendor', null],
      ['weight', 'weight', 'null'],
      ['can_rate_driver', 'code', 'ORD1001'],
    ],
  },
  {
    name: 'OrderStop',
    parse: OrderStop.fromJson,
    type: OrderStop,
    base: at(fx.parcelOrderJson, 'stops', 0),
    required: ['id'],
    defaults: [
      ['name', 'name', ''],
      ['phone', 'phone', ''],
      ['note', 'note', ''],
      ['verified', 'verified', false],
      ['order_id', 'orderId', null],
      ['created_at', 'createdAt', null],
      ['delivery_address', 'deliveryAddress', null],
      ['attachments', 'attachments', []],
    ],
  },
  {
    name: 'OrderProduct',
    parse: OrderProduct.fromJson,
    type: OrderProduct,
    base: at(fx.productOrderJson, 'products', 0),
    required: ['id', 'price', 'order_id', 'product_id', 'formatted_date'],
    defaults: [
      ['quantity', 'quantity', 1],
      ['reviewed', 'reviewed', false],
      ['options', 'options', null],
      ['product', 'product', null],
    ],
  },
  {
    name: 'OrderFee',
    parse: OrderFee.fromJson,
    type: OrderFee,
    base: { id: 1, name: 'Service fee', amount: '1.50' },
    required: ['name', 'amount'],
    defaults: [['id', 'id', null]],
  },
  {
    name: 'OrderAttachment',
    parse: OrderAttachment.fromJson,
    type: OrderAttachment,
    base: { link: 'https://cdn.demo.test/proof/1.jpg', collection_name: 'proof' },
    required: [],
    defaults: [
      ['link', 'link', null],
      ['collection_name', 'collectionName', null],
    ],
  },
  {
    name: 'OrderService',
    parse: OrderService.fromJson,
    type: OrderService,
    base: at(fx.serviceOrderJson, 'order_service'),
    required: [],
    defaults: [
      ['options', 'options', ''],
      ['hours', 'hours', null],
      ['service', 'service', null],
    ],
  },
  {
    name: 'PackageType',
    parse: PackageType.fromJson,
    type: PackageType,
    base: at(fx.parcelOrderJson, 'package_type'),
    required: ['id', 'name', 'created_at', 'updated_at', 'formatted_date', 'photo'],
    defaults: [
      ['description', 'description', ''],
      ['is_active', 'isActive', 0],
      ['driver_verify_stops', 'driverVerifyStops', false],
      ['package_type_pricings_count', 'packageTypePricingsCount', 0],
    ],
  },
  {
    name: 'PaymentMethod',
    parse: PaymentMethod.fromJson,
    type: PaymentMethod,
    base: at(fx.productOrderJson, 'payment_method'),
    required: [
      'id',
      'name',
      'slug',
      'is_active',
      'is_cash',
      'created_at',
      'updated_at',
      'formatted_date',
      'photo',
    ],
    defaults: [],
  },
  {
    name: 'DeliveryAddress',
    parse: DeliveryAddress.fromJson,
    type: DeliveryAddress,
    base: at(fx.productOrderJson, 'delivery_address'),
    required: ['latitude', 'longitude', 'is_default', 'user_id'],
    defaults: [
      ['description', 'description', ''],
      ['id', 'id', null],
      ['address', 'address', null],
      ['distance', 'distance', null],
    ],
  },
  {
    name: 'Vendor',
    parse: Vendor.fromJson,
    type: Vendor,
    base: fx.vendorJson,
    required: [
      'id',
      'name',
      'description',
      'tax',
      'phone',
      'email',
      'address',
      'latitude',
      'longitude',
      'logo',
      'feature_image',
      'can_rate',
    ],
    defaults: [
      ['vendor_type', 'vendorType', null],
      ['base_delivery_fee', 'baseDeliveryFee', 0],
      ['delivery_fee', 'deliveryFee', 0],
      ['pickup', 'pickup', 0],
      ['delivery', 'delivery', 0],
      ['rating', 'rating', null],
      ['charge_per_km', 'chargePerKm', 0],
      ['is_open', 'isOpen', true],
      ['allow_schedule_order', 'allowScheduleOrder', false],
      ['menus', 'menus', []],
      ['slots', 'slots', []],
      ['cities', 'name', 'مطعم الواحة'],
    ],
  },
  {
    name: 'VendorType',
    parse: VendorType.fromJson,
    type: VendorType,
    base: at(fx.vendorJson, 'vendor_type'),
    required: ['id', 'name', 'slug', 'logo'],
    defaults: [['description', 'description', null]],
  },
  {
    name: 'Product',
    parse: Product.fromJson,
    type: Product,
    base: { ...product, vendor: fx.vendorJson, option_groups: [optionGroupJson] },
    required: ['id', 'name', 'is_favourite', 'created_at', 'updated_at', 'formatted_date', 'photo'],
    defaults: [
      ['description', 'description', ''],
      ['price', 'price', 0],
      ['discount_price', 'discountPrice', 0],
      ['capacity', 'capacity', null],
      ['featured', 'featured', 0],
      ['deliverable', 'deliverable', 0],
      ['vendor', 'vendor', null],
      ['option_groups', 'optionGroups', []],
      ['selected_qty', 'selectedQty', 0],
    ],
  },
  {
    name: 'Category',
    parse: Category.fromJson,
    type: Category,
    base: {
      id: 9,
      name: 'Grills',
      photo: 'https://cdn.demo.test/c/9.png',
      products: [product],
      sub_categories: [],
    },
    required: ['id', 'name', 'photo'],
    defaults: [['products', 'products', []]],
  },
  {
    name: 'Menu',
    parse: Menu.fromJson,
    type: Menu,
    base: { id: 4, name: 'Lunch', vendor_id: '3', photo: null, products: [product] },
    required: ['id', 'name'],
    defaults: [
      ['vendor_id', 'vendorId', null],
      ['products', 'products', []],
    ],
  },
  {
    name: 'OptionGroup',
    parse: OptionGroup.fromJson,
    type: OptionGroup,
    base: optionGroupJson,
    required: ['id', 'name', 'is_active', 'photo'],
    defaults: [
      ['multiple', 'multiple', 0],
      ['options', 'options', []],
      ['required', 'name', 'Toppings'],
    ],
  },
  {
    name: 'Option',
    parse: Option.fromJson,
    type: Option,
    base: optionJson,
    required: ['id', 'name', 'price', 'photo'],
    defaults: [
      ['description', 'description', null],
      ['product_id', 'productId', null],
    ],
  },
  {
    name: 'Service',
    parse: Service.fromJson,
    type: Service,
    base: service,
    required: [
      'id',
      'name',
      'price',
      'duration',
      'vendor_id',
      'created_at',
      'updated_at',
      'formatted_date',
      'vendor',
    ],
    defaults: [
      ['description', 'description', ''],
      ['is_active', 'isActive', 0],
      ['location', 'location', true],
      ['option_groups', 'optionGroups', []],
      ['photos', 'name', 'Home cleaning'],
    ],
  },
  {
    name: 'ServiceOptionGroup',
    parse: ServiceOptionGroup.fromJson,
    type: ServiceOptionGroup,
    base: at(service, 'option_groups', 0),
    required: ['id', 'name', 'vendor_id', 'multiple', 'required', 'photo'],
    defaults: [['options', 'options', []]],
  },
  {
    name: 'ServiceOption',
    parse: ServiceOption.fromJson,
    type: ServiceOption,
    base: at(service, 'option_groups', 0, 'options', 0),
    required: [
      'id',
      'name',
      'service_option_group_id',
      'vendor_id',
      'formatted_date',
      'formatted_updated_date',
      'photo',
    ],
    defaults: [
      ['price', 'price', 0],
      ['description', 'description', ''],
    ],
  },
  {
    name: 'PackageTypePricing',
    parse: PackageTypePricing.fromJson,
    type: PackageTypePricing,
    base: at(fx.parcelOrderJson, 'vendor', 'package_types_pricing', 0),
    required: [
      'id',
      'vendor_id',
      'package_type_id',
      'size_price',
      'price_per_kg',
      'distance_price',
      'price_per_km',
    ],
    defaults: [
      ['max_booking_days', 'maxBookingDays', 7],
      ['field_required', 'fieldRequired', true],
    ],
  },
  {
    name: 'DeliverySlot',
    parse: DeliverySlot.fromJson,
    type: DeliverySlot,
    base: { date: '2024-05-15', times: ['09:00', '13:00'] },
    required: [],
    defaults: [
      ['date', 'date', null],
      ['times', 'times', []],
    ],
  },
  {
    name: 'User',
    parse: User.fromJson,
    type: User,
    base: fx.driverUserJson,
    required: ['id', 'name'],
    defaults: [
      ['email', 'email', null],
      ['phone', 'phone', null],
      ['photo', 'photo', ''],
      ['role_name', 'roleName', 'client'],
      ['vendor_id', 'vendorId', null],
      ['rating', 'rating', 5],
      ['is_online', 'isOnline', false],
      ['is_taxi_driver', 'isTaxiDriver', false],
      ['document_requested', 'documentRequested', false],
      ['pending_document_approval', 'pendingDocumentApproval', false],
    ],
  },
  {
    name: 'Vehicle',
    parse: Vehicle.fromJson,
    type: Vehicle,
    base: fx.taxiDriverVehicleJson,
    required: [
      'id',
      'car_model_id',
      'driver_id',
      'vehicle_type_id',
      'reg_no',
      'color',
      'photo',
      'car_model',
      'vehicle_type',
    ],
    defaults: [
      ['is_active', 'isActive', 0],
      ['verified', 'verified', false],
    ],
  },
  {
    name: 'VehicleType',
    parse: VehicleType.fromJson,
    type: VehicleType,
    base: at(fx.taxiDriverVehicleJson, 'vehicle_type'),
    required: [
      'id',
      'name',
      'slug',
      'base_fare',
      'distance_fare',
      'time_fare',
      'min_fare',
      'is_active',
      'formatted_date',
      'photo',
    ],
    defaults: [
      ['icon', 'icon', null],
      ['icon_base64', 'iconBase64', null],
      ['negotiate', 'negotiate', null],
    ],
  },
  {
    name: 'CarModel',
    parse: CarModel.fromJson,
    type: CarModel,
    base: at(fx.taxiDriverVehicleJson, 'car_model'),
    required: ['id', 'name', 'car_make_id'],
    defaults: [['car_make', 'carMake', null]],
  },
  {
    name: 'CarMake',
    parse: CarMake.fromJson,
    type: CarMake,
    base: { id: 1, name: 'Toyota' },
    required: ['id', 'name'],
    defaults: [],
  },
  {
    name: 'Wallet',
    parse: Wallet.fromJson,
    type: Wallet,
    base: fx.walletJson,
    required: [],
    defaults: [
      ['balance', 'balance', 0],
      ['updated_at', 'updatedAt', null],
    ],
  },
  {
    name: 'WalletTransaction',
    parse: WalletTransaction.fromJson,
    type: WalletTransaction,
    base: fx.walletTransactionsJson[0] ?? {},
    required: ['id', 'amount', 'ref', 'wallet_id', 'status', 'is_credit'],
    defaults: [
      ['reason', 'reason', ''],
      ['payment_method_id', 'paymentMethodId', null],
      ['updated_at', 'updatedAt', null],
      ['photo', 'photo', null],
    ],
  },
  {
    name: 'Earning',
    parse: Earning.fromJson,
    type: Earning,
    base: fx.earningJson,
    required: ['id', 'formatted_date', 'formatted_updated_date'],
    defaults: [
      ['amount', 'amount', 0],
      ['user_id', 'userId', null],
      ['vendor_id', 'vendorId', null],
    ],
  },
  {
    name: 'PaymentAccount',
    parse: PaymentAccount.fromJson,
    type: PaymentAccount,
    base: fx.paymentAccountsJson[0] ?? {},
    required: [
      'name',
      'number',
      'updated_at',
      'created_at',
      'id',
      'formatted_date',
      'formatted_updated_date',
    ],
    defaults: [
      ['instructions', 'instructions', ''],
      ['is_active', 'isActive', false],
    ],
  },
  {
    name: 'Currency',
    parse: Currency.fromJSON,
    type: Currency,
    base: fx.currencyJson,
    required: ['id', 'code', 'symbol'],
    defaults: [],
  },
  {
    name: 'NewOrder',
    // Wrapped in an arrow so that only the JSON is passed on. `NewOrder.fromJson` also takes
    // options, such as `clean`, and this case covers reading without them; the property test
    // covers that option separately.
    parse: (j) => NewOrder.fromJson(j),
    type: NewOrder,
    base: fx.newOrderPayloadJson,
    required: ['package_type', 'pickup', 'dropoff'],
    defaults: [
      ['amount', 'amount', ''],
      ['total', 'total', ''],
      ['earth_distance', 'earthDistance', 0],
      ['id', 'id', null],
      ['range', 'range', 0],
      ['vendor_id', 'vendorId', null],
      ['is_parcel', 'isParcel', false],
    ],
  },
  {
    name: 'Pickup',
    parse: Pickup.fromJson,
    type: Pickup,
    base: pickupJson,
    required: [],
    defaults: [
      ['distance', 'distance', 0],
      ['address', 'address', null],
      ['lat', 'lat', null],
      ['long', 'lng', null],
    ],
  },
  {
    name: 'Dropoff',
    parse: Dropoff.fromJson,
    type: Dropoff,
    base: dropoffJson,
    required: [],
    defaults: [
      ['distance', 'distance', 0],
      ['city', 'city', null],
      ['long', 'lng', null],
    ],
  },
  {
    name: 'NewTaxiOrder',
    parse: NewTaxiOrder.fromJson,
    type: NewTaxiOrder,
    base: fx.newTaxiOrderPayloadJson,
    required: ['id', 'pickup', 'dropoff'],
    defaults: [
      ['amount', 'amount', ''],
      ['status', 'status', 'null'],
      ['code', 'code', 'null'],
      ['driver_id', 'driverId', null],
      ['vehicle_type_id', 'vehicleTypeId', null],
      ['trip_distance', 'tripDistance', null],
      ['pickup_distance', 'payloadPickupDistance', null],
      ['earth_distance', 'earthDistance', null],
    ],
  },
  {
    name: 'TaxiOrder',
    parse: TaxiOrder.fromJson,
    type: TaxiOrder,
    base: at(fx.taxiTripOrderJson, 'taxi_order'),
    required: [
      'id',
      'order_id',
      'vehicle_type_id',
      'pickup_latitude',
      'pickup_longitude',
      'pickup_address',
      'dropoff_latitude',
      'dropoff_longitude',
      'dropoff_address',
      'created_at',
      'updated_at',
    ],
    defaults: [['currency', 'currency', null]],
  },
  {
    name: 'NearbyTaxiOrder',
    parse: NearbyTaxiOrder.fromJson,
    type: NearbyTaxiOrder,
    base: fx.nearbyTaxiOrdersJson[1] ?? {},
    required: [
      'order_id',
      'taxi_order_id',
      'customer_name',
      'pickup_lat',
      'pickup_lng',
      'pickup_address',
      'dropoff_lat',
      'dropoff_lng',
      'dropoff_address',
      'offer_price',
      'distance',
      'created_at',
    ],
    defaults: [['my_offer', 'myOffer', null]],
  },
  {
    name: 'MyOffer',
    parse: MyOffer.fromJson,
    type: MyOffer,
    base: at(fx.nearbyTaxiOrdersJson, 1, 'my_offer'),
    required: ['id', 'price', 'status', 'expires_at'],
    defaults: [],
  },
];

/** A copy of `json` without `key`. */
export function without(json: JsonObject, key: string): JsonObject {
  // A shallow copy is enough, because just a top-level key is removed and the base must keep it
  // for the following tests. Nested objects and arrays are still the ones in `json`, so changing
  // them through the result would change the shared base too.
  const copy = { ...json };
  // Deletes rather than setting undefined, so the key is truly absent, as it would be in a reply;
  // the tests try null separately. Deleting a key that isn't there does nothing, so a misspelled
  // `required` entry makes its absent-key test break, because the parse then succeeds.
  delete copy[key];
  return copy;
}

/** The value of a model's field by name. */
export function fieldOf(model: object, name: string): unknown {
  // The cast allows access by a name known only at run time, which the type `object` forbids. The
  // name is the model's own spelling, `vendorId` and not `vendor_id`; one the model doesn't have
  // gives undefined, not an error.
  return (model as Record<string, unknown>)[name];
}
