import type { CSSProperties, ReactNode } from 'react';
import styles from './tinted_icon.module.css';

/** A picture drawn in the given colour (the current text colour by default). */
export function TintedIcon({
  src,
  size,
  color,
  className,
}: {
  src: string;
  /** Design units. */
  size: number;
  color?: string;
  className?: string;
}): ReactNode {
  const style = {
    // Absolute: a relative url() inside a custom property resolves against the stylesheet using
    // it, not against the page.
    '--icon': `url("${new URL(src, document.baseURI).href}")`,
    width: `calc(${size} * var(--u))`,
    height: `calc(${size} * var(--u))`,
    color,
  } as CSSProperties;
  return <span className={`${styles.icon} ${className ?? ''}`} style={style} aria-hidden="true" />;
}
