// A journey played with one service fault on one of its requests: each tap names the requests it sends;
// the tap whose request meets the fault checks what the vendor sees, then retries as the vendor would.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { DEMO_PASSWORD, enterPassword, enterPhone, screenOf, VENDOR_WITH_SHOP } from './signIn';
import { type Fault, type Injection, failOnce, FAULTS, STALL_MS, type Target } from '../support/faults';

/** What a failed request says, by fault: the request layer's plain words, whatever the screen adds. */
const FAILURE_WORDS: Partial<Record<Fault, RegExp>> = {
  refused: /No connection/,
  lost: /No connection/,
  error500: /The service is not working right now/,
  notJson: /The service sent an answer the app cannot read/,
};

/** The Try again of the failure shown in place of what did not load. */
export function tryAgain(screen: Locator): () => Promise<void> {
  return () => screen.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
}

/** A spinner, a busy button, a loading bar: progress shown to the vendor. */
export function progressShown(page: Page): Locator {
  return page.locator('[role="progressbar"]:visible, [aria-busy="true"]:visible');
}

export interface Tap {
  /** What the vendor taps (or `act`: what the vendor does, e.g. a choice in a list). */
  button?: Locator;
  act?: () => Promise<unknown>;
  /** The requests this tap sends, in the order they go. */
  sends: Target[];
  /** Fields the vendor filled before the tap, with what they hold: a failure must leave them as they are. */
  typed?: Array<[Locator, string]>;
  /** What the vendor does to try again after a failure: the same tap when absent. */
  retry?: () => Promise<unknown>;
  /**
   * What the screen shows once the work is done: after a lost answer the app may find out by itself
   * (it reads the record again) and say so instead of a failure.
   */
  done?: Locator;
  /** The screen's own words for a failed request, where it says more (or other) than the request layer. */
  words?: RegExp;
}

export interface FaultCase {
  fault: Fault;
  target: Target;
}

/** What happened, for the fault table of the run. */
export interface Outcome {
  message: string;
  requests: string[];
}

/** The journey's taps under one fault: the one that meets it is checked, the others go as usual. */
export class FaultyRun {
  private constructor(
    readonly page: Page,
    readonly faultCase: FaultCase | null,
    private readonly injection: Injection | null,
  ) {}

  readonly outcome: Outcome = { message: '', requests: [] };

  static async start(page: Page, faultCase: FaultCase | null): Promise<FaultyRun> {
    const injection = faultCase ? await failOnce(page, faultCase.target, faultCase.fault) : null;
    return new FaultyRun(page, faultCase, injection);
  }

  /** A tap of the journey; with the fault on one of its requests, the vendor's view of it and a retry. */
  async tap(tap: Tap): Promise<void> {
    const target = this.faultCase?.target;
    const faulted = !this.injection?.played && tap.sends.some((sent) => target && sameTarget(sent, target));
    const act = tap.act ?? (() => tap.button!.click());
    await act();
    if (!faulted || !this.injection || !this.faultCase) return;
    await this.injection.arrived;
    const fault = this.faultCase.fault;
    const words = FAILURE_WORDS[fault] && (tap.words ?? FAILURE_WORDS[fault]);
    if (fault === 'stall') {
      // The vendor sees that the work goes on, not a frozen screen, for as long as the answer takes.
      await expect(progressShown(this.page), 'progress shown during the stall').not.toHaveCount(0, {
        timeout: STALL_MS / 2,
      });
      this.injection.heal();
      this.outcome.message = 'progress shown, then the answer';
      return;
    }
    if (!words) {
      this.outcome.message = 'renewed the session silently';
      return;
    }
    const message = this.page.getByRole('status').or(this.page.getByRole('alert')).filter({ hasText: words });
    const foundDone = fault === 'lost' && tap.done ? tap.done : null;
    await expect(
      foundDone ? message.first().or(foundDone) : message.first(),
      `the words for "${FAULTS[fault]}"`,
    ).toBeVisible();
    if (foundDone && (await foundDone.isVisible())) {
      this.outcome.message = `shown as done: ${((await foundDone.textContent()) ?? '').trim()}`;
      return;
    }
    this.outcome.message = ((await message.first().textContent()) ?? '').trim();
    await expect(progressShown(this.page), 'no progress left after the failure').toHaveCount(0);
    for (const [field, value] of tap.typed ?? []) await expect(field, 'what the vendor typed').toHaveValue(value);
    this.injection.heal();
    await (tap.retry ?? act)();
  }

  /** Service requests sent since the run began. */
  requests(): string[] {
    return this.injection?.sent ?? [];
  }

  /** Checks that the fault was met: a case whose request was never sent would prove nothing. */
  expectPlayed(): void {
    if (this.injection) expect(this.injection.played, 'the faulted request was sent').toBe(true);
  }
}

function sameTarget(a: Target, b: Target): boolean {
  return a.method === b.method && a.path.source === b.path.source;
}

/** Every fault on every fault point of a journey, one test each. */
export function faultCases(points: Array<[string, Target]>, faults: readonly Fault[]): Array<[string, FaultCase]> {
  return points.flatMap(([name, target]) =>
    faults.map((fault): [string, FaultCase] => [`${name}: ${FAULTS[fault]}`, { fault, target }]),
  );
}

export const ALL_FAULTS: readonly Fault[] = ['refused', 'stall', 'lost', 'error500', 'notJson', 'expired'];

/** Attaches the case's outcome to the report: the rows of the fault table. */
export async function report(run: FaultyRun): Promise<void> {
  await test.info().attach('outcome', {
    body: JSON.stringify({ ...run.outcome, requests: run.requests() }, null, 1),
    contentType: 'application/json',
  });
}

/** Signs the demo vendor in to the home tab, without the pictures and checks of the sign-in journey. */
export async function signInQuickly(page: Page): Promise<void> {
  await page.goto('/');
  await screenOf(page, 'AuthLandingPage').getByRole('button', { name: 'Get started' }).click();
  await enterPhone(page, VENDOR_WITH_SHOP);
  await expect(screenOf(page, 'LoginPassword')).toBeVisible();
  await enterPassword(page, DEMO_PASSWORD);
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
}
