import { StateHolder } from './StateHolder';

/**
 * The modal progress indicator. Requests may overlap, so it counts: it stays up until every
 * showProgress has had its hideProgress.
 */
export class ProgressController extends StateHolder {
  private count = 0;

  get visible(): boolean {
    return this.count > 0;
  }

  show(): void {
    this.count += 1;
    if (this.count === 1) this.notifyChanged();
  }

  hide(): void {
    if (this.count === 0) return;
    this.count -= 1;
    if (this.count === 0) this.notifyChanged();
  }
}

export const appProgress = new ProgressController();

export function showProgress(): void {
  appProgress.show();
}

export function hideProgress(): void {
  appProgress.hide();
}
