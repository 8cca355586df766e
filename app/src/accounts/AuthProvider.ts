import { GenericService } from '../core/GenericService';
import { StateHolder } from '../core/StateHolder';
import { getMapFromMap, getStringFromMap } from '../core/common_helpers';
import { isJsonObject } from '../core/json';
import type { ScreenContext } from '../core/Navigator';
import { hideProgress } from '../core/progress';
import { settings } from '../core/settings';
import { presentUpdateSheet } from '../core/updateHook';
import { loginPasswordRoute, signUpPasswordRoute } from './signInRoutes';
import type { UserOnboard } from './UserOnboard';

/** The phone check that decides between signing in and registering. */
export class AuthProvider extends StateHolder {
  readonly service = new GenericService();

  /** `phone` is the dialling code followed directly by the digits. The caller shows the progress indicator. */
  async handleUserCheck(phone: string, screen: ScreenContext, record: UserOnboard): Promise<void> {
    this.notifyChanged();
    const result = await this.service.getRequestNoAuth(
      screen,
      `${settings.authBaseUrl}user/phone/${encodeURIComponent(phone)}`,
    );
    hideProgress();
    this.notifyChanged();

    const data = getMapFromMap(result, 'data');
    // No answer at all is treated like an upgrade request: the sheet offers "Update" and "Exit App".
    if (data === undefined || data === null || (isJsonObject(data) && 'mandatoryUpgrade' in data)) {
      void presentUpdateSheet(screen);
      return;
    }
    if (getStringFromMap(data, 'status') === true) {
      void screen.navigator.push(loginPasswordRoute(phone));
      screen.showSnack('Wait to enter password', 3000);
    } else {
      void screen.navigator.push(signUpPasswordRoute(phone, record.copyWith({ phone })));
      screen.showSnack('Wait to create password', 2000);
    }
  }
}
