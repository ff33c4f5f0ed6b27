/*
 * Reads one selectable option of a service from JSON and writes it back through a shared table.
 * Options are usually reached through their group, whose parser calls `fromJson` here for each
 * element of its list.
 */
import {
  decimalFromText,
  field,
  integer,
  modelTable,
  text,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * A missing price counts as 0, so the option adds no cost, but a price text that is not a number
 * is a different case from an absent one. The group and vendor ids must be JSON integers; a text
 * such as "5" is refused.
 */
const fields = {
  id: field('id', integer),
  name: field('name', text),
  description: field('description', withDefault(text, '')),
  price: field('price', withDefault(decimalFromText, 0)),
  serviceOptionGroupId: field('service_option_group_id', integer),
  vendorId: field('vendor_id', integer),
  formattedDate: field('formatted_date', text),
  formattedUpdatedDate: field('formatted_updated_date', text),
  photo: field('photo', text),
};

type ServiceOptionFields = FieldValues<typeof fields>;

export class ServiceOption implements ServiceOptionFields {
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  readonly price!: number;
  readonly serviceOptionGroupId!: number;
  readonly vendorId!: number;
  readonly formattedDate!: string;
  readonly formattedUpdatedDate!: string;
  readonly photo!: string;

  constructor(values: ServiceOptionFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): ServiceOption {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('ServiceOption', fields, (v) => new ServiceOption(v));
