/*
 * Turns the JSON of open trips near the driver into typed objects and back. A field table names
 * each JSON key with its codec, the value types derive from that table, and `modelTable` joins it
 * to the class constructor. A trip's table reads the driver's own offer through
 * `MyOffer.fromJson`, so one parse builds both objects. The trip's properties are readonly, while
 * the offer inside stays partly writable.
 */
import type { IsoTime } from '@/utils/parsing_time';
import {
  decimalFromText,
  field,
  integerFromText,
  isoTime,
  modelTable,
  object,
  orNone,
  text,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

const myOfferFields = {
  id: field('id', integerFromText),
  price: field('price', decimalFromText),
  status: field('status', text),
  expiresAt: field('expires_at', isoTime),
};

type MyOfferFields = FieldValues<typeof myOfferFields>;

/** The driver's own price offer on an open trip; `status` is "pending", "accepted" or "rejected". */
export class MyOffer implements MyOfferFields {
  readonly id!: number;
  readonly price!: number;
  /** Changed in place by the offer's expiry events. */
  status!: string;
  /**
   * Writable like `status`; a new value takes effect at once, since `isExpired` reads it on each
   * access.
   */
  expiresAt!: IsoTime;

  constructor(values: MyOfferFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): MyOffer {
    return myOfferTable.parse(json);
  }

  toJson(): JsonObject {
    return myOfferTable.write(this);
  }

  /**
   * Strictly later than the expiry: at exactly `expiresAt` the offer still counts as running.
   * Nothing signals the change, so a caller has to ask again as time passes.
   */
  get isExpired(): boolean {
    return Date.now() > this.expiresAt.epochMs;
  }

  /**
   * Looks at the status text alone, so an offer past its time stays pending until `status` is
   * changed.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }
}

/**
 * `fromJson` and `toJson` reach this constant when they are called, so it may stand below the
 * class; a call made while the module is still loading above this line would throw.
 */
const myOfferTable = modelTable('MyOffer', myOfferFields, (v) => new MyOffer(v));

const fields = {
  orderId: field('order_id', integerFromText),
  taxiOrderId: field('taxi_order_id', integerFromText),
  customerName: field('customer_name', text),
  pickupLat: field('pickup_lat', decimalFromText),
  pickupLng: field('pickup_lng', decimalFromText),
  pickupAddress: field('pickup_address', text),
  dropoffLat: field('dropoff_lat', decimalFromText),
  dropoffLng: field('dropoff_lng', decimalFromText),
  dropoffAddress: field('dropoff_address', text),
  offerPrice: field('offer_price', decimalFromText),
  distance: field('distance', decimalFromText),
  createdAt: field('created_at', isoTime),
  myOffer: field('my_offer', orNone(object((j) => MyOffer.fromJson(j)))),
};

type NearbyTaxiOrderFields = FieldValues<typeof fields>;

/** An open trip request near the driver that takes price offers. */
export class NearbyTaxiOrder implements NearbyTaxiOrderFields {
  readonly orderId!: number;
  readonly taxiOrderId!: number;
  readonly customerName!: string;
  readonly pickupLat!: number;
  readonly pickupLng!: number;
  readonly pickupAddress!: string;
  readonly dropoffLat!: number;
  readonly dropoffLng!: number;
  readonly dropoffAddress!: string;
  readonly offerPrice!: number;
  readonly distance!: number;
  readonly createdAt!: IsoTime;
  /**
   * Null when the trip carries no offer of the driver. The reference is fixed, but the offer's own
   * `status` and `expiresAt` can change.
   */
  readonly myOffer!: MyOffer | null;

  constructor(values: NearbyTaxiOrderFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): NearbyTaxiOrder {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('NearbyTaxiOrder', fields, (v) => new NearbyTaxiOrder(v));
