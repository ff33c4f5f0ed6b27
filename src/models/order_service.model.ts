/*
 * Reads and writes the service booking part of an order. Nulls are accepted throughout: `options`
 * then takes its default, and the other properties stay null, so callers must handle a booking
 * without hours, price or service.
 */
import { Service } from '@/models/service.model';
import {
  decimalFromText,
  field,
  integer,
  integerFromText,
  modelTable,
  object,
  orNone,
  text,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * Ids of related records, hours and price are read with the `FromText` codecs, while the booking's
 * own `id` uses plain `integer`.
 */
const fields = {
  id: field('id', orNone(integer)),
  hours: field('hours', orNone(integerFromText)),
  price: field('price', orNone(decimalFromText)),
  orderId: field('order_id', orNone(integerFromText)),
  serviceId: field('service_id', orNone(integerFromText)),
  service: field('service', orNone(object((j) => Service.fromJson(j)))),
  options: field('options', withDefault(text, '')),
};

type OrderServiceFields = FieldValues<typeof fields>;

/** The service booking part of an order. */
export class OrderService implements OrderServiceFields {
  readonly id!: number | null;
  readonly hours!: number | null;
  readonly price!: number | null;
  readonly orderId!: number | null;
  readonly serviceId!: number | null;
  readonly service!: Service | null;
  readonly options!: string;

  constructor(values: OrderServiceFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): OrderService {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

/**
 * Puts `price` ahead of `hours` in the written JSON, the reverse of `fields`. A property added to
 * `fields` must be named here as well to be written.
 */
const table = modelTable('OrderService', fields, (v) => new OrderService(v), [
  'id',
  'price',
  'hours',
  'orderId',
  'serviceId',
  'service',
  'options',
]);
