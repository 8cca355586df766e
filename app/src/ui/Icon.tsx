import type { CSSProperties } from 'react';
import { iconSvg, type IconName } from './icons';
import styles from './Icon.module.css';

interface IconProps {
  name: IconName;
  size?: number;
  width?: number;
  height?: number;
  /** Paints the picture's shape in this colour (for tab icons); otherwise its own colours show. */
  tint?: string;
  className?: string;
}

/**
 * A decorative picture: the control around it carries the accessible name. Drawn inline: an image
 * file is a document of its own to fetch and parse, a dozen of them on the first screen.
 */
export function Icon({ name, size = 24, width = size, height = size, tint, className }: IconProps) {
  const style: CSSProperties = { width, height, color: tint };
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      className={`${styles.icon} ${tint ? styles.tinted : ''} ${className ?? ''}`}
      style={style}
      dangerouslySetInnerHTML={{ __html: iconSvg(name) }}
    />
  );
}
