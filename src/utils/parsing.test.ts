/*
 * Checks the rules that turn the fields of a JSON reply into typed values, then the tables and
 * lists built on them. A large table of cases sends one raw value at a time through a one-field
 * model by way of `read`, which reduces a refusal to a marker, so that values and failures can be
 * compared alike. The later tests use a model of several fields to check which keys are kept, in
 * what order they are written and which error is reported, and finally how a list copes with bad
 * elements.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  asText,
  boolean,
  decimalFromText,
  field,
  integer,
  integerFromText,
  isoTime,
  isoTimeOrNone,
  jsonNumber,
  jsonText,
  lenientDecimal,
  lenientInteger,
  lenientOneMeansTrue,
  listOf,
  ModelParseError,
  modelTable,
  notKept,
  oneMeansTrue,
  orNone,
  parseList,
  text,
  textOrNone,
  withDefault,
  type Codec,
} from '@/utils/parsing';

/**
 * Symbols equal nothing but themselves, so neither marker can be mistaken for a value that a reply
 * holds or a rule returns.
 */
const ABSENT = Symbol('absent');
const FAILS = Symbol('fails');

/** Reads `value` under the key "k" of a one-field model, as a reply would hold it. */
function read(rule: Codec<unknown>, value: unknown): unknown {
  const table = modelTable('Probe', { v: field('k', rule) }, (x) => x);
  try {
    // For ABSENT the key is left out altogether, which is a different case from a key that holds
    // null.
    return table.parse(value === ABSENT ? {} : { k: value }).v;
  } catch (error) {
    // Only a parse error that names this model and this key counts as a refusal. A bad element
    // inside a list must therefore be reported under the key of the list.
    if (error instanceof ModelParseError && error.model === 'Probe' && error.key === 'k') return FAILS;
    // Any other error goes on and fails the test, so a rule that crashes does not pass for one
    // that refuses.
    throw error;
  }
}

/**
 * The rule's label for the test title, the rule, the raw value, and the expected result or FAILS.
 */
type RuleCase = [string, Codec<unknown>, unknown, unknown];

