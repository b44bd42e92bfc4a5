import type { ReactNode } from 'react';
import { TintedIcon } from '../components/tinted_icon';
import styles from './building_blocks.module.css';

/** An option row of a sheet: green picture, label and a trailing arrow. */
export function AttachmentItemView({
  icon,
  text,
  onTap,
}: {
  icon: string;
  text: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <TintedIcon src={icon} size={24} color="var(--color-primary)" />
      <span className={styles.itemText}>{text}</span>
      <TintedIcon src="assets/images/arrow_right.svg" size={20} color="var(--color-text)" />
    </button>
  );
}
