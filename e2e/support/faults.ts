// Service faults a phone on mobile data meets, played on one request of a journey with page.route.
import type { Page, Request, Route } from '@playwright/test';

export type Fault = 'refused' | 'stall' | 'lost' | 'error500' | 'notJson' | 'expired';

/** What each fault does to the request, in the words of the fault table. */
export const FAULTS: Record<Fault, string> = {
  refused: 'no answer (connection refused)',
  stall: 'a 5-second stall, then the answer',
  lost: 'the backend did it, the answer is lost',
  error500: 'service error 500',
  notJson: 'an answer that is not JSON',
  expired: '401 on the first try',
};

export const STALL_MS = 5000;

/** A request of the service: its method and the path it goes to ("/core/order/complete/12" …). */
export interface Target {
  method: string;
  path: RegExp;
  /**
   * A read: the line stays down (every such request meets the fault) until the vendor tries again, so a
   * load sent twice while a screen opens cannot hide it. A write meets its fault once.
   */
  read?: true;
}

export function isService(request: Request): boolean {
  return /^\/(auth|core)\//.test(new URL(request.url()).pathname);
}

function matches(request: Request, target: Target): boolean {
  return request.method() === target.method && target.path.test(new URL(request.url()).pathname);
}

async function play(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'refused':
      return route.abort('connectionrefused');
    case 'stall':
      await new Promise((resolve) => setTimeout(resolve, STALL_MS));
      return route.continue();
    case 'lost':
      await route.fetch();
      return route.abort('connectionreset');
    case 'error500':
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Internal Server Error"}' });
    case 'notJson':
      // A captive portal or a proxy's page in place of the service's answer.
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Login to WiFi</body></html>' });
    case 'expired':
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"error":"invalid_token","error_description":"Access token expired"}',
      });
  }
}

export interface Injection {
  /** True once the fault was played. */
  readonly played: boolean;
  /** The line is back: no more faults. */
  heal(): void;
  /** Resolves when the faulted request arrived. */
  readonly arrived: Promise<void>;
  /** Service requests sent since the injection, as "METHOD /path". */
  readonly sent: string[];
}

/** Plays `fault` on the first request that matches `target` (a read: until healed); others go through untouched. */
export async function failOnce(page: Page, target: Target, fault: Fault): Promise<Injection> {
  let arrive = () => {};
  // A read's line stays down until healed; a 401 comes on the first try only, whatever the request.
  let lasting = target.read === true && fault !== 'expired';
  const injection = {
    played: false,
    heal: () => {
      lasting = false;
    },
    arrived: new Promise<void>((resolve) => {
      arrive = resolve;
    }),
    sent: [] as string[],
  };
  page.on('request', (request) => {
    if (isService(request)) injection.sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await page.route(
    (url) => /^\/(auth|core)\//.test(url.pathname),
    async (route) => {
      if ((injection.played && !lasting) || !matches(route.request(), target)) return route.fallback();
      injection.played = true;
      arrive();
      await play(route, fault);
    },
  );
  return injection;
}
