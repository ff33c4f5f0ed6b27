import { IsoTime } from '@/utils/parsing_time';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A reply object that does not have the form a model needs; names the model and the key. */
export class ModelParseError extends Error {
  override readonly name = 'ModelParseError';

  constructor(
    readonly model: string,
    readonly key: string,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(key === '' ? `${model}: ${reason}` : `${model} "${key}": ${reason}`, options);
  }
}

/** Raised by a rule; the model table turns it into a `ModelParseError` naming model and key. */
class RuleError extends Error {
  constructor(
    reason: string,
    readonly key?: string,
  ) {
    super(reason);
  }
}

/** Fails the rule being read; the model table names the model and key. */
export function fail(reason: string): never {
  throw new RuleError(reason);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Missing means absent or null: both read as undefined. */
export function valueAt(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) && json[key] !== null ? json[key] : undefined;
}

// ---------------------------------------------------------------------------------------------------
// Plain value parsing

/** The value as text: strings unchanged, numbers by `String`, a missing value as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      try {
        return JSON.stringify(value) ?? typeof value;
      } catch {
        return typeof value;
      }
  }
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal number with optional sign, fraction and exponent, blanks around ignored; null otherwise. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number of optional sign and decimal digits, blanks around ignored; null otherwise. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** "true" or "1" in any letter case is true, "false" or "0" false, any other text none. */
export function toBool(text: string): boolean | null {
  if (typeof text !== 'string') throw new TypeError('toBool needs a text');
  const t = text.toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return null;
}

/** The kind of a value, for error texts; never the value itself, which may be a code or a secret. */
function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a number with a fraction';
    case 'boolean':
      return 'true or false';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

// ---------------------------------------------------------------------------------------------------
// Rules: each reads one JSON value (undefined when missing) and writes the field back

export interface Codec<T> {
  read(value: unknown): T;
  write(value: T): JsonValue;
}

const asIs = <T extends JsonValue>(value: T): JsonValue => value;

/** A rule of its own: how a value is read and written back. */
export function codec<T>(read: (value: unknown) => T, write: (value: T) => JsonValue): Codec<T> {
  return { read, write };
}

/** Missing gives `fallback`; a present value follows the rule. */
export function withDefault<T>(rule: Codec<T>, fallback: T): Codec<T> {
  return codec(
    (v) => (v === undefined ? fallback : rule.read(v)),
    (v) => rule.write(v),
  );
}

/** Missing gives no value (null); a present value follows the rule. */
export function orNone<T>(rule: Codec<T>): Codec<T | null> {
  return codec(
    (v) => (v === undefined ? null : rule.read(v)),
    (v) => (v === null ? null : rule.write(v)),
  );
}

/** Writes a boolean as 1/0. */
export function asOneZero(rule: Codec<boolean>): Codec<boolean> {
  return codec(
    (v) => rule.read(v),
    (v) => (v ? 1 : 0),
  );
}

/** Writes a boolean as the text "1" or "0". */
export function asTextOneZero(rule: Codec<boolean>): Codec<boolean> {
  return codec(
    (v) => rule.read(v),
    (v) => (v ? '1' : '0'),
  );
}

export const text: Codec<string> = codec(
  (v) => (typeof v === 'string' ? v : fail(`must be a text, got ${describe(v)}`)),
  asIs,
);

export const textOrNone = orNone(text);

export const integer: Codec<number> = codec(
  (v) =>
    typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(`must be an integer, got ${describe(v)}`),
  asIs,
);

export const boolean: Codec<boolean> = codec(
  (v) => (typeof v === 'boolean' ? v : fail(`must be true or false, got ${describe(v)}`)),
  asIs,
);

/** A JSON number, whole or not. */
export const jsonNumber: Codec<number> = codec(
  (v) => (typeof v === 'number' && Number.isFinite(v) ? v : fail(`must be a number, got ${describe(v)}`)),
  asIs,
);

export const decimalFromText: Codec<number> = codec(
  (v) => parseDecimal(textForm(v)) ?? fail(`must be a number, got ${describe(v)}`),
  asIs,
);

