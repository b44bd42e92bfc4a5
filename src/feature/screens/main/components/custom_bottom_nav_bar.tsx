/*
 * Draws the bottom navigation from a fixed list of tabs and reports taps and key presses to its
 * owner. It keeps no selection itself: the owner receives an index through onSelect and has to
 * pass it back as selected before the highlight moves. tabIds builds the matching element ids for
 * tabs and panels, so the owner must use the same prefix for its panels.
 */
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { TintedIcon } from '../../../shared/components/tinted_icon';
import styles from '../main.module.css';

interface TabItem {
  /**
   * Has to equal the item's position in ITEMS, because clicks report this value while the keyboard
   * handler focuses tabs by position.
   */
  index: number;
  /**
   * A localization key, translated when the tab is drawn.
   */
  label: string;
  icon: string;
  iconEmpty: string;
}

const ITEMS: readonly TabItem[] = [
  {
    index: 0,
    label: 'my_appeals',
    icon: 'assets/images/application_icon.svg',
    iconEmpty: 'assets/images/application_empty_icon.svg',
  },
  {
    index: 1,
    label: 'profile',
    icon: 'assets/images/profile_icon.svg',
    iconEmpty: 'assets/images/profile_empty_icon.svg',
  },
];

/** The ids that tie a tab to the panel it shows. */
export const tabIds = (prefix: string, index: number) => ({
  tab: `${prefix}-tab-${index}`,
  panel: `${prefix}-panel-${index}`,
});

/**
 * The two tabs with the round "new application" button between them. The tab list holds only
 * the tabs (the arrow keys move between them); the button sits between them on screen and after
 * them in the reading order.
 */
export function CustomBottomNavBar({
  selected,
  onSelect,
  onCreate,
  idPrefix,
}: {
  selected: number;
  onSelect: (index: number) => void;
  onCreate: () => void;
  idPrefix: string;
}): ReactNode {
  const localize = useLocalize();
  const list = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: KeyboardEvent) => {
    const last = ITEMS.length - 1;
    // Movement stops at the ends and does not wrap. With two tabs last is 1, so ArrowRight on tab
    // 0 gives 1 and on tab 1 stays at 1, while ArrowLeft on tab 0 stays at 0.
    const next =
      e.key === 'ArrowRight' || e.key === 'ArrowDown'
        ? Math.min(selected + 1, last)
        : e.key === 'ArrowLeft' || e.key === 'ArrowUp'
          ? Math.max(selected - 1, 0)
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : null;
    // Other keys, such as Tab and Enter, leave here with their normal browser behaviour intact.
    if (next === null) return;
    e.preventDefault();
    onSelect(next);
    // Focus follows the selection. A button with tabIndex -1 can still be focused from code, so
    // this need not wait for the next render.
    list.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <nav className={styles.nav}>
      <div ref={list} role="tablist" className={styles.navTabs} onKeyDown={onKeyDown}>
        {ITEMS.map((item) => {
          // Also decides tabIndex, so the Tab key stops only at the selected tab and the arrow
          // keys reach the other.
          const isSelected = item.index === selected;
          const ids = tabIds(idPrefix, item.index);
          return (
            <button
              key={item.index}
              id={ids.tab}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-controls={ids.panel}
              tabIndex={isSelected ? 0 : -1}
              className={isSelected ? `${styles.navItem} ${styles.navSelected}` : styles.navItem}
              onClick={() => onSelect(item.index)}
            >
              <TintedIcon src={isSelected ? item.icon : item.iconEmpty} size={24} />
              <span className={styles.navLabel}>{localize(item.label)}</span>
              <span className={styles.navDot} aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <div className={styles.navCenter}>
        <CustomFloatButton onTap={onCreate} label={localize('appeal')} />
      </div>
    </nav>
  );
}

/**
 * The button shows no text, so aria-label supplies its accessible name.
 */
function CustomFloatButton({ onTap, label }: { onTap: () => void; label: string }): ReactNode {
  return (
    <button type="button" className={styles.fab} onClick={onTap} aria-label={label}>
      <TintedIcon src="assets/images/add_icon.svg" size={24} />
    </button>
  );
}
