/*
 * Drives the payment cards, the two checkout text fields and the copyable order code as a person
 * would, finding them by role and accessible name. The cards and fields get their values from
 * props, so they are rendered alone or in a small stateful wrapper, while the order code sits in a
 * route because it asks for its screen. The copy tests swap in a fake platform and read the result
 * from its `copied` list and from `appSnack`, which outlives a single test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { Navigator } from '../../core/Navigator';
import { NavigatorView } from '../../core/NavigatorView';
import { appSnack } from '../../core/snack';
import { installFakePlatform } from '../../../test/fakePlatform';
import { ClientNameField, MpesaCodeField } from './CheckoutField';
import { CopyableOrderCode } from './CopyableOrderCode';
import { PaymentModeCards } from './PaymentModeCards';

/**
 * The cards read only the id and the name; `allowed` and `needsCode` complete the record and
 * change nothing that is drawn here.
 */
const cash = { id: 458, name: 'Cash', allowed: true, needsCode: false };
const mpesa = { id: 459, name: 'M-Pesa', allowed: true, needsCode: true };

/** Renders inside a route, as screens are. */
async function onScreen(content: ReactNode): Promise<Navigator> {
  const navigator = new Navigator();
  void navigator.push({ kind: 'page', build: () => content });
  // The async form of act also lets promise callbacks queued while mounting settle before a test
  // queries the page.
  await act(async () => {
    render(<NavigatorView navigator={navigator} />);
  });
  return navigator;
}

describe('PaymentModeCards', () => {
  it.each([
    { name: 'the chosen id selects its card', selectedId: 459, checked: 'M-Pesa' },
    { name: 'no selection leaves every card unchecked', selectedId: undefined, checked: null },
  ])('$name', ({ selectedId, checked }) => {
    // With 459, Cash fails 458 === 459 and M-Pesa matches. With undefined neither id matches, so
    // the filtered list below is empty.
    render(<PaymentModeCards modes={[cash, mpesa]} selectedId={selectedId} onSelect={() => undefined} />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.textContent)).toEqual(['Cash', 'M-Pesa']);
    expect(radios.filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent)).toEqual(
      checked ? [checked] : [],
    );
  });

  it('a tap hands over the mode record; no modes show a note instead of cards', async () => {
    const onSelect = vi.fn();
    const { rerender } = render(<PaymentModeCards modes={[cash, mpesa]} selectedId={458} onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('radio', { name: 'M-Pesa' }));
    expect(onSelect).toHaveBeenCalledWith(mpesa);
    // The id 458 is still passed, to show that an empty list decides for the note before any
    // selection is compared.
    rerender(<PaymentModeCards modes={[]} selectedId={458} onSelect={onSelect} />);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText('No payment methods available')).toBeVisible();
  });
});

describe('checkout fields', () => {
  // Holds the typed text and passes it back as `value`, so that typing reported through
  // `onChanged` shows up in the field.
  function Bound({ errorText }: { errorText?: string }) {
    const [code, setCode] = useState('');
    const [name, setName] = useState('');
    return (
      <>
        <MpesaCodeField value={code} onChanged={setCode} errorText={errorText} />
        <ClientNameField label="Picked By" value={name} onChanged={setName} />
      </>
    );
  }

  it('each field is named by its label, takes typing and shows its message', async () => {
    render(<Bound errorText="Please enter the Mpesa Code" />);
    const code = screen.getByRole('textbox', { name: 'Mpesa Code' });
    await userEvent.type(code, 'SAB12CD34');
    expect(code).toHaveValue('SAB12CD34');
    // Passes only when the message is tied to the input as its description; text merely drawn near
    // it would not count.
    expect(code).toHaveAccessibleDescription('Please enter the Mpesa Code');
    const name = screen.getByRole('textbox', { name: 'Picked By' });
    // The `label` given replaces the field's name but not its placeholder.
    expect(name).toHaveAttribute('placeholder', 'Client Name');
    await userEvent.type(name, 'Amina');
    expect(name).toHaveValue('Amina');
  });
});

describe('CopyableOrderCode', () => {
  // The snack is shared by the tests in this file, so one left by an earlier test would break the
  // case that expects none.
  beforeEach(() => appSnack.hide());

  it('copies exactly the code shown, then says so', async () => {
    // `platform()` is looked up at the moment of the tap, so the fake must be in place before the
    // click.
    const fake = installFakePlatform();
    await onScreen(<CopyableOrderCode code="ZV-4821" />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Order ZV-4821');
    // The button's name includes the prefix, "Order ZV-4821", while the clipboard must receive
    // "ZV-4821" alone.
    await userEvent.click(screen.getByRole('button', { name: 'Copy Order ZV-4821' }));
    expect(fake.copied).toEqual(['ZV-4821']);
    expect(appSnack.current?.text).toBe('Copied to clipboard');
  });

  it.each([
    { name: 'an empty code copies nothing and says nothing', code: '', fails: false, copied: [], snack: undefined },
    {
      name: 'a refused copy says it failed',
      code: 'ZV-1',
      fails: true,
      copied: [],
      snack: 'The code could not be copied',
    },
  ])('$name', async ({ code, fails, copied, snack }) => {
    const fake = installFakePlatform();
    // The rejection sends the handler to its catch branch. This replacement records nothing, so
    // `copied` stays empty.
    if (fails) fake.clipboard.copy = () => Promise.reject(new Error('denied'));
    await onScreen(<CopyableOrderCode code={code} prefix="Order: " size="large" as="p" />);
    // The button is drawn even for an empty code; its handler then returns before touching the
    // clipboard or the snack.
    await userEvent.click(screen.getByRole('button'));
    expect(fake.copied).toEqual(copied);
    expect(appSnack.current?.text).toBe(snack);
  });
});
