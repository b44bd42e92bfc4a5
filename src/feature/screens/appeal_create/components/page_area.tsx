import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from '../appeal_create.module.css';

const isEditable = (element: Element | null): boolean =>
  element instanceof HTMLElement &&
  (element.matches('input:not([readonly]), textarea') || element.isContentEditable);

/**
 * The wizard's page area. It keeps its height when the on-screen keyboard takes part of the
 * screen: the keyboard covers the lower part instead of pushing the bottom button up over the
 * fields. A smaller size while nothing is being typed (a turned phone, a resized window) is taken.
 */
export function PageArea({ children }: { children: ReactNode }): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let kept: { width: number; height: number } | null = null;
    const measure = (typing: boolean) => {
      const { width, height: h } = el.getBoundingClientRect();
      if (kept && typing && width === kept.width && h < kept.height) return;
      kept = { width, height: h };
      setHeight(h);
    };
    const observer = new ResizeObserver(() => measure(isEditable(document.activeElement)));
    observer.observe(el);
    // Typing ended without a size change (the keyboard stayed as the window shrank): take the size.
    const onFocusOut = (e: FocusEvent) => {
      if (!isEditable(e.relatedTarget as Element | null)) measure(false);
    };
    el.addEventListener('focusout', onFocusOut);
    return () => {
      observer.disconnect();
      el.removeEventListener('focusout', onFocusOut);
    };
  }, []);

  return (
    <div ref={frame} className={styles.pageFrame}>
      <div className={styles.pageArea} style={height == null ? undefined : { height }}>
        {children}
      </div>
    </div>
  );
}
