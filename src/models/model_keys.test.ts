/*
 * Runs the same key checks over each case in the shared model list: the complete object parses,
 * required keys fail when absent or null, and optional ones fall back to their stated value.
 */
import { describe, expect, it } from 'vitest';
import { MODEL_CASES, without } from '@/models/model_cases.test_support';
import { ModelParseError } from '@/utils/parsing';

describe.each(MODEL_CASES)('$name', ({ name, parse, type, base, required, defaults }) => {
  it('parses its complete reply object', () => {
    expect(parse(base)).toBeInstanceOf(type);
  });

  // Makes two tests per required key, so OrderFee's two keys give four.
  it.each(required.flatMap((key) => [[key, 'absent'] as const, [key, 'null'] as const]))(
    'fails naming "%s" when it is %s',
    (key, how) => {
      const json = how === 'absent' ? without(base, key) : { ...base, [key]: null };
      let error: unknown;
      try {
        parse(json);
      } catch (e) {
        error = e;
      }
      // Also fails when nothing was thrown, because `error` is then still undefined.
      expect(error).toBeInstanceOf(ModelParseError);
      expect(error).toMatchObject({ model: name, key });
    },
  );

  it.each(defaults)('without "%s" has %s = %j', (key, fieldName, expected) => {
    const parsed = parse(without(base, key)) as Record<string, unknown>;
    expect(parsed[fieldName]).toEqual(expected);
    expect((parse({ ...base, [key]: null }) as Record<string, unknown>)[fieldName]).toEqual(expected);
  });

  it('is not a JSON object: fails with its own error', () => {
    // The array matters because a bare `typeof` check would let it pass as an object.
    for (const json of [null, 'x', 5, []]) expect(() => parse(json)).toThrow(ModelParseError);
  });
});
