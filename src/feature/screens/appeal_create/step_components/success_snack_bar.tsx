import type { ReactNode } from 'react';
import { toast, Toaster } from 'sonner';
import { localize } from '../../../localization/app_localizations';
import { TintedIcon } from '../../../shared/components/tinted_icon';
import styles from './package_choice.module.css';

/** The notice area of a page; notices of `successSnackBar` with the same `id` show here. */
export function NoticeArea({ id }: { id: string }): ReactNode {
  return <Toaster id={id} position="bottom-center" offset={10} mobileOffset={10} gap={8} />;
}

/** The red warning notice, despite its name: information mark, text and a close control. */
export function successSnackBar(text: string, area: string): void {
  toast.custom(
    (id) => (
      <div className={styles.notice} role="alert">
        <span className={styles.noticeMark}>
          <TintedIcon src="assets/images/info_circle.svg" size={18} color="var(--color-white)" />
        </span>
        <span className={styles.noticeText}>{text}</span>
        <button
          type="button"
          className={styles.noticeClose}
          aria-label={localize('close')}
          onClick={() => toast.dismiss(id)}
        >
          <TintedIcon src="assets/images/close.svg" size={16} color="var(--color-text)" />
        </button>
      </div>
    ),
    { toasterId: area, unstyled: true },
  );
}
