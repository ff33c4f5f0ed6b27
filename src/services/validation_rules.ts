import { typedNumber } from '@/extensions/string';
import { tr } from './i18n.service';

// A number as a driver types it: digits with an optional sign and decimal point; no exponent.
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The field's text; anything that is not a text, a number or a boolean reads as empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isNumber(text: string): boolean {
  return NUMBER.test(typedNumber(text).trim());
}

function count(parameter: string): number | null {
  return /^\d+$/.test(parameter.trim()) ? Number(parameter.trim()) : null;
}

type Rule = (text: string, name: string, parameter: string) => string | null;

const RULES: Record<string, Rule> = {
  required: (text, name) => (text.trim() === '' ? tr('{{name}} is required', { name }) : null),
  numeric: (text, name) => (isNumber(text) ? null : tr('{{name}} must be a number', { name })),
  digits: (text, name) => (/^\d+$/.test(text) ? null : tr('{{name}} must contain digits only', { name })),
  min: (text, name, parameter) => {
    const limit = count(parameter);
    if (limit === null) throw new Error(`"min" needs a count, not "${parameter}"`);
    return text.length >= limit
      ? null
      : tr('{{name}} must be at least {{limit}} characters', { name, limit });
  },
  max: (text, name, parameter) => {
    const limit = count(parameter);
    if (limit === null) throw new Error(`"max" needs a count, not "${parameter}"`);
    return text.length <= limit
      ? null
      : tr('{{name}} must not be more than {{limit}} characters', { name, limit });
  },
  lte: (text, name, parameter) => {
    const ok = isNumber(text) && isNumber(parameter) && Number(text) <= Number(typedNumber(parameter).trim());
    return ok
      ? null
      : tr('{{name}} must be less than or equal to {{limit}}', { name, limit: parameter.trim() });
  },
};

/**
 * Applies a rule list such as "required|numeric|min:3|max:16" ("||" works as well; empty rule
 * names are skipped) and gives the message of the first rule that fails, or null. A field that
 * is not required and left empty passes the other rules. Digits of any script count as digits,
 * and lengths are counted on the text so read.
 */
export function validateRules(value: unknown, rules: string, name: string): string | null {
  const text = typedNumber(fieldText(value)).trim();
  const list = rules
    .split('|')
    .map((rule) => rule.trim())
    .filter((rule) => rule !== '');
  const required = list.some((rule) => rule === 'required');
  if (!required && text.trim() === '') return null;
  for (const rule of list) {
    const colon = rule.indexOf(':');
    const ruleName = colon < 0 ? rule : rule.slice(0, colon);
    const parameter = colon < 0 ? '' : rule.slice(colon + 1);
    const check = Object.hasOwn(RULES, ruleName) ? RULES[ruleName] : undefined;
    if (!check) {
      console.warn(`validation ==> unknown rule "${ruleName}"`);
      continue;
    }
    try {
      const message = check(text, name, parameter);
      if (message !== null) return message;
    } catch (error) {
      // A rule list the app got wrong must not let the field through.
      console.warn('validation ==> ', error instanceof Error ? error.message : error);
      return tr('{{name}} is invalid', { name });
    }
  }
  return null;
}
