import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../core/failureText';
import { messages } from '../core/i18n/language';
import type { ScreenContext } from '../core/Navigator';
import { answered } from '../core/results';
import { DayCloseService } from '../core/services/dayCloseService';
import { type DaySummary, readDaySummary } from './daySummary';

export type DaySummaryState =
  { kind: 'loading' } | { kind: 'loaded'; summary: DaySummary } | { kind: 'failed'; reason: string };

const service = new DayCloseService();

/**
 * Today's close, asked for when the screen opens and on retry. Only this screen shows it, so it lives here
 * rather than in a holder that start-up would carry; only the latest request's answer is kept.
 */
export function useDaySummary(screen: ScreenContext): { state: DaySummaryState; reload: () => void } {
  const [state, setState] = useState<DaySummaryState>({ kind: 'loading' });
  const latest = useRef(0);
  const reload = useCallback(() => {
    const request = ++latest.current;
    setState({ kind: 'loading' });
    void service.today(screen).then((result) => {
      if (request !== latest.current) return;
      const ok = answered(result) && Number(result.status) === 200;
      const summary = ok ? readDaySummary(result.data) : null;
      setState(
        summary
          ? { kind: 'loaded', summary }
          : { kind: 'failed', reason: ok ? messages().failures.unreadable : failureText(result) },
      );
    });
  }, [screen]);
  useEffect(() => {
    reload();
    // A screen closed before its answer came keeps nothing of it.
    return () => {
      latest.current += 1;
    };
  }, [reload]);
  return { state, reload };
}
