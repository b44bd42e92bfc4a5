import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import styles from './refresh_indicator.module.css';

/** Indicator travel (CSS pixels) that starts a refresh on release, and the furthest it follows. */
const TRIGGER = 48;
const MAX_PULL = 80;
/** The indicator follows the finger at half speed, as a rubber band. */
const RESISTANCE = 0.5;
/** A trackpad or wheel pull ends when no wheel event came for this long. */
const WHEEL_IDLE_MS = 250;
/** A mouse press that moves less than this is a click, not a pull. */
const MOUSE_SLOP = 6;
const RESTING = 16;
const SIZE = 20;

/**
 * Pull-to-refresh around a vertical scroll view: drag down at the top with a finger, a mouse or a
 * trackpad, or press the focusable refresh button at the top of the list. `onRefresh` runs once per
 * pull; the indicator spins until its promise settles.
 */
export function RefreshIndicator({
  onRefresh,
  label,
  strokeWidth = 2.5,
  scrollRef,
  onScroll,
  busy,
  className,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** Name of the refresh button and of the spinning indicator. */
  label: string;
  /** Design units. */
  strokeWidth?: number;
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  busy?: boolean;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  const refresh = useRef(async () => {
    if (latest.current.refreshing) return;
    latest.current.refreshing = true;
    setRefreshing(true);
    try {
      await latest.current.onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  }).current;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const atTop = () => el.scrollTop <= 0;
    let pulled = 0;
    const follow = (distance: number) => {
      pulled = Math.max(0, Math.min(MAX_PULL, distance * RESISTANCE));
      setPull(pulled);
    };
    const release = () => {
      const reached = pulled >= TRIGGER;
      pulled = 0;
      if (reached && !latest.current.refreshing) void refresh();
      else setPull(0);
    };

    // Finger: from the top of the list, a downward drag pulls the indicator instead of scrolling.
    let touchStart: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      touchStart =
        atTop() && !latest.current.refreshing && e.touches.length === 1 ? e.touches[0]!.clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (touchStart === null) return;
      const distance = (e.touches[0]?.clientY ?? touchStart) - touchStart;
      if (distance <= 0 || !atTop()) {
        if (pulled > 0) follow(0);
        return;
      }
      e.preventDefault();
      follow(distance);
    };
    const onTouchEnd = () => {
      if (touchStart === null) return;
      touchStart = null;
      release();
    };

    // Mouse: press at the top and drag down; the click that ends a pull does not open a card.
    let mouse: { id: number; y: number; dragging: boolean } | null = null;
    let swallowClick = false;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0 || !atTop() || latest.current.refreshing) return;
      mouse = { id: e.pointerId, y: e.clientY, dragging: false };
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!mouse || e.pointerId !== mouse.id) return;
      const distance = e.clientY - mouse.y;
      if (!mouse.dragging) {
        if (distance < MOUSE_SLOP) return;
        mouse.dragging = true;
        el.setPointerCapture(e.pointerId);
      }
      e.preventDefault();
      follow(distance);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!mouse || e.pointerId !== mouse.id) return;
      const dragged = mouse.dragging;
      mouse = null;
      if (!dragged) return;
      swallowClick = true;
      release();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    // Trackpad or wheel: scrolling on upwards past the top pulls the indicator.
    let wheelIdle: ReturnType<typeof setTimeout> | undefined;
    let wheelPull = 0;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY >= 0 || !atTop() || latest.current.refreshing) return;
      e.preventDefault();
      const lines = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : 1;
      wheelPull += -e.deltaY * lines;
      follow(wheelPull);
      clearTimeout(wheelIdle);
      if (pulled >= TRIGGER) {
        wheelPull = 0;
        release();
        return;
      }
      wheelIdle = setTimeout(() => {
        wheelPull = 0;
        follow(0);
      }, WHEEL_IDLE_MS);
    };

    const active = { passive: false } as const;
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, active);
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('click', onClick, true);
    el.addEventListener('wheel', onWheel, active);
    return () => {
      clearTimeout(wheelIdle);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('wheel', onWheel);
    };
  }, [refresh]);

  const offset = refreshing ? RESTING : Math.min(pull, MAX_PULL) - SIZE * 2;
  const progress = refreshing ? 0.75 : Math.min(1, pull / TRIGGER);
  const style = {
    '--offset': `${offset}px`,
    '--progress': progress,
    '--stroke': strokeWidth,
    '--size': SIZE,
  } as CSSProperties;
  const setRefs = (node: HTMLDivElement | null) => {
    scroller.current = node;
    if (typeof scrollRef === 'function') scrollRef(node);
    else if (scrollRef) scrollRef.current = node;
  };

  return (
    <div className={`${styles.host} ${className ?? ''}`}>
      <div
        className={refreshing ? `${styles.indicator} ${styles.spinning}` : styles.indicator}
        style={style}
        data-testid="refresh-indicator"
        data-state={refreshing ? 'refreshing' : pull > 0 ? 'pulling' : 'idle'}
        {...(refreshing ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true })}
      >
        <svg viewBox={`0 0 ${SIZE} ${SIZE}`} className={styles.ring}>
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={(SIZE - strokeWidth) / 2}
            pathLength={100}
            className={styles.arc}
            strokeWidth={strokeWidth}
          />
        </svg>
      </div>
      <div
        ref={setRefs}
        className={styles.scroller}
        onScroll={onScroll}
        aria-busy={busy || refreshing || undefined}
      >
        <button type="button" className={styles.keyboardRefresh} onClick={() => void refresh()}>
          {label}
        </button>
        {children}
      </div>
    </div>
  );
}
