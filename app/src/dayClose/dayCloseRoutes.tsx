import { SlideRightRoute, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { lazyScreen } from '../ui/lazyScreen';

// The screen loads on first use, with the charting stylesheet only it needs.
const DayClosePage = lazyScreen(() => import('./DayClosePage').then((m) => m.DayClosePage));

export function dayClosePageRoute(): RouteConfig {
  return SlideRightRoute(() => <DayClosePage />);
}

/** Opens today's close over the current screen. */
export function openDayClose(screen: ScreenContext): void {
  void screen.navigator.push(dayClosePageRoute());
}
