import { GenericService } from '../core/GenericService';
import { AuthenticationServices } from '../core/services/AuthenticationServices';
import { StateHolder } from '../core/StateHolder';
import { getMapFromMap } from '../core/common_helpers';
import { failureText } from '../core/failureText';
import { isJsonObject } from '../core/json';
import type { ScreenContext } from '../core/Navigator';
import { hideProgress } from '../core/progress';
import { textOf } from '../core/records';
import { updateSheetClosed } from '../core/updateHook';
import { loginPasswordRoute, signUpPasswordRoute } from './signInRoutes';
import type { UserOnboard } from './UserOnboard';
import { messages } from '../core/i18n/language';

/** The phone check that decides between signing in and registering. */
export class AuthProvider extends StateHolder {
  readonly service = new GenericService();
  /** Why the last phone check got no definite answer, in the vendor's words; null otherwise. */
  checkFailure: string | null = null;

  /** `phone` is the dialling code followed directly by the digits. The caller shows the progress indicator. */
  async handleUserCheck(phone: string, screen: ScreenContext, record: UserOnboard): Promise<void> {
    this.checkFailure = null;
    this.notifyChanged();
    const result = await new AuthenticationServices(screen, this.service).checkPhone(phone);
    hideProgress();
    this.notifyChanged();

    const data = getMapFromMap(result, 'data');
    if (isJsonObject(data) && 'mandatoryUpgrade' in data) {
      // The request layer has opened the sheet for this answer. A mandatory upgrade ends here; after
      // "Skip this version" the vendor goes on where the answer leads.
      if (data['mandatoryUpgrade'] === true) return;
      await updateSheetClosed();
      if (!screen.mounted) return;
    }
    // Only a definite answer leads on: no answer, or a service fault, is not a new phone to register.
    const registered = isJsonObject(data) ? data['status'] : undefined;
    if (textOf(result.status) !== '200' || typeof registered !== 'boolean') {
      this.checkFailure = failureText(result);
      this.notifyChanged();
      return;
    }
    if (registered) {
      void screen.navigator.push(loginPasswordRoute(phone));
      screen.showSnack(messages().accounts.waitToEnterPassword, 3000);
    } else {
      void screen.navigator.push(signUpPasswordRoute(phone, record.copyWith({ phone })));
      screen.showSnack(messages().accounts.waitToCreatePassword, 2000);
    }
  }
}
