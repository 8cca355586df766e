/*
 * Draws a large home-screen card as a single button, so a tap anywhere on it runs onTap. It keeps
 * no state: the caller supplies the texts, the picture and two colours, which are set inline,
 * while the rest of the look comes from style classes.
 */
import { Icon } from './Icon';
import type { IconName } from './icons';
import { textStyles } from './textStyles';
import styles from './HomeCards.module.css';

export interface HomeCardVerticalProps {
  illustration: IconName;
  title: string;
  subtitle: string;
  backgroundColor: string;
  /**
   * Applies to the title only; the subtitle takes no colour from the props.
   */
  titleColor: string;
  onTap: () => void;
}

/** One of the large home-screen cards: title and subtitle on the left, the picture on the right. */
export function HomeCardVertical({
  illustration,
  title,
  subtitle,
  backgroundColor,
  titleColor,
  onTap,
}: HomeCardVerticalProps) {
  return (
    <button type="button" className={styles.vertical} style={{ background: backgroundColor }} onClick={onTap}>
      <span className={styles.texts}>
        <span className={`${textStyles.cardTitleTextStyle} ${styles.title}`} style={{ color: titleColor }}>
          {title}
        </span>
        <span className={`${textStyles.cardInfoTextStyle} ${styles.subtitle}`}>{subtitle}</span>
      </span>
      <Icon name={illustration} width={76} height={76} className={styles.illustration} />
    </button>
  );
}
