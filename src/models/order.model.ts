/*
 * Turns order JSON into a read-only `Order` and back, and derives from its raw values what kind of
 * order it is and what may be done with it. `fields` pairs properties with JSON keys and codecs,
 * `table` parses and writes by that map, and the constructor copies the parsed values onto the
 * instance. Nested models parse through their own `fromJson`, so one bad nested value fails the
 * whole order. The getters store nothing, and the two chat getters also consult
 * `AppStrings.enableChat` whenever they are read. Writing covers less than reading: the list given
 * to `table` leaves out some kept fields.
 */
import { AppStrings } from '@/constants/app_strings';
import { DeliveryAddress } from '@/models/delivery_address.model';
import { OrderAttachment } from '@/models/order_attachment.model';
import { OrderFee } from '@/models/order_fee.model';
import { OrderProduct } from '@/models/order_product.model';
import { OrderService } from '@/models/order_service.model';
import { OrderStop } from '@/models/order_stop.model';
import { PackageType } from '@/models/package_type.model';
import { PaymentMethod } from '@/models/payment_method.model';
import { TaxiOrder } from '@/models/taxi_order.model';
import { User } from '@/models/user.model';
import { Vendor } from '@/models/catalogue.model';
import type { IsoTime } from '@/utils/parsing_time';
import {
  anyJson,
  asText,
  boolean,
  codec,
  decimalFromText,
  fail,
  field,
  integer,
  integerFromText,
  isoTime,
  listOf,
  modelList,
  modelTable,
  notKept,
  object,
  orNone,
  text,
  textOrNone,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * Swaps the `SyntaxError` of `JSON.parse` for a failure raised by `fail`, so bad text is reported
 * under the order's `fees` key like other bad values.
 */
function decodeJsonText(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return fail('must be a list or its JSON text');
  }
}

/**
 * Takes over once the text layers are gone, and rejects a decoded value that is not a list, such
 * as the object in '{"name":"x"}'.
 */
const feeList = listOf(object((j) => OrderFee.fromJson(j)));

/** The fee list comes as a list, as its JSON text, or as the JSON text of that text. */
const fees = codec(
  (v) => {
    let list = v;
    // A list passes straight through, its JSON text needs one decoding, and the JSON text of that
    // text needs two. A value that is still a string after the second decoding is handed to
    // `feeList.read` as it is.
    if (typeof list === 'string') {
      list = decodeJsonText(list);
      if (typeof list === 'string') list = decodeJsonText(list);
    }
    // The text 'null' ends here too, since it decodes to null. Missing fees fail the order instead
    // of becoming an empty list.
    return list === undefined || list === null ? fail('must be a list, got missing') : feeList.read(list);
  },
  (v) => feeList.write(v),
);

/**
 * Null stays null, so an amount that was not given can be told from 0. `tip` does not use this
 * codec and falls back to 0.
 */
const money = orNone(decimalFromText);
/**
 * For ids of related records, which may be null or numeric text: '7' gives 7, 12.5 fails. The
 * order's own `id` and `userId` don't use it, because neither may be null.
 */
const id = orNone(integerFromText);
const address = orNone(object((j) => DeliveryAddress.fromJson(j)));

/**
 * A key under `notKept` is still checked, so a `can_rate` of 'yes' fails the order, but its value
 * never reaches `Order`. The `asText` fields turn 2.5 into '2.5' and null into 'null', so test
 * them against that text and not against null.
 */