// The rules differ in how they treat what is missing and what is wrong. A plain rule refuses both,
// apart from `asText`, which writes even a missing value as "null". `orNone` and `withDefault`
// step in for an absent key or null only: with the default "--", the number 3 is still refused.
// The lenient rules also replace a wrong value, so "abc" becomes 5 under `lenientDecimal(5)`.
describe('parsing rules', () => {
  // Many rows hold values that JavaScript's own conversion would let through: Number() makes 0 of
  // an empty text, 1 of true and of [1], 16 of "0x10" and Infinity of "1e999", yet the decimal
  // rule refuses them all. 2 ** 60 is a whole number but lies beyond the range in which integers
  // are exact. 30 February must fail rather than roll over into March.
  it.each<RuleCase>([
    ['text', text, 'a', 'a'],
    ['text', text, '', ''],
    ['text', text, ABSENT, FAILS],
    ['text', text, null, FAILS],
    ['text', text, 5, FAILS],
    ['text or none', textOrNone, 'a', 'a'],
    ['text or none', textOrNone, ABSENT, null],
    ['text or none', textOrNone, null, null],
    ['text or none', textOrNone, false, FAILS],
    ['text, default', withDefault(text, '--'), ABSENT, '--'],
    ['text, default', withDefault(text, '--'), null, '--'],
    ['text, default', withDefault(text, '--'), 3, FAILS],
    ['integer', integer, 12, 12],
    ['integer', integer, -3, -3],
    ['integer', integer, 12.5, FAILS],
    ['integer', integer, '12', FAILS],
    ['integer', integer, true, FAILS],
    ['integer', integer, ABSENT, FAILS],
    ['integer', integer, 2 ** 60, FAILS],
    ['integer or none', orNone(integer), null, null],
    ['boolean', boolean, false, false],
    ['boolean', boolean, 'true', FAILS],
    ['boolean', boolean, 1, FAILS],
    ['boolean', boolean, ABSENT, FAILS],
    ['boolean, default', withDefault(boolean, true), ABSENT, true],
    ['decimal from text', decimalFromText, '12.50', 12.5],
    ['decimal from text', decimalFromText, ' 12.50 ', 12.5],
    ['decimal from text', decimalFromText, 7, 7],
    ['decimal from text', decimalFromText, '-.5', -0.5],
    ['decimal from text', decimalFromText, '1e3', 1000],
    ['decimal from text', decimalFromText, '+2.5E-1', 0.25],
    ['decimal from text', decimalFromText, 'abc', FAILS],
    ['decimal from text', decimalFromText, '', FAILS],
    ['decimal from text', decimalFromText, '1,5', FAILS],
    ['decimal from text', decimalFromText, 'NaN', FAILS],
    ['decimal from text', decimalFromText, 'Infinity', FAILS],
    ['decimal from text', decimalFromText, '1e999', FAILS],
    ['decimal from text', decimalFromText, '0x10', FAILS],
    ['decimal from text', decimalFromText, true, FAILS],
    ['decimal from text', decimalFromText, [1], FAILS],
    ['decimal from text', decimalFromText, ABSENT, FAILS],
    ['decimal from text', decimalFromText, null, FAILS],
    ['decimal from text or none', orNone(decimalFromText), ABSENT, null],
    ['decimal from text or none', orNone(decimalFromText), 'x', FAILS],
    ['decimal from text, default', withDefault(decimalFromText, 0), ABSENT, 0],
    ['integer from text', integerFromText, '12', 12],
    ['integer from text', integerFromText, 12, 12],
    ['integer from text', integerFromText, ' 12 ', 12],
    ['integer from text', integerFromText, '-7', -7],
    ['integer from text', integerFromText, '12.5', FAILS],
    ['integer from text', integerFromText, 12.5, FAILS],
    ['integer from text', integerFromText, '1e2', FAILS],
    ['integer from text', integerFromText, true, FAILS],
    ['integer from text', integerFromText, ABSENT, FAILS],
    ['integer from text, default', withDefault(integerFromText, 1), ABSENT, 1],
    ['integer from text, default', withDefault(integerFromText, 1), 2.5, FAILS],
    ['lenient decimal', lenientDecimal(5), '4.6', 4.6],
    ['lenient decimal', lenientDecimal(5), ' 4 ', 4],
    ['lenient decimal', lenientDecimal(5), 'abc', 5],
    ['lenient decimal', lenientDecimal(5), true, 5],
    ['lenient decimal', lenientDecimal(5), ABSENT, 5],
    ['lenient decimal, none', lenientDecimal(null), 'x', null],
    ['lenient integer', lenientInteger(0), '2.5', 0],
    ['lenient integer', lenientInteger(0), ' 3 ', 3],
    ['lenient integer, none', lenientInteger(null), null, null],
    ['text form', asText, 'a', 'a'],
    ['text form', asText, 25, '25'],
    ['text form', asText, 2.5, '2.5'],
    ['text form', asText, true, 'true'],
    ['text form', asText, ABSENT, 'null'],
    ['text form', asText, null, 'null'],
    ['text form', asText, { a: 1 }, '{"a":1}'],
    ['1 means true', oneMeansTrue, 1, true],
    ['1 means true', oneMeansTrue, '1', true],
    ['1 means true', oneMeansTrue, ' 1 ', true],
    ['1 means true', oneMeansTrue, 0, false],
    ['1 means true', oneMeansTrue, '2', false],
    ['1 means true', oneMeansTrue, true, FAILS],
    ['1 means true', oneMeansTrue, 'yes', FAILS],
    ['1 means true', oneMeansTrue, ABSENT, FAILS],
    ['lenient 1 means true', lenientOneMeansTrue, ' 1 ', true],
    ['lenient 1 means true', lenientOneMeansTrue, '0', false],
    ['lenient 1 means true', lenientOneMeansTrue, 'yes', false],
    ['lenient 1 means true', lenientOneMeansTrue, true, false],
    ['lenient 1 means true', lenientOneMeansTrue, ABSENT, false],
    ['ISO time', isoTime, 5, FAILS],
    ['ISO time', isoTime, 'yesterday', FAILS],
    ['ISO time', isoTime, '2024-02-30', FAILS],
    ['ISO time', isoTime, ABSENT, FAILS],
    ['ISO time or none', isoTimeOrNone, ABSENT, null],
    ['ISO time or none', isoTimeOrNone, 'soon', FAILS],
    ['JSON number', jsonNumber, 12, 12],
    ['JSON number', jsonNumber, 1.5, 1.5],
    ['JSON number', jsonNumber, '12', FAILS],
    ['list of', listOf(text), ['a', 'b'], ['a', 'b']],
    ['list of', listOf(text), ['a', 1], FAILS],
    ['list of', listOf(text), 'a', FAILS],
    ['list of, default', withDefault(listOf(text), []), ABSENT, []],
    ['JSON text', jsonText(listOf(integer)), '[1,2]', [1, 2]],
    ['JSON text', jsonText(listOf(integer)), '[1,', FAILS],
    ['JSON text', jsonText(listOf(integer)), [1, 2], FAILS],
  ])('%s of %j', (_rule, rule, value, expected) => {
    // Lists come back as new arrays, so the comparison is by content and not by identity.
    expect(read(rule, value)).toEqual(expected);
  });

  it('reads an ISO time with its zone', () => {
    const time = read(isoTime, '2024-05-14T09:30:00+02:00') as { epochMs: number; isUtc: boolean };
    // 09:30 at two hours ahead of UTC is 07:30 UTC. Date.UTC counts months from 0, so 4 is May.
    expect(time).toMatchObject({ epochMs: Date.UTC(2024, 4, 14, 7, 30), isUtc: true });
  });

  it('does not read a prototype property as a key', () => {
    // Even an empty object inherits a `toString` function. If the lookup followed the prototype,
    // the rule would meet a function and refuse it; null shows that the key counts as absent.
    const table = modelTable('Probe', { v: field('toString', textOrNone) }, (x) => x);
    expect(table.parse({}).v).toBeNull();
  });
});

