// Must run before anything reads the clock: the device is set to a zone far from East Africa.
import '../../test/newYorkTime';
import { expect, it } from 'vitest';
import { describeDateHelpers } from '../../test/dateRangeCases';

it('runs in New York time', () => {
  expect([240, 300]).toContain(new Date(2024, 0, 1).getTimezoneOffset());
});

describeDateHelpers('America/New_York');
