// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { storePrefs } from '@/constants/settings.test_support';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { FormKey, FormKeyContext } from '@/view_models/form_key';
import { CustomTextFormField } from './forms/custom_text_form_field';
import { TextEditingController } from '@/utils/text_editing_controller';
import { CurrencyHStack } from './currency_hstack';
import { PinCodeField } from './forms/pin_code_field';

// Every render adds to the same document, so without unmounting, a query such as
// `getByLabelText('Amount')` would meet the fields of earlier cases and throw on several matches.
afterEach(cleanup);

describe('CustomTextFormField', () => {
  it('hides an obscured text until the eye is tapped', () => {
    const controller = new TextEditingController('s3cret');
    const { container } = render(
      <CustomTextFormField textEditingController={controller} obscureText labelText="Password" />,
    );
    // Looks the input up again at each use, so the checks still hold if a redraw replaces the
    // element.
    const input = () => container.querySelector('input')!;
    expect(input().type).toBe('password');
    // The button is found by its accessible name, so the later click on "Hide" also proves that
    // the name changed with the state.
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(input().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(input().type).toBe('password');
  });

  it('has no toggle when the text is not obscured', () => {
    render(<CustomTextFormField labelText="Name" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the validator message when the form is validated, and the typed text reaches the controller', () => {
    const form = new FormKey();
    const controller = new TextEditingController();
    render(
      <FormKeyContext.Provider value={form}>
        <CustomTextFormField
          name="email"
          textEditingController={controller}
          labelText="Email"
          validator={(v) => (v.includes('@') ? null : 'Email is invalid')}
        />
      </FormKeyContext.Provider>,
    );
    // Starts as true so that the false expected below can only come from `validate`.
    let valid = true;
    // `act` applies the state changes that validating causes before the message is looked for.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Email is invalid')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'a@b.co' } });
    expect(controller.text).toBe('a@b.co');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Email is invalid')).toBeNull();
    // Values are keyed by the field's `name`, and the whole object is compared, so an extra entry
    // would fail too.
    expect(form.values).toEqual({ email: 'a@b.co' });
  });
});

describe('CustomTextFormField inputs', () => {
  // Each row gives the props, then the expected type, keyboard and autofill; null stands for an
  // absent attribute. A number field stays of type "text" because a browser's number input reports
  // an empty value for text it cannot parse, such as the Arabic digits in the next table.
  it.each([
    [{ keyboardType: 'email' as const }, 'email', 'email', 'email'],
    [{ keyboardType: 'phone' as const }, 'tel', 'tel', 'tel-national'],
    [{ obscureText: true }, 'password', null, 'current-password'],
    [{ obscureText: true, autoComplete: 'new-password' }, 'password', null, 'new-password'],
    [{ keyboardType: 'number' as const }, 'text', 'numeric', null],
  ])('%j is a one-line %s input (keyboard %s, autofill %s)', (props, type, inputMode, autoComplete) => {
    const { container } = render(<CustomTextFormField labelText="Field" {...props} />);
    expect(container.querySelector('textarea')).toBeNull();
    const input = container.querySelector('input:not([aria-hidden])')!;
    expect(input.getAttribute('type')).toBe(type);
    // Password rows hold null in the keyboard column but are expected to say "text", so that
    // column is not read for them.
    expect(input.getAttribute('inputmode')).toBe(type === 'password' ? 'text' : inputMode);
    expect(input.getAttribute('autocomplete')).toBe(autoComplete);
  });

  // Numeric and phone fields turn Arabic and Persian digits into Latin ones and drop grouping:
  // '١٬٢٥٠٫٥' loses its thousands mark, its decimal mark becomes a point, and 1250.5 is left. A
  // phone number keeps its leading plus or zero. Plain text stays as typed, spaces and digits
  // included. `as const` keeps the keyboard names as literal types, which the prop needs.
  it.each([
    ['number', '٤٥٠٫٥', '450.5'],
    ['decimal', '۱۲', '12'],
    ['decimal', ' 1 250 ', '1250'],
    ['decimal', '١٬٢٥٠٫٥', '1250.5'],
    ['phone', '+249 91-234 5678', '+249912345678'],
    ['phone', ' ٠٩١٢ ٣٤٥ ٦٧٨', '0912345678'],
    ['text', '٤٥', '٤٥'],
    ['text', ' a b ', ' a b '],
  ] as const)('a %s field keeps %j as %j', (keyboardType, typed, kept) => {
    const controller = new TextEditingController();
    render(
      <CustomTextFormField
        labelText="Amount"
        keyboardType={keyboardType}
        textEditingController={controller}
      />,
    );
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });

  it('cuts a text at its length only after cleaning it', () => {
    const controller = new TextEditingController();
    render(
      <CustomTextFormField
        labelText="Code"
        maxLength={6}
        inputFormatter={(typed) => typed.replace(/\s/g, '')}
        textEditingController={controller}
      />,
    );
    // Cutting first would leave '634 80', which cleans to the five digits 63480. Cleaning first
    // gives 63480012, and the cut then leaves the full code 634800.
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '634 800 12' } });
    expect(controller.text).toBe('634800');
  });

  it('once checked, takes its message away when the text is right and shows it again when it is not', () => {
    const form = new FormKey();
    render(
      <FormKeyContext.Provider value={form}>
        <CustomTextFormField labelText="Email" validator={(v) => (v.includes('@') ? null : 'Invalid')} />
      </FormKeyContext.Provider>,
    );
    // No controller is passed here, so the field has to keep the typed text itself for validation
    // to see it.
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'a' } });
    // Nothing is said before the form is checked.
    expect(screen.queryByText('Invalid')).toBeNull();
    act(() => void form.validate());
    expect(screen.getByText('Invalid')).toBeTruthy();
    // `validate` is not called again from here on: after the first check, each change alone must
    // refresh the message.
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'a@b.co' } });
    expect(screen.queryByText('Invalid')).toBeNull();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'ab' } });
    expect(screen.getByText('Invalid')).toBeTruthy();
  });
});