describe('model tables', () => {
  // The name of a field and its key in the JSON may differ, as `name` and `full_name` do. The last
  // argument sets the order of writing by field name, and a pair in it adds a key computed from
  // the model.
  const table = modelTable(
    'Probe',
    {
      id: field('id', integer),
      checked: notKept('checked', boolean),
      name: field('full_name', withDefault(text, '')),
    },
    (v) => v,
    ['name', ['extra', (m) => m.id * 2], 'id'],
  );

  it('keeps only the kept fields and writes keys in the given order', () => {
    const parsed = table.parse({ id: 2, checked: true, full_name: 'Ann' });
    // `checked` was read but is not part of the model.
    expect(parsed).toEqual({ id: 2, name: 'Ann' });
    // Comparing objects ignores the order of their keys, so the order needs this check of its own.
    expect(Object.keys(table.write(parsed))).toEqual(['full_name', 'extra', 'id']);
    // `extra` is not in the input: it is worked out on writing, as 2 * 2.
    expect(table.write(parsed)).toEqual({ full_name: 'Ann', extra: 4, id: 2 });
  });

  it('checks a key it does not keep', () => {
    // The id is valid and the name has a default, which leaves the missing `checked` as the one
    // cause of failure. Dropping a field does not make it optional.
    expect(() => table.parse({ id: 2 })).toThrow(expect.objectContaining({ model: 'Probe', key: 'checked' }));
  });

  it('reports the first failing key in reading order, with the reason', () => {
    // Both values are wrong; `id` is declared first, so it is the one reported.
    expect(() => table.parse({ id: 'x', checked: 'x' })).toThrow(
      'Probe "id": must be an integer, got a text',
    );
  });

  it('names the kind of a bad value but never the value, which may be a code', () => {
    // The half makes the number fail the integer rule, and its digits must not turn up in the
    // message.
    expect(() => table.parse({ id: 4821.5, checked: true })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('4821') as unknown }),
    );
  });
});

describe('parseList', () => {
  // The name is checked as well, though the return type shows only the id; that gives an element
  // with a good id a way to fail.
  const parse = (json: unknown): { id: number } =>
    modelTable('Item', { id: field('id', integer), name: field('name', text) }, (v) => v).parse(json);

  it('leaves out a bad element, logs it with its id and keeps the rest', () => {
    // The spy keeps the expected warnings out of the test output and records them for the checks
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second element lacks its name and the third is no object at all; the good ones around
    // them show that reading goes on after a failure.
    const list = parseList([{ id: 1, name: 'a' }, { id: 2 }, 'junk', { id: 3, name: 'c' }], parse);
    expect(list.map((e) => e.id)).toEqual([1, 3]);
    // One warning for each element left out.
    expect(warn).toHaveBeenCalledTimes(2);
    // The first warning belongs to the element without a name. Its message carries the id, so the
    // entry can be found, and its second argument tells which model and key failed.
    expect(String(warn.mock.calls[0]?.[0])).toContain('(id 2)');
    expect(String(warn.mock.calls[0]?.[1])).toContain('Item "name"');
  });

  it('fails on a reply that is not a list', () => {
    // Leniency ends at the elements: an object wrapped around a list is neither unwrapped nor read
    // as an empty list.
    expect(() => parseList({ data: [] }, parse)).toThrow(ModelParseError);
  });
});
