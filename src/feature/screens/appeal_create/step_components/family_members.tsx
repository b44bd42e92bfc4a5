/*
 * Draws one place in a family list, as an empty slot to tap or as a filled row with a delete
 * button. Neither component keeps state or changes the list: taps are handed back through the
 * callbacks, and the parent decides which of the two a place shows.
 */
import type { ReactNode } from 'react';
import type { AppealPersonFamilyMemberDto } from '../../../../shared/data/appeal/appeal_person_family_member_dto';
import { useLocalize } from '../../../localization/use_localize';
import { ModalHelper } from '../../../shared/helpers/modal_helper';
import styles from './family_members.module.css';

/** An empty slot: tapping it adds a member there. */
export function UnSelectedPerson({ onTap, label }: { onTap: () => void; label: string }): ReactNode {
  return (
    <button type="button" className={styles.personBox} onClick={onTap}>
      <img className={styles.personIcon} src="assets/images/user_icon.svg" alt="" />
      <span className={styles.personLabel}>{label}</span>
      <img className={styles.personAction} src="assets/images/add_icon.svg" alt="" />
    </button>
  );
}

/** A member added: name over number, and a delete that asks first. */
export function FamilyItem({
  member,
  onDelete,
}: {
  member: AppealPersonFamilyMemberDto;
  /**
   * The click does not call it: it is passed to `showConfirmation` together with the question, so
   * the removal hangs on that dialog.
   */
  onDelete: () => void;
}): ReactNode {
  const localize = useLocalize();
  // A null name is shown as empty text. The same value names the group and ends the delete
  // button's label, which tells the rows' buttons apart.
  const name = member.fullName ?? '';
  return (
    <div className={`${styles.personBox} ${styles.member}`} role="group" aria-label={name}>
      <img className={styles.personIcon} src="assets/images/user_icon.svg" alt="" />
      <span className={styles.memberText}>
        <span className={styles.personLabel}>{name}</span>
        <span className={styles.memberPhone}>{member.phoneNumber ?? ''}</span>
      </span>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`${localize('delete')}: ${name}`}
        onClick={() => void ModalHelper.showConfirmation(localize('are_you_sure_to_delete'), onDelete)}
      >
        <img className={styles.personAction} src="assets/images/trashbin.svg" alt="" />
      </button>
    </div>
  );
}
