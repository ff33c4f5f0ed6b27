import { AppStrings } from '@/constants/app_strings';
import {
  asText,
  boolean,
  codec,
  customField,
  decimalFromText,
  fail,
  field,
  integer,
  integerFromText,
  jsonText,
  modelTable,
  object,
  orNone,
  readKey,
  text,
  textForm,
  textOrNone,
  valueAt,
  withDefault,
  type Codec,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/** Kilometres as the platform computed them; thousands commas are allowed ("1,234.5"). */
const distance = codec(
  (v) => (v === undefined ? 0 : decimalFromText.read(textForm(v).replaceAll(',', ''))),
  (v) => v,
);

const coordinate = orNone(decimalFromText);

/** When an offer runs out, in milliseconds since the epoch; missing: now plus the alert duration. */
export const offerExpiry: Codec<number> = codec(
  (v) => (v === undefined ? Date.now() + AppStrings.alertDuration * 1000 : integer.read(v)),
  (v) => v,
);

/** Seconds of the alert duration already gone, so that a re-opened offer counts on where it stands. */
export function initialAlertDuration(expiresAt: number, now = Date.now()): number {
  const duration = AppStrings.alertDuration;
  const remaining = expiresAt - now;
  return remaining > 0 ? duration - Math.trunc(remaining / 1000) : duration - 1;
}

const pickupFields = {
  address: field('address', textOrNone),
  distance: field('distance', distance),
  city: field('city', textOrNone),
  state: field('state', textOrNone),
  country: field('country', textOrNone),
  lat: field('lat', coordinate),
  // Some payloads name the longitude "lng".
  lng: customField(
    'long',
    (json) => readKey(json, valueAt(json, 'long') === undefined ? 'lng' : 'long', coordinate),
    (v) => v,
  ),
};

type PickupFields = FieldValues<typeof pickupFields>;

export class Pickup implements PickupFields {
  readonly address!: string | null;
  readonly city!: string | null;
  readonly state!: string | null;
  readonly country!: string | null;
  readonly lat!: number | null;
  readonly lng!: number | null;
  readonly distance!: number;

  constructor(values: PickupFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Pickup {
    return pickupTable.parse(json);
  }

  toJson(): JsonObject {
    return pickupTable.write(this);
  }
}

const pickupTable = modelTable('Pickup', pickupFields, (v) => new Pickup(v), [
  'address',
  'distance',
  'country',
  'state',
  'city',
  'lat',
  'lng',
]);

const dropoffFields = {
  distance: field('distance', distance),
  address: field('address', textOrNone),
  country: field('country', textOrNone),
  state: field('state', textOrNone),
  city: field('city', textOrNone),
  lat: field('lat', coordinate),
  lng: field('long', coordinate),
};

type DropoffFields = FieldValues<typeof dropoffFields>;

export class Dropoff implements DropoffFields {
  readonly address!: string | null;
  readonly city!: string | null;
  readonly country!: string | null;
  readonly state!: string | null;
  readonly lat!: number | null;
  readonly lng!: number | null;
  readonly distance!: number;

  constructor(values: DropoffFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Dropoff {
    return dropoffTable.parse(json);
  }

  toJson(): JsonObject {
    return dropoffTable.write(this);
  }
}

const dropoffTable = modelTable('Dropoff', dropoffFields, (v) => new Dropoff(v), [
  'address',
  'distance',
  'country',
  'city',
  'state',
  'lat',
  'lng',
]);

/** The platform sends the flag as the text "true" or "false". */
const parcelText = codec(
  (v) => (typeof v === 'string' ? v === 'true' : fail('must be the text "true" or "false"')),
  (v) => v,
);

/**
 * Offers from the websocket and the offer document hold "pickup" and "dropoff" as JSON texts and
 * "is_parcel" as a text; the clean form, written by `toJson`, holds objects and a boolean.
 */
function newOrderFields(clean: boolean) {
  const pickup = object((j) => Pickup.fromJson(j));
  const dropoff = object((j) => Dropoff.fromJson(j));
  return {
    amount: field('amount', withDefault(text, '')),
    total: field('total', withDefault(asText, '')),
    earthDistance: field('earth_distance', withDefault(decimalFromText, 0)),
    dropoff: field<Dropoff>('dropoff', clean ? dropoff : jsonText(dropoff)),
    id: field('id', orNone(integerFromText)),
    pickup: field<Pickup>('pickup', clean ? pickup : jsonText(pickup)),
    range: field('range', withDefault(decimalFromText, 0)),
    vendorId: field('vendor_id', orNone(integerFromText)),
    isParcel: field('is_parcel', withDefault(clean ? boolean : parcelText, false)),
    packageType: field('package_type', text),
    expiresAt: field('expiresAt', offerExpiry),
  };
}

type NewOrderFields = FieldValues<ReturnType<typeof newOrderFields>>;

/** A delivery offer pushed to the driver. */
export class NewOrder implements NewOrderFields {
  /** The delivery fee, shown as it comes. */
  readonly amount!: string;
  readonly total!: string;
  readonly dropoff!: Dropoff;
  /** The order accepted with the offer. */
  readonly id!: number | null;
  readonly pickup!: Pickup;
  readonly range!: number;
  readonly earthDistance!: number;
  readonly vendorId!: number | null;
  readonly isParcel!: boolean;
  readonly packageType!: string;
  readonly expiresAt!: number;

  constructor(values: NewOrderFields) {
    Object.assign(this, values);
  }

  /** `clean` for the form written by `toJson` (saved in a notification). */
  static fromJson(this: void, json: unknown, { clean = false }: { clean?: boolean } = {}): NewOrder {
    return (clean ? cleanTable : pushedTable).parse(json);
  }

  toJson(): JsonObject {
    return cleanTable.write(this);
  }

  get initialAlertDuration(): number {
    const now = Date.now();
    console.log('expiresAt ==> ', this.expiresAt);
    console.log('now ==> ', now);
    console.log('timePast ==> ', this.expiresAt - now);
    return initialAlertDuration(this.expiresAt, now);
  }
}

const cleanTable = modelTable('NewOrder', newOrderFields(true), (v) => new NewOrder(v));
const pushedTable = modelTable('NewOrder', newOrderFields(false), (v) => new NewOrder(v));
