// Signing in while the service fails at one request: the phone check, the token, the shop read after it.
// The vendor is told in plain words, the phone number and password stay typed, and Continue or Log in
// again leads home.
import { expect, test } from '../support/fixtures';
import type { Fault, Target } from '../support/faults';
import { DEMO_PASSWORD, screenOf, VENDOR_WITH_SHOP } from '../steps/signIn';
import { ALL_FAULTS, type FaultCase, FaultyRun, faultCases, report } from '../steps/faultyTaps';

const PHONE_CHECK: Target = { method: 'GET', path: /^\/auth\/user\/phone\/254\d+$/ };
const TOKEN: Target = { method: 'POST', path: /^\/auth\/oauth\/token$/ };
const SHOP: Target = { method: 'GET', path: /^\/core\/physicalshop\/vendor$/ };

async function signInUnder(run: FaultyRun): Promise<void> {
  const page = run.page;
  await page.goto('/');
  await screenOf(page, 'AuthLandingPage').getByRole('button', { name: 'Get started' }).click();
  const phoneScreen = screenOf(page, 'SignUpPhone');
  const phone = phoneScreen.getByRole('textbox', { name: 'Phone number' });
  await phone.fill(VENDOR_WITH_SHOP);
  await run.tap({
    button: phoneScreen.getByRole('button', { name: 'Continue' }),
    sends: [PHONE_CHECK],
    typed: [[phone, VENDOR_WITH_SHOP]],
  });
  const passwordScreen = screenOf(page, 'LoginPassword');
  const password = passwordScreen.getByLabel('Password', { exact: true });
  await password.fill(DEMO_PASSWORD);
  await run.tap({
    button: passwordScreen.getByRole('button', { name: 'Log in' }),
    sends: [TOKEN, SHOP],
    typed: [[password, DEMO_PASSWORD]],
    // The sign-in screen's own words for any token failure; the shop read after it says why.
    words: run.faultCase?.target === TOKEN ? /Login error/ : undefined,
  });
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  // The home tab knows the vendor's shop: the sign-in did not end half-way.
  await expect(screenOf(page, 'HomeScreen').getByRole('button', { name: /^Sell Product/ })).toBeVisible();
}

// Each case plays its own records (names, codes, orders): the cases may share workers' backends in any order.
test.describe.configure({ mode: 'parallel' });

test('sign-in sends the requests the fault cases break', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
  await signInUnder(await FaultyRun.start(page, null));
  for (const target of [PHONE_CHECK, TOKEN, SHOP])
    expect(sent.some((line) => line.startsWith(`${target.method} `) && target.path.test(line.split(' ')[1]!))).toBe(
      true,
    );
});

// A 401 answers a token that ran out; the phone check and the token request carry none.
const WITHOUT_SESSION: readonly Fault[] = ALL_FAULTS.filter((fault) => fault !== 'expired');

for (const [name, faultCase] of [
  ...faultCases([['the phone check', PHONE_CHECK]], WITHOUT_SESSION),
  ...faultCases([['the token', TOKEN]], WITHOUT_SESSION),
  ...faultCases([['the shop read after the token', SHOP]], ALL_FAULTS),
] as Array<[string, FaultCase]>) {
  test(`sign-in, ${name}`, async ({ page }) => {
    const run = await FaultyRun.start(page, faultCase);
    await signInUnder(run);
    run.expectPlayed();
    await report(run);
  });
}
