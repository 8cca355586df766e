import { StateHolder } from '../core/StateHolder';
import { textOfFailure } from '../core/failureText';
import { hideProgress } from '../core/progress';
import { authService } from '../core/services/accountSession';
import { updateSheetClosed } from '../core/updateHook';
import { isJsonObject } from '../core/json';

/** Where a phone check leads: signing in, registering, or nowhere (a mandatory upgrade, or no definite answer). */
export type PhoneCheckLead = 'signIn' | 'register' | null;

/** The phone check that decides between signing in and registering. */
export class AuthProvider extends StateHolder {
  /** Why the last phone check got no definite answer, in the vendor's words; null otherwise. */
  checkFailure: string | null = null;

  /** `phone` is the dialling code followed directly by the digits. The caller shows the progress indicator. */
  async checkPhone(phone: string): Promise<PhoneCheckLead> {
    this.checkFailure = null;
    this.notifyChanged();
    const outcome = await (await authService()).checkPhone(phone);
    hideProgress();
    this.notifyChanged();

    const upgrade = outcome.ok
      ? outcome.value.mandatoryUpgrade
      : outcome.failure.kind === 'refused' && isJsonObject(outcome.failure.body)
        ? outcome.failure.body['mandatoryUpgrade']
        : undefined;
    if (upgrade !== undefined) {
      // The request layer has opened the sheet for this answer. A mandatory upgrade ends here; after
      // "Skip this version" the vendor goes on where the answer leads.
      if (upgrade === true) return null;
      await updateSheetClosed();
    }
    // Only a definite answer leads on: no answer, or a service fault, is not a new phone to register.
    if (!outcome.ok || outcome.value.status === null) {
      this.checkFailure = textOfFailure(outcome.ok ? { kind: 'failed' } : outcome.failure);
      this.notifyChanged();
      return null;
    }
    return outcome.value.status ? 'signIn' : 'register';
  }
}
