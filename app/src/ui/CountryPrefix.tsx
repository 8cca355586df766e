import { flagImage } from '../core/countryFlags';
import { Icon } from './Icon';
import styles from './CountryPrefix.module.css';
import { useMessages } from '../core/i18n/language';

interface CountryPrefixProps {
  country: { iso: string; dialCode: string; name: string };
  onTap: () => void;
}

/** A phone field's prefix: the country's flag in a small circle, "+" and its code, a down arrow; a tap changes it. */
export function CountryPrefix({ country, onTap }: CountryPrefixProps) {
  const m = useMessages();
  return (
    <button
      type="button"
      className={styles.countryButton}
      aria-label={m.common.changeCountry(country.name, country.dialCode)}
      onClick={onTap}
    >
      <span className={styles.flagCircle}>{flagImage(country.iso)}</span>
      <span>+{country.dialCode}</span>
      <Icon name="caret_down" size={16} />
    </button>
  );
}
