/*
 * Checks three small pieces of the order screens: the payment marker worked out from an order
 * record, the two-choice tick boxes and the item row with its pick control. The marker is tested
 * as a plain function, while the other two are rendered and read through roles and accessible
 * names, so changed labels break these tests too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TwoChoiceTicks } from '../TwoChoiceTicks';
import { OrderItemTile } from './OrderItemTile';
import { paymentMarkerOf } from './PaymentBadge';

describe('payment marker of an order', () => {
  // The label tests run in order: balance 0, paid above 0, balance equal to total. With 100 owed,
  // 0 paid and 500 in total none holds, which gives "____". Absent amounts become NaN, which
  // equals nothing, not even itself, and end there as well.
  it.each([
    { order: { status: 'CART', amountBalance: 0, amountPaid: 500, totalCost: 500 }, text: 'Paid', tone: 'green' },
    {
      order: { status: 'CART', amountBalance: 200, amountPaid: 300, totalCost: 500 },
      text: 'Partially Paid',
      tone: 'amber',
    },
    { order: { status: 'CART', amountBalance: 500, amountPaid: 0, totalCost: 500 }, text: 'Unpaid', tone: 'amber' },
    { order: { status: 'CART', amountBalance: 100, amountPaid: 0, totalCost: 500 }, text: '____', tone: 'amber' },
    { order: { status: 'CART' }, text: '____', tone: 'amber' },
    // A completed order is green whatever it still shows as owed.
    {
      order: { status: 'COMPLETED', amountBalance: 200, amountPaid: 300, totalCost: 500 },
      text: 'Partially Paid',
      tone: 'green',
    },
    {
      order: { status: 'COMPLETED', amountBalance: 500, amountPaid: 0, totalCost: 500 },
      text: 'Unpaid',
      tone: 'green',
    },
    { order: 'not an order', text: '____', tone: 'amber' },
  ])('$text, $tone for $order', ({ order, text, tone }) => {
    expect(paymentMarkerOf(order)).toEqual({ text, tone });
  });
});

describe('two-choice tick boxes', () => {
  it('exactly one is ticked; only tapping the other one reports a change', () => {
    const onChange = vi.fn();
    render(
      <TwoChoiceTicks
        label="Payment"
        choices={['Client has paid', 'Client will pay on delivery']}
        selectedIndex={0}
        onChange={onChange}
      />,
    );
    const [paid, later] = screen.getAllByRole('radio');
    expect(paid).toHaveAttribute('aria-checked', 'true');
    expect(later).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(paid!);
    // Has to be checked before the next click, whose call the same mock would record.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(later!);
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

describe('order item tile', () => {
  // The lower-case name and the empty picture list set up the capital letter and the "No picture"
  // sign expected below.
  const line = {
    id: 7,
    quantity: 3,
    product: { name: 'coconut oil', productPrices: { sellingPrice: 450 }, productMedias: [] },
  };

  it('shows the name capitalised, "KES . price (quantity)" and the broken-image sign without a picture', () => {
    render(<OrderItemTile line={line} />);
    expect(screen.getByText('Coconut oil')).toBeInTheDocument();
    expect(screen.getByText('KES . 450 (3)')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'No picture' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    { picked: false, name: 'Confirm Coconut oil', calls: 'onPick' },
    { picked: true, name: 'Packed: Coconut oil', calls: 'onUnpick' },
  ])('picked=$picked: "$name" calls $calls', ({ picked, name, calls }) => {
    const state = { picked, pickedLabel: 'Packed', onPick: vi.fn(), onUnpick: vi.fn() };
    render(<OrderItemTile line={line} pick={state} />);
    // The button is found by its `aria-label`, which carries the product name; the visible text
    // alone is just the confirm word or "Packed".
    fireEvent.click(screen.getByRole('button', { name }));
    expect(state[calls as 'onPick' | 'onUnpick']).toHaveBeenCalledOnce();
  });
});