export const integerFromText: Codec<number> = codec(
  (v) => parseInteger(textForm(v)) ?? fail(`must be a whole number, got ${describe(v)}`),
  asIs,
);

/** A text that is not a number, a missing value included, gives `fallback`. */
export function lenientDecimal<D extends number | null>(fallback: D): Codec<number | D> {
  return codec((v) => parseDecimal(textForm(v)) ?? fallback, asIs);
}

export function lenientInteger<D extends number | null>(fallback: D): Codec<number | D> {
  return codec((v) => parseInteger(textForm(v)) ?? fallback, asIs);
}

/** The value converted to text; a missing value gives "null". */
export const asText: Codec<string> = codec(textForm, asIs);

export const oneMeansTrue: Codec<boolean> = codec((v) => integerFromText.read(v) === 1, asIs);

/** True exactly for a value whose text is the integer 1; anything else, missing included, is false. */
export const lenientOneMeansTrue: Codec<boolean> = codec((v) => parseInteger(textForm(v)) === 1, asIs);

export const isoTime: Codec<IsoTime> = codec(
  (v) =>
    (typeof v === 'string' ? IsoTime.parse(v) : null) ?? fail(`must be an ISO 8601 time, got ${describe(v)}`),
  (v) => v.toIso(),
);

export const isoTimeOrNone = orNone(isoTime);

/** Missing gives the local time of parsing. */
export const isoTimeOrNow: Codec<IsoTime> = codec(
  (v) => (v === undefined ? IsoTime.now() : isoTime.read(v)),
  (v) => isoTime.write(v),
);

/** Any JSON value, kept as it comes (missing as null). */
export const anyJson: Codec<JsonValue> = codec((v) => (v === undefined ? null : (v as JsonValue)), asIs);

/** Anything that serialises itself. */
interface Writable {
  toJson(): JsonObject;
}

/** A JSON object parsed by a model's own parser. */
export function object<T extends Writable>(parse: (json: unknown) => T): Codec<T> {
  return codec(
    (v) => (isJsonObject(v) ? parse(v) : fail(`must be an object, got ${describe(v)}`)),
    (v) => v.toJson(),
  );
}

/** A JSON array whose every element follows the rule; one bad element fails the whole list. */
export function listOf<T>(element: Codec<T>): Codec<readonly T[]> {
  return codec(
    (v) => {
      if (!Array.isArray(v)) fail(`must be a list, got ${describe(v)}`);
      return v.map((e: unknown, i) => {
        try {
          return element.read(e === null ? undefined : e);
        } catch (error) {
          throw wrapAt(`[${i}]`, error);
        }
      });
    },
    (v) => v.map((e) => element.write(e)),
  );
}

/** A JSON text holding a value that follows the rule; written back as JSON text. */
export function jsonText<T>(rule: Codec<T>): Codec<T> {
  return codec(
    (v) => {
      if (typeof v !== 'string') fail(`must be a JSON text, got ${describe(v)}`);
      let decoded: unknown;
      try {
        decoded = JSON.parse(v);
      } catch {
        fail(`must be a JSON text, got ${describe(v)}`);
      }
      return rule.read(decoded === null ? undefined : decoded);
    },
    (v) => JSON.stringify(rule.write(v)),
  );
}

/** A list of model objects; missing gives an empty list. */
export function modelList<T extends Writable>(parse: (json: unknown) => T): Codec<readonly T[]> {
  return withDefault(listOf(object(parse)), []);
}

function wrapAt(where: string, error: unknown): unknown {
  if (error instanceof RuleError) return new RuleError(`${where} ${error.message}`);
  if (error instanceof ModelParseError) return new RuleError(`${where} ${error.message}`);
  return error;
}

// ---------------------------------------------------------------------------------------------------
// Model tables: one declaration gives both the parser and the serialised form

export interface Field<T> {
  readonly kept: true;
  readonly key: string;
  read(json: JsonObject): T;
  write(value: T): JsonValue;
}

export interface NotKept {
  readonly kept: false;
  readonly key: string;
  read(json: JsonObject): unknown;
}