describe('PinCodeField', () => {
  // The pin field shows the `value` it is given, so the harness stores what `onChange` reports and
  // hands it back; with a fixed value the typed code would never appear.
  function Harness() {
    const [code, setCode] = useState('');
    return <PinCodeField length={6} value={code} onChange={setCode} label="Verification Code" />;
  }

  // Only digits count towards the length: '634 800' has seven characters yet yields all six
  // digits, while eight digits are cut to six. A short code such as '12' is passed on as it is.
  it.each([
    ['634 800', '634800'],
    ['٦٣٤٨٠٠', '634800'],
    ['۶۳۴-۸۰۰', '634800'],
    ['12345678', '123456'],
    ['ab12', '12'],
  ])('reads %j as %j', (typed, code) => {
    render(<Harness />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Verification Code' });
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(code);
  });
});

describe('CurrencyHStack', () => {
  it.each([
    ['absent settings keep the order', null, 'SDG 10'],
    ['"left" keeps the order', 'Left', 'SDG 10'],
    ['"right" reverses it', 'right', '10 SDG'],
  ])('%s', async (_name, location, expected) => {
    // The settings must be stored before the render, since the order is checked straight after it
    // with no waiting.
    await storePrefs(
      location === null ? {} : { [APP_SETTINGS_PREF_KEY]: { ui: { currency: { location } } } },
    );
    render(<CurrencyHStack>{[<span key="c">SDG</span>, <span key="a">10</span>]}</CurrencyHStack>);
    // The parts are read in document order, so a reversal done by styling alone would not pass.
    const parts = [...screen.getByTestId('currency-hstack').querySelectorAll('span > span')].map(
      (s) => s.textContent,
    );
    expect(parts.join(' ')).toBe(expected);
  });

  it('shows a new amount in the order it was first laid out in', async () => {
    await storePrefs({ [APP_SETTINGS_PREF_KEY]: { ui: { currency: { location: 'right' } } } });
    const row = (amount: string) => (
      <CurrencyHStack>{[<span key="c">SDG</span>, <span key="a">{amount}</span>]}</CurrencyHStack>
    );
    // `rerender` keeps the same component instance, so whatever it remembered from the first draw
    // is still in force. Remembering the children themselves instead of their order would leave
    // the old 10 on screen.
    const { rerender } = render(row('10'));
    rerender(row('14.20'));
    const parts = [...screen.getByTestId('currency-hstack').querySelectorAll('span > span')].map(
      (s) => s.textContent,
    );
    expect(parts.join(' ')).toBe('14.20 SDG');
  });
});
