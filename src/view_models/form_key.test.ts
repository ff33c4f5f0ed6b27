/*
 * Runs the form against stub fields that note their name in `checked` when validated, and covers
 * the pass over the fields, the values read after it and the effect of a field leaving.
 */
import { describe, expect, it } from 'vitest';
import { FormKey, type FormField } from './form_key';

function field(name: string | undefined, value: unknown, valid: boolean, checked: string[]): FormField {
  return {
    ...(name !== undefined ? { name } : {}),
    validate: () => {
      checked.push(name ?? '?');
      return valid;
    },
    value: () => value,
  };
}

describe('FormKey', () => {
  it('checks every field even after one fails, so each shows its message', () => {
    const checked: string[] = [];
    const form = new FormKey();
    form.register(field('email', '', false, checked));
    form.register(field('password', 'secret', true, checked));
    expect(form.validate()).toBe(false);
    expect(checked).toEqual(['email', 'password']);
  });

  it('gives the named values only when the form passes', () => {
    const form = new FormKey();
    form.register(field('email', 'a@b.co', true, []));
    // It passes validation like the other field, but with no name it has no key to be returned
    // under.
    form.register(field(undefined, 'unnamed', true, []));
    expect(form.saveAndValidate()).toEqual({ email: 'a@b.co' });
    const stop = form.register(field('phone', '', false, []));
    expect(form.saveAndValidate()).toBeNull();
    // Removes the failing field, so the same form passes again.
    stop();
    expect(form.saveAndValidate()).toEqual({ email: 'a@b.co' });
  });
});