const fields = {
  fees: field('fees', fees),
  id: field('id', integer),
  canRate: notKept('can_rate', boolean),
  canRateDriver: notKept('can_rate_driver', withDefault(boolean, false)),
  code: field('code', text),
  verificationCode: field('verification_code', withDefault(text, '')),
  note: field('note', withDefault(text, '--')),
  type: field('type', text),
  status: field('status', text),
  paymentStatus: field('payment_status', text),
  subTotal: field('sub_total', money),
  discount: field('discount', money),
  deliveryFee: field('delivery_fee', money),
  comission: field('comission', money),
  tax: field('tax', money),
  taxRate: field('tax_rate', money),
  tip: field('tip', withDefault(decimalFromText, 0)),
  total: field('total', money),
  deliveryAddressId: field('delivery_address_id', id),
  paymentMethodId: field('payment_method_id', id),
  vendorId: field('vendor_id', id),
  userId: field('user_id', integerFromText),
  driverId: field('driver_id', id),
  createdAt: field('created_at', isoTime),
  updatedAt: field('updated_at', isoTime),
  formattedDate: field('formatted_date', text),
  paymentLink: field('payment_link', withDefault(text, '')),
  products: field(
    'products',
    modelList((j) => OrderProduct.fromJson(j)),
  ),
  stops: field(
    'stops',
    modelList((j) => OrderStop.fromJson(j)),
  ),
  user: field(
    'user',
    object((j) => User.fromJson(j)),
  ),
  driver: field('driver', orNone(object((j) => User.fromJson(j)))),
  deliveryAddress: field('delivery_address', address),
  paymentMethod: field('payment_method', orNone(object((j) => PaymentMethod.fromJson(j)))),
  vendor: field('vendor', orNone(object((j) => Vendor.fromJson(j)))),
  orderService: field('order_service', orNone(object((j) => OrderService.fromJson(j)))),
  taxiOrder: field('taxi_order', orNone(object((j) => TaxiOrder.fromJson(j)))),
  packageType: field('package_type', orNone(object((j) => PackageType.fromJson(j)))),
  pickupLocation: notKept('pickup_location', address),
  dropoffLocation: notKept('dropoff_location', address),
  recipientName: field('recipient_name', textOrNone),
  recipientPhone: field('recipient_phone', textOrNone),
  pickupDate: notKept('pickup_date', textOrNone),
  pickupTime: notKept('pickup_time', anyJson),
  weight: field('weight', asText),
  length: field('length', asText),
  height: field('height', asText),
  width: field('width', asText),
  payer: field('payer', asText),
  attachments: field(
    'attachments',
    modelList((j) => OrderAttachment.fromJson(j)),
  ),
  photo: notKept('photo', textOrNone),
};

/**
 * `Order` implements this type, so a field added to `fields` does not compile until the class
 * declares it too, unless it is under `notKept`.
 */
type OrderFields = FieldValues<typeof fields>;

/** What an order is: a taxi trip, a parcel delivery, or an order of products (service bookings too). */
export type OrderKind = 'taxi' | 'parcel' | 'goods';

/**
 * Matched against `paymentStatus`; the two lists below are matched against `status`.
 */
const UNPAID_STATUSES = ['pending', 'request', 'review'];
const CLOSED_STATUSES = ['failed', 'delivered', 'cancelled'];
/**
 * 'ready' is not listed, so vendor chat is closed in that status though customer chat is open.
 */
const VENDOR_CHAT_STATUSES = ['pending', 'preparing', 'enroute'];

/** One delivery order, parcel order, service booking or taxi trip, as the platform returns it. */
export class Order implements OrderFields {
  readonly id!: number;
  /** Shown as "#" and the code; also the key of the order's Firestore documents. */
  readonly code!: string;
  readonly verificationCode!: string;
  readonly note!: string;
  readonly type!: string;
  readonly status!: string;
  readonly paymentStatus!: string;
  readonly subTotal!: number | null;
  readonly discount!: number | null;
  readonly deliveryFee!: number | null;
  readonly comission!: number | null;
  readonly tax!: number | null;
  readonly taxRate!: number | null;
  readonly tip!: number;
  readonly total!: number | null;
  readonly deliveryAddressId!: number | null;
  readonly paymentMethodId!: number | null;
  readonly vendorId!: number | null;
  readonly userId!: number;
  readonly driverId!: number | null;
  readonly createdAt!: IsoTime;
  readonly updatedAt!: IsoTime;
  /** The server's display form of the order date, shown as it is. */
  readonly formattedDate!: string;
  readonly paymentLink!: string;
  readonly products!: readonly OrderProduct[];
  readonly stops!: readonly OrderStop[];
  /** The customer. */
  readonly user!: User;
  readonly driver!: User | null;
  readonly deliveryAddress!: DeliveryAddress | null;
  readonly paymentMethod!: PaymentMethod | null;
  readonly vendor!: Vendor | null;
  readonly orderService!: OrderService | null;
  readonly taxiOrder!: TaxiOrder | null;
  readonly packageType!: PackageType | null;
  /** Parcel measures as texts ("null" when not given). */
  readonly weight!: string;
  readonly length!: string;
  readonly height!: string;
  readonly width!: string;
  /** "1" when the sender pays for a parcel, anything else the receiver. */
  readonly payer!: string;
  readonly recipientName!: string | null;
  readonly recipientPhone!: string | null;
  readonly attachments!: readonly OrderAttachment[];
  readonly fees!: readonly OrderFee[];

