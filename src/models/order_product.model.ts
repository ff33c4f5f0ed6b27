/*
 * Parses one product line of an order and writes it back, filling gaps where a default exists and
 * failing where none does. `fields` drives both directions, and since `table` gets no separate key
 * list, the order of `fields` is also the order of the written keys. The nested product may be
 * null, so its details can't be taken for granted.
 */
import { Product } from '@/models/catalogue.model';
import type { IsoTime } from '@/utils/parsing_time';
import {
  boolean,
  decimalFromText,
  field,
  integer,
  integerFromText,
  isoTimeOrNow,
  modelTable,
  object,
  orNone,
  text,
  textOrNone,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * A null `quantity` becomes 1, '3' becomes 3 and 2.5 fails. A missing `created_at` takes the time
 * of parsing, so parsing the same JSON twice can give different times.
 */
const fields = {
  id: field('id', integer),
  reviewed: field('reviewed', withDefault(boolean, false)),
  quantity: field('quantity', withDefault(integerFromText, 1)),
  price: field('price', decimalFromText),
  options: field('options', textOrNone),
  orderId: field('order_id', integerFromText),
  productId: field('product_id', integerFromText),
  createdAt: field('created_at', isoTimeOrNow),
  updatedAt: field('updated_at', isoTimeOrNow),
  formattedDate: field('formatted_date', text),
  product: field('product', orNone(object((j) => Product.fromJson(j)))),
};

type OrderProductFields = FieldValues<typeof fields>;

/** One product line of an order; `options` is the chosen options as one display text. */
export class OrderProduct implements OrderProductFields {
  readonly id!: number;
  readonly quantity!: number;
  readonly price!: number;
  readonly options!: string | null;
  readonly orderId!: number;
  readonly productId!: number;
  readonly createdAt!: IsoTime;
  readonly updatedAt!: IsoTime;
  readonly formattedDate!: string;
  readonly product!: Product | null;
  readonly reviewed!: boolean;

  constructor(values: OrderProductFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): OrderProduct {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('OrderProduct', fields, (v) => new OrderProduct(v));
