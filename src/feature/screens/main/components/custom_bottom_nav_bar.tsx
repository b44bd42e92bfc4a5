import type { ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { TintedIcon } from '../../../shared/components/tinted_icon';
import styles from '../main.module.css';

interface TabItem {
  index: number;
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

/** The two tabs with the round "new application" button between them. */
export function CustomBottomNavBar({
  selected,
  onSelect,
  onCreate,
}: {
  selected: number;
  onSelect: (index: number) => void;
  onCreate: () => void;
}): ReactNode {
  const localize = useLocalize();
  const [appeals, profile] = ITEMS as [TabItem, TabItem];
  const tab = (item: TabItem) => {
    const isSelected = item.index === selected;
    return (
      <button
        key={item.index}
        type="button"
        role="tab"
        aria-selected={isSelected}
        className={isSelected ? `${styles.navItem} ${styles.navSelected}` : styles.navItem}
        onClick={() => onSelect(item.index)}
      >
        <TintedIcon src={isSelected ? item.icon : item.iconEmpty} size={24} />
        <span className={styles.navLabel}>{localize(item.label)}</span>
        <span className={styles.navDot} aria-hidden="true" />
      </button>
    );
  };
  // The tab list holds only the two tabs; the round button sits between them on screen (grid
  // columns), and after them in the focus order.
  return (
    <nav className={styles.nav}>
      <div role="tablist" className={styles.navTabs}>
        {tab(appeals)}
        {tab(profile)}
      </div>
      <div className={styles.navCenter}>
        <CustomFloatButton onTap={onCreate} label={localize('appeal')} />
      </div>
    </nav>
  );
}

function CustomFloatButton({ onTap, label }: { onTap: () => void; label: string }): ReactNode {
  return (
    <button type="button" className={styles.fab} onClick={onTap} aria-label={label}>
      <TintedIcon src="assets/images/add_icon.svg" size={24} />
    </button>
  );
}
