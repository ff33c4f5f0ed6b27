/*
 * Reads a group of service options from JSON, building each member through
 * `ServiceOption.fromJson`, and writes the group back through the same table. Services hold these
 * groups, so parsing runs from service to group to option.
 */
import { ServiceOption } from '@/models/service_option.model';
import {
  field,
  integer,
  modelList,
  modelTable,
  text,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * `multiple` and `required` are plain integers without a default: a group lacking either is
 * refused, and a JSON true is not turned into 1. Test them as numbers.
 */
const fields = {
  id: field('id', integer),
  name: field('name', text),
  vendorId: field('vendor_id', integer),
  multiple: field('multiple', integer),
  required: field('required', integer),
  photo: field('photo', text),
  options: field(
    'options',
    modelList((j) => ServiceOption.fromJson(j)),
  ),
};

type ServiceOptionGroupFields = FieldValues<typeof fields>;

export class ServiceOptionGroup implements ServiceOptionGroupFields {
  readonly id!: number;
  readonly name!: string;
  readonly vendorId!: number;
  readonly multiple!: number;
  readonly required!: number;
  readonly photo!: string;
  readonly options!: readonly ServiceOption[];

  constructor(values: ServiceOptionGroupFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): ServiceOptionGroup {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('ServiceOptionGroup', fields, (v) => new ServiceOptionGroup(v));
