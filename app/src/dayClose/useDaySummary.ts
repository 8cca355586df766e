import { useCallback, useEffect, useRef, useState } from 'react';
import { textOfFailure } from '../core/failureText';
import { DayCloseService, type DaySummaryRecord } from '../core/services/dayCloseService';

export type DaySummaryState =
  { kind: 'loading' } | { kind: 'loaded'; summary: DaySummaryRecord } | { kind: 'failed'; reason: string };

const service = new DayCloseService();

/**
 * Today's close, asked for when the screen opens and on retry. Only this screen shows it, so it lives here
 * rather than in a holder that start-up would carry; only the latest request's answer is kept.
 */
export function useDaySummary(): { state: DaySummaryState; reload: () => void } {
  const [state, setState] = useState<DaySummaryState>({ kind: 'loading' });
  const latest = useRef(0);
  const reload = useCallback(() => {
    const ask = ++latest.current;
    setState({ kind: 'loading' });
    void service.today().then((outcome) => {
      if (ask !== latest.current) return;
      setState(
        outcome.ok
          ? { kind: 'loaded', summary: outcome.value }
          : { kind: 'failed', reason: textOfFailure(outcome.failure) },
      );
    });
  }, []);
  useEffect(() => {
    reload();
    // A screen closed before its answer came keeps nothing of it.
    return () => {
      latest.current += 1;
    };
  }, [reload]);
  return { state, reload };
}
