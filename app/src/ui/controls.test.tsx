/*
 * Renders the shared buttons and text field and works them by click and keyboard, and compares the
 * palette in `colors.ts` with the text of the stylesheet on disk. The text field tests settle
 * which message is shown when a validator and an outside error text compete, and how a surrounding
 * form delays the validator's message until `validate()` runs. A small wrapper owns the field's
 * value, so typing accumulates as it would on a screen.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { colors } from './colors';
import { FormCustom, useFormState } from './FormValidation';
import { RoundedButton, RoundedLoadingButton } from './RoundedButton';
import { TextField, type TextFieldProps } from './TextField';

describe('colours', () => {
  it('theme.css declares every colour with the value colors.ts gives it', () => {
    // jsdom gives this module an http URL, so locate the file by the module's directory.
    const themeCss = readFileSync(join(__dirname, 'theme.css'), 'utf8');
    for (const [name, value] of Object.entries(colors)) {
      // For `green` the pattern is `--green:\s*#13A89E;`, in either letter case. The closing
      // semicolon rejects a longer value such as #13A89EFF, and the name passed to expect tells
      // which colour failed. A variable that only the stylesheet declares goes unnoticed.
      expect(themeCss, name).toMatch(new RegExp(`--${name}:\\s*${value};`, 'i'));
    }
  });
});

describe('RoundedButton and RoundedLoadingButton', () => {
  it.each([
    ['plain', false],
    ['dimmed', true],
  ])('a %s button still runs its action', async (_, dimmed) => {
    const onPressed = vi.fn();
    render(<RoundedButton label="Continue" dimmed={dimmed} onPressed={onPressed} />);
    // A button with the disabled attribute would swallow this click, so the dimmed case proves
    // that dimming affects the look only.
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('the loading button shows no label, is named and busy, and still runs its action', async () => {
    const onPressed = vi.fn();
    render(<RoundedLoadingButton onPressed={onPressed} />);
    // The button has no text, as checked below, so this name has to come from an accessible label.
    const button = screen.getByRole('button', { name: 'Loading' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveTextContent('');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

/**
 * The props are spread last, so a test can override the defaults, even `value` and `onChanged`.
 * The hint "Phone" is also the name by which the tests find the field.
 */
function Field(props: Partial<TextFieldProps>) {
  const [value, setValue] = useState('');
  return <TextField hintText="Phone" value={value} onChanged={setValue} {...props} />;
}

describe('TextField', () => {
  // Each row gives the props, the element expected and its inputmode. The last row sets both
  // options: the action turns the field into a textarea and its "text" mode replaces "numeric".
  it.each<[string, Partial<TextFieldProps>, string, string | null]>([
    ['numeric keyboard', { keyboardType: 'number' }, 'INPUT', 'numeric'],
    ['phone keyboard', { keyboardType: 'phone' }, 'INPUT', 'tel'],
    [
      'text input action wins over a numeric keyboard',
      { keyboardType: 'number', textInputAction: 'done' },
      'TEXTAREA',
      'text',
    ],
  ])('%s', (_, props, tag, inputMode) => {
    render(<Field {...props} />);
    // An input of type number would have the role spinbutton, so finding a textbox also shows that
    // the numeric keyboard comes from inputmode alone.
    const field = screen.getByRole('textbox', { name: 'Phone' });
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute('inputmode')).toBe(inputMode);
  });

  it('hides the text when obscured and reports submission with the typed value', async () => {
    const onFieldSubmitted = vi.fn();
    const { container } = render(<Field obscureText onFieldSubmitted={onFieldSubmitted} />);
    // A password input has no ARIA role, so it cannot be found with getByRole.
    const input = container.querySelector('input')!;
    expect(input).toHaveAttribute('type', 'password');
    // `{Enter}` is a key press, not text, so the submitted value must end at "2026".
    await userEvent.type(input, 'Demo#2026{Enter}');
    expect(onFieldSubmitted).toHaveBeenCalledWith('Demo#2026');
  });

  it('shows the validator message once the person types, and the given error text otherwise', async () => {
    render(<Field validator={(v) => (v.length < 9 ? 'Enter valid number' : null)} errorText="from server" />);
    // The empty value would already fail the validator (0 < 9), yet before any typing only the
    // given error text appears.
    expect(screen.getByRole('alert')).toHaveTextContent('from server');
    const field = screen.getByRole('textbox', { name: 'Phone' });
    await userEvent.type(field, '7001');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter valid number');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // "7001" has 4 characters and fails; these five more make "700100001", which has 9 and passes,
    // so the given error text returns.
    await userEvent.type(field, '00001');
    expect(screen.getByRole('alert')).toHaveTextContent('from server');
  });

  it('inside a form, messages wait for validate(), which reports whether every field passed', async () => {
    const results: boolean[] = [];
    function Form() {
      const form = useFormState();
      return (
        <FormCustom form={form} onSubmit={() => results.push(form.validate())}>
          <Field validator={(v) => (v ? null : 'Required')} />
          <button type="submit">Send</button>
        </FormCustom>
      );
    }
    render(<Form />);
    const field = screen.getByRole('textbox', { name: 'Phone' });
    // Typing and deleting leaves an empty value that the validator rejects, so the missing alert
    // shows that the form is holding the message back.
    await userEvent.type(field, 'x{Backspace}');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Required');
    // Once `validate()` has run, the message follows typing: it goes as soon as the value passes,
    // without a second submit.
    await userEvent.type(field, '7');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The first submit saw an empty field and the second saw "7".
    expect(results).toEqual([false, true]);
  });

  it('a disabled field takes no typing', async () => {
    render(<Field enabled={false} />);
    const field = screen.getByRole('textbox', { name: 'Phone' });
    await userEvent.type(field, '7');
    expect(field).toHaveValue('');
  });
});
