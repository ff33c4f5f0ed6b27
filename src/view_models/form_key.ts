import { createContext } from 'react';

/** A field of a form, as the form sees it. */
export interface FormField {
  /** Form-builder forms read their fields by name. */
  readonly name?: string;
  /** Checks the field and shows its message; true when it passes. */
  validate(): boolean;
  value(): unknown;
  /** The control the driver fixes the field in, when it is on screen. */
  element?(): HTMLElement | null;
}

/** Brings a field the driver has to fix into view and gives it the focus. */
function bringToDriver(element: HTMLElement): void {
  element.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  element.focus({ preventScroll: true });
}

let nextFormId = 1;

/**
 * A page's form: its fields register here, and the view model validates them and reads their
 * values. A page draws its form with `key={formKey.id}`, so a new key gives an empty form.
 */
export class FormKey {
  readonly id = nextFormId++;
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /**
   * Checks every field, so each one shows its message, and takes the driver to the first one on
   * the page that failed (it may be scrolled out of view); true when all pass.
   */
  validate(): boolean {
    const failed: HTMLElement[] = [];
    let valid = true;
    for (const field of this.fields) {
      if (field.validate()) continue;
      valid = false;
      const element = field.element?.();
      if (element) failed.push(element);
    }
    const first = failed.reduce<HTMLElement | null>(
      (top, element) =>
        top === null || top.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING
          ? element
          : top,
      null,
    );
    if (first) bringToDriver(first);
    return valid;
  }

  /** The values of the named fields. */
  get values(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const field of this.fields) if (field.name !== undefined) values[field.name] = field.value();
    return values;
  }

  /** Checks the form and gives the values when it passes, else null. */
  saveAndValidate(): Record<string, unknown> | null {
    return this.validate() ? this.values : null;
  }
}

/** The form the fields below it belong to. */
export const FormKeyContext = createContext<FormKey | null>(null);
