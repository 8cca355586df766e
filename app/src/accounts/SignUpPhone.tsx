/*
 * Takes a phone number and asks the backend whether it belongs to a vendor, then opens the
 * password entry for a known number or the first registration step for a new one. The typed digits
 * are reduced to their national part and joined to the chosen country's dialling code, and that
 * full number is what the check and the next screen receive. A failed check is kept in the auth
 * holder, and its text is drawn under the field.
 */
import { useState, type ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { showProgress } from '../core/progress';
import { CountryPrefix } from '../ui/CountryPrefix';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { RoundedButton } from '../ui/RoundedButton';
import { TextField } from '../ui/TextField';
import { textStyles } from '../ui/textStyles';
import { AuthProvider } from './AuthProvider';
import { KENYA, pickCountry, type Country } from '../ui/CountrySheetRoute';
import { nationalDigits, validatePhone } from './phoneNumber';
import { UserOnboard } from './UserOnboard';
import { loginPasswordRoute, signUpPasswordRoute } from './signInRoutes';
import styles from './signIn.module.css';
import { useMessages } from '../core/i18n/language';

/** The phone number: decides between signing in and registering. */
export function SignUpPhone(): ReactNode {
  const screen = useScreen();
  const auth = useRead(AuthProvider);
  const checkFailure = useSelect(AuthProvider, (holder) => holder.checkFailure);
  const form = useFormState();
  const m = useMessages();
  const [country, setCountry] = useState<Country>(KENYA);
  const [digits, setDigits] = useState('');

  const chooseCountry = async () => {
    const picked = await pickCountry(screen, country);
    // Closing the sheet without a choice keeps the present country.
    if (picked) setCountry(picked);
  };

  const check = async (phone: string) => {
    showProgress();
    const lead = await auth.checkPhone(phone);
    // A null lead is no decision, so the screen stays where it is and both kinds of next step are
    // skipped.
    if (!screen.mounted || lead === null) return;
    if (lead === 'signIn') {
      void screen.navigator.push(loginPasswordRoute(phone));
      screen.showSnack(m.accounts.waitToEnterPassword, 3000);
    } else {
      // Registration starts with a fresh record that holds the phone number alone.
      void screen.navigator.push(signUpPasswordRoute(phone, new UserOnboard().copyWith({ phone })));
      screen.showSnack(m.accounts.waitToCreatePassword, 2000);
    }
  };

  const submit = () => {
    // With dialling code 254, "0723 456 789" loses its blanks and the leading 0 and gives
    // 723456789, so the number checked is 254723456789.
    const national = nationalDigits(digits, country.dialCode);
    // The validator rests on the same nationalDigits, so a bad number shows its message under the
    // field; the null test also lets the compiler treat the value as a string below.
    if (!form.validate() || national === null) return;
    void check(country.dialCode + national);
  };

  const prefix = <CountryPrefix country={country} onTap={() => void chooseCountry()} />;

  return (
    <main className={styles.screen} data-screen="SignUpPhone">
      <div className={styles.body}>
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>{m.accounts.enterPhone}</h1>
        <FormCustom form={form} onSubmit={submit} className={styles.form}>
          <div className={styles.field}>
            <TextField
              label={m.accounts.phoneNumber}
              hintText="723 456 789"
              keyboardType="phone"
              autoComplete="tel"
              autoFocus
              width="100%"
              height={60}
              prefix={prefix}
              value={digits}
              onChanged={setDigits}
              validator={(value) => validatePhone(value, country.dialCode)}
            />
          </div>
          {checkFailure && (
            <p className={styles.failure} role="alert">
              {checkFailure}
            </p>
          )}
          <RoundedButton label={m.accounts.continue} onPressed={submit} />
        </FormCustom>
      </div>
    </main>
  );
}
