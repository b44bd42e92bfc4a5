import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { GUIDE_HEIGHT, GUIDE_RADIUS, GUIDE_WIDTH, guideWindow } from '../../face/face_geometry';
import styles from './face.module.css';

/**
 * The guide: everything outside the window blurred and darkened, the window clear, and its
 * outline green while a face is inside and red otherwise.
 */
export function FaceGuide({ inside }: { inside: boolean }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const w = guideWindow(size);
  // A corner radius above half the width merges the corners: the window is a capsule.
  const r = Math.min(GUIDE_RADIUS, GUIDE_WIDTH / 2, GUIDE_HEIGHT / 2);
  const clip =
    `path(evenodd, "M0 0H${size.width}V${size.height}H0Z ` +
    `M${w.left} ${w.top + r}A${r} ${r} 0 0 1 ${w.right} ${w.top + r}` +
    `V${w.bottom - r}A${r} ${r} 0 0 1 ${w.left} ${w.bottom - r}Z")`;
  return (
    <div ref={host} className={styles.guide} aria-hidden="true">
      <div className={styles.surround} style={{ clipPath: clip }} />
      <div
        className={styles.outline}
        data-inside={inside}
        style={{
          left: w.left,
          top: w.top,
          width: GUIDE_WIDTH,
          height: GUIDE_HEIGHT,
          borderRadius: GUIDE_RADIUS,
          borderColor: inside ? '#58a34e' : '#f53e3e',
        }}
      />
    </div>
  );
}
