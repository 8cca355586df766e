import { useEffect, useState, type CSSProperties } from 'react';
import { iconSvg, loadLaterIcons, type IconName } from './icons';
import { log } from '../core/log';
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
 * file is a document of its own to fetch and parse, a dozen of them on the first screen. A picture
 * whose chunk is still loading keeps its box and is drawn when it arrives.
 */
export function Icon(props: IconProps) {
  const svg = iconSvg(props.name);
  // The pictures of the first screens are there at once and need no state: a dozen of them are drawn at start-up.
  return svg === undefined ? <LaterIcon {...props} /> : <IconBox {...props} svg={svg} />;
}

function LaterIcon(props: IconProps) {
  const [, setLoaded] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another picture asks again after a failed load
  useEffect(() => {
    let shown = true;
    loadLaterIcons().then(
      () => shown && setLoaded((n) => n + 1),
      (error: unknown) => log(`Icon load Error ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [props.name]);
  return <IconBox {...props} svg={iconSvg(props.name) ?? ''} />;
}

function IconBox({ name, size = 24, width = size, height = size, tint, className, svg }: IconProps & { svg: string }) {
  const style: CSSProperties = { width, height, color: tint };
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      className={`${styles.icon} ${tint ? styles.tinted : ''} ${className ?? ''}`}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own bundled pictures, never outside input
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
