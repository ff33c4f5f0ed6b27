/*
 * Maps the two JSON keys of an attachment to a model and back through one `fields` description.
 * Both values may be null, so callers have to check `link` before using it.
 */
import { field, modelTable, textOrNone, type FieldValues, type JsonObject } from '@/utils/parsing';

const fields = {
  link: field('link', textOrNone),
  collectionName: field('collection_name', textOrNone),
};

type OrderAttachmentFields = FieldValues<typeof fields>;

/** A file link of an order or a stop. */
export class OrderAttachment implements OrderAttachmentFields {
  readonly link!: string | null;
  readonly collectionName!: string | null;

  constructor(values: OrderAttachmentFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): OrderAttachment {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('OrderAttachment', fields, (v) => new OrderAttachment(v));
