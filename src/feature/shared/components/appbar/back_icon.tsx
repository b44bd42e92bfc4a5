import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import { localize } from '../../../localization/app_localizations';
import { oncePerTap } from '../buttons/once_per_tap';
import { TintedIcon } from '../tinted_icon';
import styles from './back_icon.module.css';

/** The back arrow: runs `onBack`, or closes the current page; once per tap sequence, like the kit's buttons. */
export function BackIcon({ onBack, color }: { onBack?: () => void; color?: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.back}
      style={{ color: color ?? 'var(--color-text)' }}
      aria-label={localize('back')}
      onClick={oncePerTap(() => (onBack ? onBack() : void navigator.maybePop()))}
    >
      <TintedIcon src="assets/images/left_arrow.svg" size={24} />
    </button>
  );
}