/** A field read from `key` by `rule`. */
export function field<T>(key: string, rule: Codec<T>): Field<T> {
  return { kept: true, key, read: (json) => rule.read(valueAt(json, key)), write: (v) => rule.write(v) };
}

/** A field with its own reading of the object; `key` names it in errors and in the serialised form. */
export function customField<T>(
  key: string,
  read: (json: JsonObject) => T,
  write: (value: T) => JsonValue,
): Field<T> {
  return { kept: true, key, read, write };
}

/** A key that is checked by `rule` but not kept. */
export function notKept(key: string, rule: Codec<unknown>): NotKept {
  return { kept: false, key, read: (json) => rule.read(valueAt(json, key)) };
}

/** Reads `key` of `json` by `rule`, naming that key when it fails (for custom fields reading a second key). */
export function readKey<T>(json: JsonObject, key: string, rule: Codec<T>): T {
  try {
    return rule.read(valueAt(json, key));
  } catch (error) {
    if (error instanceof RuleError) throw new RuleError(error.message, key);
    throw error;
  }
}

export type FieldTable = Record<string, Field<unknown> | NotKept>;

/** The field values that a table gives, by field name. */
export type FieldValues<F extends FieldTable> = {
  -readonly [K in keyof F as F[K] extends { kept: true } ? K : never]: F[K] extends Field<infer T>
    ? T
    : never;
};

/** An entry of the serialised form: a field by name, or a key with its own value. */
export type WriteEntry<F extends FieldTable, M> =
  keyof FieldValues<F> | readonly [string, (model: M) => JsonValue];

export interface ModelTable<M> {
  parse(json: unknown): M;
  write(model: M): JsonObject;
}

/**
 * Builds the parser and writer of a model. Keys are read in the table's order; a failing rule raises
 * a `ModelParseError` naming the model and the key. `writeOrder` lists the serialised keys (by field name
 * or as a key with its own value); without it every kept field is written in the table's order.
 */
export function modelTable<F extends FieldTable, M extends FieldValues<F>>(
  name: string,
  fields: F,
  create: (values: FieldValues<F>) => M,
  writeOrder?: readonly WriteEntry<F, M>[],
): ModelTable<M> {
  const names = Object.keys(fields);
  const order: readonly WriteEntry<F, M>[] =
    writeOrder ?? (names.filter((n) => fields[n]?.kept) as (keyof FieldValues<F>)[]);
  return {
    parse(json) {
      if (!isJsonObject(json))
        throw new ModelParseError(name, '', `must be a JSON object, got ${describe(json)}`);
      const values: Record<string, unknown> = {};
      for (const n of names) {
        const f = fields[n] as Field<unknown> | NotKept;
        let value: unknown;
        try {
          value = f.read(json);
        } catch (error) {
          if (error instanceof RuleError) throw new ModelParseError(name, error.key ?? f.key, error.message);
          if (error instanceof ModelParseError) {
            throw new ModelParseError(name, f.key, error.message, { cause: error });
          }
          throw error;
        }
        if (f.kept) values[n] = value;
      }
      return create(values as FieldValues<F>);
    },
    write(model) {
      const out: JsonObject = {};
      for (const entry of order) {
        if (typeof entry === 'string') {
          const f = fields[entry] as unknown as Field<unknown>;
          out[f.key] = f.write((model as Record<string, unknown>)[entry]);
        } else {
          const [key, value] = entry as readonly [string, (m: M) => JsonValue];
          out[key] = value(model);
        }
      }
      return out;
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Lists from the API

/**
 * Parses every element of a list reply. An element that fails is left out and logged (with its id when
 * it has one), so one odd object does not empty the list. A reply that is not a list is an error.
 */
export function parseList<T>(json: unknown, parse: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new ModelParseError('list', '', `must be a list, got ${describe(json)}`);
  const out: T[] = [];
  for (const element of json as unknown[]) {
    try {
      out.push(parse(element));
    } catch (error) {
      const id = isJsonObject(element) && element.id !== undefined ? ` (id ${textForm(element.id)})` : '';
      console.warn(`list element skipped${id} ==> `, error instanceof Error ? error.message : error);
    }
  }
  return out;
}
