/*
 * Lists the months kept by the rent holder in a dialog and hands the tapped one back to it, which
 * starts a new request for the rent payments. The menu reads the choices, the chosen month and the
 * chosen year from the holder, and marks a row only when both its month and its year match. It
 * does not build the choices: while monthsToDisplay is empty, no rows appear.
 */
import { Fragment, type ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import { useScreen } from '../core/NavigatorView';
import { AnchoredMenu, MenuHeading, MenuRow } from '../ui/AnchoredMenu';
import { type MonthChoice, RentProvider, THIS_MONTH } from './RentProvider';
import { messages } from '../core/i18n/language';
import { rentMonthText } from './rentRecords';

function RentMonthMenu(): ReactNode {
  const rent = useRead(RentProvider);
  const menu = useScreen();
  const choices = useSelect(RentProvider, (r) => r.monthsToDisplay);
  const month = useSelect(RentProvider, (r) => r.selectedMonth);
  const year = useSelect(RentProvider, (r) => r.selectedYear);
  const choose = (choice: MonthChoice) => {
    menu.close();
    rent.selectMonth(choice);
  };
  // The months run back into the year before: each year heads its own months.
  return (
    <AnchoredMenu right={15}>
      {choices.map((choice, index) => {
        const before = choices[index - 1];
        // In February 2026 the choices start This Month, February 2026, January 2026, and later
        // reach December 2025. February gets the heading 2026 although the row before has the same
        // year, because that row is "This Month"; January gets none; December gets 2025 because
        // the year changes.
        const startsYear =
          choice.month !== THIS_MONTH && (before?.month === THIS_MONTH || before?.year !== choice.year);
        return (
          <Fragment key={`${choice.month} ${choice.year}`}>
            {startsYear && <MenuHeading text={String(choice.year)} />}
            <MenuRow
              label={rentMonthText(choice.month)}
              chosen={choice.month === month && choice.year === year}
              onChoose={() => choose(choice)}
            />
          </Fragment>
        );
      })}
    </AnchoredMenu>
  );
}

/** The month choices of the rent list: this month, then twelve months under their years. */
export async function showRentFilterDialog(screen: ScreenContext): Promise<void> {
  await screen.navigator.push({
    kind: 'dialog',
    placement: 'free',
    barrier: 'clear',
    label: messages().rent.month,
    build: () => <RentMonthMenu />,
  });
}
