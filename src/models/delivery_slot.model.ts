/*
 * Reads a dated list of time texts from JSON and writes it back, both through the table at the
 * bottom, which builds the instance from the parsed values.
 */
import type { IsoTime } from '@/utils/parsing_time';
import {
  field,
  isoTimeOrNone,
  listOf,
  modelTable,
  text,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * A missing or null `times` reads as an empty list, a missing or null `date` as null.
 */
const fields = {
  date: field('date', isoTimeOrNone),
  times: field('times', withDefault(listOf(text), [])),
};

type DeliverySlotFields = FieldValues<typeof fields>;

/** A day a vendor delivers on, with its time slots. */
export class DeliverySlot implements DeliverySlotFields {
  readonly date!: IsoTime | null;
  readonly times!: readonly string[];

  constructor(values: DeliverySlotFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): DeliverySlot {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('DeliverySlot', fields, (v) => new DeliverySlot(v));
