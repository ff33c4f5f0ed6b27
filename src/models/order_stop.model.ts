/*
 * Reads one order stop from JSON into a read-only object and writes it back. Both directions go
 * through a single table built from `fields`, which ties each property to its JSON key and reader.
 * `fromJson` lets the table check the input and pass the values to the constructor; `toJson` hands
 * the instance back to the same table. The written form can differ from what was read, because a
 * missing stop id is filled in from the address.
 */
import { DeliveryAddress } from '@/models/delivery_address.model';
import { OrderAttachment } from '@/models/order_attachment.model';
import type { IsoTime } from '@/utils/parsing_time';
import {
  asOneZero,
  field,
  integer,
  integerFromText,
  isoTimeOrNone,
  modelList,
  modelTable,
  object,
  oneMeansTrue,
  orNone,
  text,
  textOrNone,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * Only `id` is a bare `integer`, so a stop without one is refused, while an absent name, phone or
 * note becomes an empty text.
 */
const fields = {
  id: field('id', integer),
  orderId: field('order_id', orNone(integerFromText)),
  stopId: field('stop_id', orNone(integerFromText)),
  name: field('name', withDefault(text, '')),
  phone: field('phone', withDefault(text, '')),
  note: field('note', withDefault(text, '')),
  verified: field('verified', asOneZero(withDefault(oneMeansTrue, false))),
  createdAt: field('created_at', isoTimeOrNone),
  updatedAt: field('updated_at', isoTimeOrNone),
  formattedDate: field('formatted_date', textOrNone),
  deliveryAddress: field('delivery_address', orNone(object((j) => DeliveryAddress.fromJson(j)))),
  attachments: field(
    'attachments',
    modelList((j) => OrderAttachment.fromJson(j)),
  ),
};

type OrderStopFields = FieldValues<typeof fields>;

/** One stop of a parcel order. */
export class OrderStop implements OrderStopFields {
  readonly id!: number;
  readonly verified!: boolean;
  readonly orderId!: number | null;
  readonly stopId!: number | null;
  readonly name!: string;
  readonly phone!: string;
  readonly note!: string;
  readonly createdAt!: IsoTime | null;
  readonly updatedAt!: IsoTime | null;
  readonly formattedDate!: string | null;
  readonly deliveryAddress!: DeliveryAddress | null;
  readonly attachments!: readonly OrderAttachment[];

  constructor(values: OrderStopFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): OrderStop {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

/**
 * With `stopId` null and an address whose id is 12, "stop_id" is written as 12. A `stopId` of 0 is
 * kept, since `??` passes over null and undefined only.
 */
const table = modelTable('OrderStop', fields, (v) => new OrderStop(v), [
  'id',
  'orderId',
  // A stop without its own stop id is known by its address.
  ['stop_id', (s) => s.stopId ?? s.deliveryAddress?.id ?? null],
  'name',
  'phone',
  'note',
  'verified',
  'createdAt',
  'updatedAt',
  'formattedDate',
  'deliveryAddress',
  'attachments',
]);
