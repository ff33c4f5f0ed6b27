/*
 * Reads an account from JSON and writes it back through one table. Flags arrive in several forms
 * and are settled into booleans on reading, so the rest of the code need not know which form was
 * sent. Writing turns the online and taxi flags into 1 or 0, and reading that output again gives
 * an equal user.
 */
import {
  asOneZero,
  boolean,
  customField,
  field,
  integer,
  lenientDecimal,
  lenientOneMeansTrue,
  modelTable,
  orNone,
  text,
  textOrNone,
  valueAt,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * Only `id` and `name` are needed; the rest has a fallback. A rating that is missing or not a
 * number becomes 5, and a missing role becomes "client".
 */
const fields = {
  id: field('id', integer),
  name: field('name', text),
  email: field('email', textOrNone),
  phone: field('phone', textOrNone),
  photo: field('photo', withDefault(text, '')),
  roleName: field('role_name', withDefault(text, 'client')),
  vendorId: field('vendor_id', orNone(integer)),
  rating: field('rating', lenientDecimal(5)),
  isOnline: field('is_online', asOneZero(lenientOneMeansTrue)),
  // The platform sends this one as a boolean or as 1/0.
  isTaxiDriver: customField(
    'is_taxi_driver',
    (json) => {
      // Booleans are handled first because `lenientOneMeansTrue` reads a JSON true as false. The
      // text "true" is not a boolean and also ends up false.
      const v = valueAt(json, 'is_taxi_driver');
      return typeof v === 'boolean' ? v : lenientOneMeansTrue.read(v);
    },
    (v) => (v ? 1 : 0),
  ),
  documentRequested: field('document_requested', withDefault(boolean, false)),
  pendingDocumentApproval: field('pending_document_approval', withDefault(boolean, false)),
};

type UserFields = FieldValues<typeof fields>;

/** Any account of the platform: the signed-in driver, an order's customer or driver. */
export class User implements UserFields {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string | null;
  readonly phone!: string | null;
  readonly photo!: string;
  readonly roleName!: string;
  readonly vendorId!: number | null;
  readonly rating!: number;
  readonly isOnline!: boolean;
  readonly isTaxiDriver!: boolean;
  readonly documentRequested!: boolean;
  readonly pendingDocumentApproval!: boolean;

  constructor(values: UserFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): User {
    return table.parse(json);
  }

  toJson(): JsonObject {
    return table.write(this);
  }
}

const table = modelTable('User', fields, (v) => new User(v));
