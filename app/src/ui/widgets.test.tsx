/*
 * Renders small widgets on their own and checks them as a user or a screen reader meets them: by
 * role, accessible name, text and focus, with inline styles read where the look itself matters.
 * Where a field takes its value from outside, the test wraps it in a little component that keeps
 * the value in state and logs what the field reports. The back arrow runs inside a real Navigator
 * and its view, because its effect shows in the route stack.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Navigator } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import { BackBar } from './BackBar';
import { colors } from './colors';
import { BottomBarTile } from './BottomBarTile';
import { NotificationsBottomBarTile } from './NotificationsBottomBarTile';
import { EmptyState } from './EmptyState';
import { FormCustom, useFormState } from './FormValidation';
import { HorizontalHomeCard } from './HorizontalHomeCard';
import { DropDownField } from './DropDownField';
import { SearchField } from './SearchField';
import { SuccessBanner } from './SuccessBanner';
import { TabRow, type TabItem } from './TabRow';

describe('DropDownField', () => {
  const modes = [
    { value: { id: 1, name: 'CASH' }, label: 'Cash' },
    { value: { id: 2, name: 'MPESA' }, label: 'M-Pesa' },
  ];

  it('starts on the hint, hands back the chosen record, and validates inside a form', async () => {
    const chosen: unknown[] = [];
    // The field is given `value` and reports through `onChanged`, so something has to hold the
    // choice between renders; `chosen` logs the same reports outside React for the checks below.
    function Picker() {
      const form = useFormState();
      const [mode, setMode] = useState<(typeof modes)[number]['value'] | null>(null);
      return (
        <FormCustom form={form} onSubmit={() => form.validate()}>
          <DropDownField
            hintText="Payment mode"
            items={modes}
            value={mode}
            onChanged={(value) => {
              chosen.push(value);
              setMode(value);
            }}
            validator={(value) => (value ? null : 'Select payment mode')}
          />
          <button type="submit">Check</button>
        </FormCustom>
      );
    }
    render(<Picker />);
    const select = screen.getByRole('combobox', { name: 'Payment mode' });
    expect(select).toHaveDisplayValue('Payment mode');
    await userEvent.click(screen.getByRole('button', { name: 'Check' }));
    // With `mode` still null the validator returns its text, and form.validate() brings it up as
    // an alert.
    expect(screen.getByRole('alert')).toHaveTextContent('Select payment mode');
    await userEvent.selectOptions(select, 'M-Pesa');
    // The whole record comes back, not its label or position: picking "M-Pesa" yields { id: 2,
    // name: 'MPESA' }, exactly once.
    expect(chosen).toEqual([modes[1].value]);
    expect(select).toHaveDisplayValue('M-Pesa');
    // Choosing a value clears the error by itself; "Check" is not pressed a second time.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('TabRow', () => {
  // Zero is still a count and is shown, as a number or as text. Null is not the same as undefined:
  // it stands as "(_)", while undefined is expected to give the bare label.
  it.each<[TabItem['count'], string]>([
    [undefined, 'Completed'],
    [3, 'Completed (3)'],
    ['0', 'Completed (0)'],
    [null, 'Completed (_)'],
  ])('count %s reads "%s"', (count, text) => {
    render(<TabRow tabs={[{ label: 'Completed', count, onSelect: () => {} }]} selectedIndex={0} />);
    expect(screen.getByRole('tab')).toHaveTextContent(text);
  });

  it('marks the selected tab, runs the tapped tab, and moves focus with the arrow keys', async () => {
    const selected: string[] = [];
    const tabs = ['Pending', 'Dispatched', 'Completed'].map((label) => ({
      label,
      onSelect: () => selected.push(label),
    }));
    render(<TabRow tabs={tabs} selectedIndex={1} label="Deliveries" />);
    const row = screen.getByRole('tablist', { name: 'Deliveries' });
    const [pending, dispatched, completed] = within(row).getAllByRole('tab');
    expect(dispatched).toHaveAttribute('aria-selected', 'true');
    expect(pending).toHaveAttribute('aria-selected', 'false');
    await userEvent.click(completed);
    expect(selected).toEqual(['Completed']);
    // The click above left `selectedIndex` at 1, as the test passes a fixed prop, so the arrow
    // keys are started from Dispatched by hand.
    dispatched.focus();
    fireEvent.keyDown(dispatched, { key: 'ArrowRight' });
    expect(completed).toHaveFocus();
    // Focus wraps round: from index 2, the last tab, ArrowRight goes to index 0.
    fireEvent.keyDown(completed, { key: 'ArrowRight' });
    expect(pending).toHaveFocus();
  });
});

describe('SuccessBanner', () => {
  // Each row holds the props, whether the text shows, and the bar's expected width. A negative
  // width is cut to 0px, and leaving `barWidth` out draws no bar.
  it.each([
    [{ visible: false, text: 'Shop successfully accepted ' }, false, undefined],
    [{ visible: true, text: 'Shop successfully accepted ', barWidth: 372.5 }, true, '372.5px'],
    [{ visible: true, text: 'Shop successfully accepted ', barWidth: -1 }, true, '0px'],
    [{ visible: true, text: 'Product successfully accepted' }, true, undefined],
  ])('%o', (props, shown, barWidth) => {
    render(<SuccessBanner {...props} />);
    // getByRole throws when nothing matches, so the status element has to exist even for the
    // hidden banner; only its content is missing.
    const banner = screen.getByRole('status');
    // The matcher collapses and trims the white space of the element's text but not of the
    // expected string, so the trailing space must go first.
    if (shown) expect(banner).toHaveTextContent(props.text.trim());
    else expect(banner).toBeEmptyDOMElement();
    const bar = screen.queryByTestId('banner-bar');
    // Without a bar the optional chain gives undefined; a bar with no width set would give an
    // empty string and fail.
    expect(bar?.style.width).toBe(barWidth);
  });
});

describe('EmptyState, tiles and the search field', () => {
  it('the empty-shelf picture reloads only when asked to', async () => {
    const reload = vi.fn();
    const { rerender } = render(<EmptyState text="No shops in the selected category" onPictureTap={reload} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // Without `onPictureTap` the picture is no button at all, so nothing offers a reload that
    // could not happen.
    rerender(<EmptyState text="No Products to View" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('No Products to View')).toBeInTheDocument();
  });

  it('a quick-access tile shows its dot only when flagged', () => {
    const { rerender } = render(<HorizontalHomeCard title="Shops" icon="shop" dot onTap={() => {}} />);
    // The dot sits inside the button yet leaves its accessible name at plain "Shops", since a
    // string name has to match in full.
    expect(screen.getByRole('button', { name: 'Shops' })).toContainElement(screen.getByTestId('dot'));
    rerender(<HorizontalHomeCard title="Shops" icon="shop" dot={false} onTap={() => {}} />);
    expect(screen.queryByTestId('dot')).toBeNull();
  });

  it.each([
    [true, colors.green, 'page'],
    [false, colors.bottomDisabled, null],
  ])('a bottom-bar tile active=%s is tinted %s', (active, tint, current) => {
    render(<BottomBarTile active={active} icon="Home" label="Home" onTap={() => {}} />);
    const tile = screen.getByRole('button', { name: 'Home' });
    // An inactive tile lacks the attribute altogether: null here, not the text "false".
    expect(tile.getAttribute('aria-current')).toBe(current);
    // The DOM hands an inline colour back in rgb() form, so the hex constant is converted before
    // comparing.
    expect((tile.querySelector('[data-icon="Home"]') as HTMLElement).style.color).toBe(hexToRgb(tint));
  });

  it('the search field is a named search box that reports typing and submission', async () => {
    const typed: string[] = [];
    const submitted = vi.fn();
    function Search() {
      const [text, setText] = useState('');
      return (
        <SearchField
          hintText="Enter Shop Name "
          value={text}
          onChanged={(value) => {
            typed.push(value);
            setText(value);
          }}
          onSubmitted={submitted}
        />
      );
    }
    render(<Search />);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Enter Shop Name' }), 'ab{Enter}');
    // Each report carries the full text so far, not the last key, and Enter adds no entry of its
    // own.
    expect(typed).toEqual(['a', 'ab']);
    expect(submitted).toHaveBeenCalledWith('ab');
  });
});

describe('BackBar and the notification tile', () => {
  it('the back arrow closes the screen it is on', async () => {
    const navigator = new Navigator();
    // push returns a promise tied to the route's closing, so awaiting it here would hang the test.
    void navigator.push({ kind: 'page', build: () => <p>Home</p> });
    void navigator.push({ kind: 'page', build: () => <BackBar /> });
    render(<NavigatorView navigator={navigator} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    [0, false],
    [1, true],
    [12, true],
  ])('%d unread notifications show the dot: %s', (count, dot) => {
    render(<NotificationsBottomBarTile active={false} onTap={() => {}} count={count} />);
    // A missing badge is null, so the comparison turns presence into the boolean of the table. The
    // name checked next carries the same news for those who cannot see the dot.
    expect(screen.queryByTestId('badge') !== null).toBe(dot);
    expect(screen.getByRole('button', { name: dot ? 'Notifications, new' : 'Notifications' })).toBeInTheDocument();
  });
});

/**
 * Turns "#FF8000" into "rgb(255, 128, 0)" by reading the pairs at 1, 3 and 5. It needs the hash
 * and six digits: a short form such as "#F80" would end in NaN.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