  constructor(values: OrderFields) {
    // The values become own properties of the instance, which `withStatus` relies on when it
    // spreads `this`.
    Object.assign(this, values);
  }

  /**
   * `this: void` lets the function be passed around by itself, since it reaches `table` directly
   * and needs no receiver.
   */
  static fromJson(this: void, json: unknown): Order {
    return table.parse(json);
  }

  /**
   * Package type, recipient name and phone, parcel measures and payer are not written, so parsing
   * the result does not restore a full parcel order.
   */
  toJson(): JsonObject {
    return table.write(this);
  }

  /** The same order in another status (a status the platform pushed). */
  withStatus(status: string): Order {
    // The spread copies own values and not the getters, which are worked out afresh from the new
    // status. Nested objects and lists are shared with the old order, and `status` is stored
    // without any check.
    return new Order({ ...this, status });
  }

  get kind(): OrderKind {
    // This test must come first: a taxi order whose vendor is of the parcel type would otherwise
    // be taken for a parcel.
    if (this.taxiOrder) return 'taxi';
    return this.isPackageDelivery ? 'parcel' : 'goods';
  }

  /** Awaiting an online payment; cash and wallet orders never are. */
  get isUnpaid(): boolean {
    const slug = this.paymentMethod?.slug;
    // Without a payment method `slug` is undefined and passes both comparisons, so a 'pending'
    // order with no method is unpaid.
    return UNPAID_STATUSES.includes(this.paymentStatus) && slug !== 'wallet' && slug !== 'cash';
  }

  get isPackageDelivery(): boolean {
    // A missing vendor or vendor type yields undefined, which compares as false instead of
    // throwing.
    return this.vendor?.vendorType?.slug === 'parcel';
  }

  /** Failed, delivered or cancelled: nothing more to do. */
  get isClosed(): boolean {
    return CLOSED_STATUSES.includes(this.status);
  }

  /** Open for any status but the closed ones, "ready" and unknown ones included. */
  get canChatCustomer(): boolean {
    return AppStrings.enableChat && !this.isClosed;
  }

  /** Open only while the vendor still has a part in the order. */
  get canChatVendor(): boolean {
    return AppStrings.enableChat && VENDOR_CHAT_STATUSES.includes(this.status);
  }

  get taxiStatus(): string {
    // Matches part of the status, so 'delivered' becomes 'completed' while 'enroute' is returned
    // unchanged.
    return this.status.includes('deliver') ? 'completed' : this.status;
  }
}

/**
 * The list holds property names, not JSON keys, and sets the order in which keys are written:
 * `total` goes before `tip` although `fields` has them the other way round. A new field is parsed
 * without being listed here, but `toJson` omits it until its name is added.
 */
const table = modelTable('Order', fields, (v) => new Order(v), [
  'id',
  'code',
  'verificationCode',
  'note',
  'type',
  'status',
  'paymentStatus',
  'subTotal',
  'discount',
  'deliveryFee',
  'comission',
  'tax',
  'taxRate',
  'total',
  'tip',
  'deliveryAddressId',
  'paymentMethodId',
  'vendorId',
  'userId',
  'driverId',
  'createdAt',
  'updatedAt',
  'formattedDate',
  'paymentLink',
  'products',
  'stops',
  'user',
  'driver',
  'deliveryAddress',
  'paymentMethod',
  'vendor',
  'orderService',
  'taxiOrder',
  'fees',
  'attachments',
]);
