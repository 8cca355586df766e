import type { CSSProperties } from 'react';
import { iconUrl, type IconName } from './icons';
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

/** A decorative picture: the control around it carries the accessible name. */
export function Icon({ name, size = 24, width = size, height = size, tint, className }: IconProps) {
  if (tint) {
    const url = `url("${iconUrl(name)}")`;
    const style: CSSProperties = { width, height, backgroundColor: tint, maskImage: url, WebkitMaskImage: url };
    return <span aria-hidden="true" data-icon={name} className={`${styles.tinted} ${className ?? ''}`} style={style} />;
  }
  return (
    <img
      aria-hidden="true"
      alt=""
      data-icon={name}
      src={iconUrl(name)}
      width={width}
      height={height}
      className={`${styles.icon} ${className ?? ''}`}
    />
  );
}
