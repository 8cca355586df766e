import type { BackButton } from '../platform';
import type { Navigator } from './Navigator';

/**
 * Routes the system back action (platform back button or browser back, and Escape) to the top
 * route. When the last route has no use for it, the platform back leaves the app.
 */
export function connectSystemBack(navigator: Navigator, backButton: BackButton, exitApp: () => void): () => void {
  const stopBackButton = backButton.onBack(() => {
    if (!navigator.handleBack()) exitApp();
  });
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    navigator.handleBack();
  };
  window.addEventListener('keydown', onKey);
  return () => {
    stopBackButton();
    window.removeEventListener('keydown', onKey);
  };
}
