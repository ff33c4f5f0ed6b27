import { tr } from './i18n.service';
import { EMAIL_PATTERN } from './validator.service';

/** Checks of form-builder forms: null when the input is acceptable, else the message to show. */
export class CustomFormBuilderValidator {
  static required(value: unknown, { errorTitle }: { errorTitle?: string } = {}): string | null {
    const present =
      value !== null && value !== undefined && (typeof value !== 'string' || value.trim() !== '');
    if (present) return null;
    return errorTitle !== undefined ? tr(errorTitle) : tr('This field cannot be empty');
  }

  static email(value: unknown): string | null {
    return typeof value === 'string' && EMAIL_PATTERN.test(value.trim()) ? null : tr('Invalid email address');
  }

  /** The first message among the results of several checks of one field, or null when all passed. */
  static compose(results: readonly (string | null | undefined)[]): string | null {
    return results.find((result) => result !== null && result !== undefined && result !== '') ?? null;
  }
}
