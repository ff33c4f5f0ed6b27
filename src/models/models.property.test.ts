/*
 * Feeds damaged JSON to the models and demands one of two outcomes: a complete object, or the
 * model's own parse error. Places to damage are listed from an intact object, random changes are
 * applied to a clone, and `check` judges both the parsed result and what it writes back. Stored
 * notification texts are held to a stricter rule, since reading them must not throw at all.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MODEL_CASES, type ModelCase } from '@/models/model_cases.test_support';
import { NewOrder } from '@/models/new_order.model';
import { NotificationModel } from '@/models/notification.model';
import { ModelParseError, type JsonObject, type JsonValue } from '@/utils/parsing';
import { IsoTime } from '@/utils/parsing_time';

type Path = (string | number)[];

/** Every place in `json` where a value can be replaced or removed. */
function pathsOf(json: JsonValue, prefix: Path = []): Path[] {
  if (typeof json !== 'object' || json === null) return [];
  const entries: [string | number, JsonValue][] = Array.isArray(json)
    ? json.map((v, i) => [i, v])
    : Object.entries(json);
  // Containers are listed before their contents: `{ a: [5] }` gives ['a'] and then ['a', 0].
  return entries.flatMap(([k, v]) => [[...prefix, k], ...pathsOf(v, [...prefix, k])]);
}

function mutate(base: JsonObject, paths: Path[], changes: { at: number; value: unknown }[]): JsonObject {
  const copy = structuredClone(base);
  for (const { at, value } of changes) {
    // The modulo maps any natural number to a path: 12 with 5 paths picks index 2. With no paths
    // the index is NaN, and the resulting empty path is skipped below.
    const path = paths[at % paths.length] ?? [];
    let node: JsonValue | undefined = copy;
    for (const step of path.slice(0, -1)) {
      node =
        typeof node === 'object' && node !== null ? (node as Record<string, JsonValue>)[step] : undefined;
    }
    const last = path[path.length - 1];
    // An earlier change may have removed or replaced a parent on this path, as the paths come from
    // the unchanged object.
    if (typeof node !== 'object' || node === null || last === undefined) continue;
    const holder = node as Record<string | number, JsonValue>;
    // Undefined means remove the key; in an array it becomes null instead, which keeps the other
    // indexes in place.
    if (value === undefined && !Array.isArray(holder)) delete holder[last];
    else holder[last] = (value ?? null) as JsonValue;
  }
  return copy;
}

/** No field of a parsed object (nor of its nested objects) is undefined, NaN, infinite or an invalid time. */
function assertComplete(value: unknown, where: string): void {
  if (value === undefined) throw new Error(`${where} is undefined`);
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${where} is ${value}`);
  if (value instanceof IsoTime) {
    if (!Number.isFinite(value.epochMs) || Number.isNaN(value.wallClock.getTime()))
      throw new Error(`${where} is invalid`);
    return;
  }
  if (Array.isArray(value)) value.forEach((e, i) => assertComplete(e, `${where}[${i}]`));
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) assertComplete(v, `${where}.${k}`);
  }
}

function check(c: Pick<ModelCase, 'name' | 'type'>, parse: () => object): void {
  let parsed: object;
  try {
    parsed = parse();
  } catch (error) {
    // A parse error that names another model, such as a nested one, is rethrown and fails the
    // property.
    if (error instanceof ModelParseError && error.model === c.name) return;
    throw error;
  }
  expect(parsed).toBeInstanceOf(c.type);
  assertComplete(parsed, c.name);
  const written = JSON.stringify((parsed as { toJson(): JsonObject }).toJson());
  // Looks for bad values that were turned into text; `JSON.stringify` itself writes a NaN number
  // as null, so `assertComplete` has to catch those in the parsed fields first.
  expect(written).not.toMatch(/NaN|undefined|Invalid Date/);
}

const change = fc.record({
  at: fc.nat(),
  value: fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.jsonValue({ maxDepth: 2 }),
    fc.string(),
    // Replies come through JSON.parse, which never gives NaN or an infinity.
    fc.double({ noNaN: true, noDefaultInfinity: true }),
  ),
});

describe.each(MODEL_CASES)('$name with random values', (c) => {
  const paths = pathsOf(c.base);

  it('parses a changed reply completely or fails with its own error', () => {
    fc.assert(
      fc.property(fc.array(change, { minLength: 1, maxLength: 6 }), (changes) => {
        check(c, () => c.parse(mutate(c.base, paths, changes)));
      }),
      { numRuns: 150 },
    );
  });

  it('parses an object of random values under its keys completely or fails with its own error', () => {
    const keys = Object.keys(c.base);
    // With no required keys, the record may leave out any of them, down to an empty object.
    const arbitrary = fc.record(Object.fromEntries(keys.map((k) => [k, fc.jsonValue({ maxDepth: 2 })])), {
      requiredKeys: [],
    });
    fc.assert(
      fc.property(arbitrary, (json) => {
        check(c, () => c.parse(json));
      }),
      { numRuns: 100 },
    );
  });
});

describe('other readers with random values', () => {
  it('reads a clean offer completely or fails with its own error', () => {
    // Writes the full payload out through the model to get the form that the reader with `clean`
    // set is given.
    const clean = NewOrder.fromJson(MODEL_CASES.find((c) => c.name === 'NewOrder')?.base).toJson();
    const paths = pathsOf(clean);
    fc.assert(
      fc.property(fc.array(change, { minLength: 1, maxLength: 6 }), (changes) => {
        check({ name: 'NewOrder', type: NewOrder }, () =>
          NewOrder.fromJson(mutate(clean, paths, changes), { clean: true }),
        );
      }),
    );
  });

  it('reads any stored notification text without failing', () => {
    const quiet = console.warn;
    // Silences warnings during the many runs; the `finally` puts the real function back even when
    // the property fails.
    console.warn = () => undefined;
    try {
      fc.assert(
        fc.property(
          fc.oneof(
            fc.string(),
            fc.jsonValue().map((v) => JSON.stringify(v)),
          ),
          (stored) => {
            for (const n of NotificationModel.readStoredList(stored)) {
              assertComplete(n, 'notification');
              expect(typeof n.formattedTimeStamp).toBe('string');
            }
          },
        ),
      );
    } finally {
      console.warn = quiet;
    }
  });
});
