// Every journey fails on a Content-Security-Policy violation: the page's own reports (an event on the
// document) and the browser's console lines for what it refused, which also cover workers.
import type { BrowserContext } from '@playwright/test';

export interface CspViolation {
  page: string;
  directive: string;
  blocked: string;
}

const REPORT_BINDING = '__reportCspViolation';

/** Starts recording the violations of every page of `context`; the list fills as they happen. */
export async function recordCspViolations(context: BrowserContext): Promise<CspViolation[]> {
  const violations: CspViolation[] = [];
  await context.exposeBinding(REPORT_BINDING, (_source, violation: CspViolation) => {
    violations.push(violation);
  });
  // No named functions inside: the runner's TypeScript transform would wrap them in a helper the page lacks.
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (v: object) => void>)[binding];
      report({ page: location.href, directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  }, REPORT_BINDING);
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      violations.push({ page: message.page()?.url() ?? '(worker)', directive: 'console', blocked: message.text() });
    }
  });
  return violations;
}
