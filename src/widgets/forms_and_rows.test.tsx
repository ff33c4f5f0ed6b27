// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { storePrefs } from '@/constants/settings.test_support';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { FormKey, FormKeyContext } from '@/view_models/form_key';
import { CustomTextFormField } from './forms/custom_text_form_field';
import { TextEditingController } from '@/utils/text_editing_controller';
import { CurrencyHStack } from './currency_hstack';

afterEach(cleanup);

describe('CustomTextFormField', () => {
  it('hides an obscured text until the eye is tapped', () => {
    const controller = new TextEditingController('s3cret');
    const { container } = render(
      <CustomTextFormField textEditingController={controller} obscureText labelText="Password" />,
    );
    const input = () => container.querySelector('input')!;
    expect(input().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(input().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(input().type).toBe('password');
  });

  it.each([
    ['phone', 'ltr'],
    ['email', 'ltr'],
    ['text', null],
  ] as const)('a %s field has the direction %s whatever the language', (keyboardType, dir) => {
    const { container } = render(<CustomTextFormField keyboardType={keyboardType} labelText="Field" />);
    expect(container.querySelector('textarea, input')!.getAttribute('dir')).toBe(dir);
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
    let valid = true;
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
    expect(form.values).toEqual({ email: 'a@b.co' });
  });
});

describe('CurrencyHStack', () => {
  it.each([
    ['absent settings keep the order', null, 'SDG 10'],
    ['"left" keeps the order', 'Left', 'SDG 10'],
    ['"right" reverses it', 'right', '10 SDG'],
  ])('%s', async (_name, location, expected) => {
    await storePrefs(
      location === null ? {} : { [APP_SETTINGS_PREF_KEY]: { ui: { currency: { location } } } },
    );
    render(<CurrencyHStack>{[<span key="c">SDG</span>, <span key="a">10</span>]}</CurrencyHStack>);
    const parts = [...screen.getByTestId('currency-hstack').querySelectorAll('span > span')].map(
      (s) => s.textContent,
    );
    expect(parts.join(' ')).toBe(expected);
  });
});
