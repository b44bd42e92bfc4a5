import type { ReactNode } from 'react';
import type { AttachmentDto } from '../../../../shared/data/appeal/attachment_dto';
import { useLocalize } from '../../../localization/use_localize';
import { displayPhone } from '../../../shared/helpers/phone_number';
import { identityPhotos, profilePositions } from '../../../../shared/data/appeal/identity_photos';
import { ProfileImageSkeleton, ProfileTextFieldSkeleton } from './profile_skeletons';
import styles from '../profile.module.css';

/** Shown in the circle of a customer without a name. */
export const PLACEHOLDER_LETTER = 'Q';

/** A Base64 photo as an address an image can be drawn from. */
export function photoUrl(base64: string, mediaType?: string | null): string {
  return `data:${mediaType || 'image/jpeg'};base64,${base64}`;
}

/** The customer's initial in a circle, the full name and the phone number. */
export function ProfileIconWidget({
  fullName,
  phoneNumber,
}: {
  fullName: string | null;
  phoneNumber: string | null;
}): ReactNode {
  const initial = fullName?.trim().charAt(0) || PLACEHOLDER_LETTER;
  return (
    <div className={styles.identity}>
      <span className={styles.avatar} aria-hidden="true">
        {initial}
      </span>
      <div className={styles.identityText}>
        <p className={styles.fullName}>{fullName}</p>
        <p className={styles.phone}>{displayPhone(phoneNumber)}</p>
      </div>
    </div>
  );
}

/** The section heading with the link to the edit screen. */
export function EditWidget({ onEdit }: { onEdit: () => void }): ReactNode {
  const localize = useLocalize();
  return (
    <div className={styles.editRow}>
      <h2 className={styles.sectionTitle}>{localize('personal_info')}</h2>
      <button type="button" className={styles.editLink} onClick={onEdit}>
        {localize('edit')}
      </button>
    </div>
  );
}

/** A labelled value; a placeholder of the same shape while the profile loads. */
export function ProfileInfoRow({
  label,
  value,
  loading,
}: {
  label: string;
  value: string | null;
  loading: boolean;
}): ReactNode {
  if (loading) return <ProfileTextFieldSkeleton label={label} />;
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value ?? ''}</span>
    </div>
  );
}

/** Both sides of the identity card; the logo stands in for a side without a photo. */
export function IdentityPhotoRow({
  attachments,
  loading,
}: {
  attachments: readonly AttachmentDto[] | null;
  loading: boolean;
}): ReactNode {
  const localize = useLocalize();
  if (loading) return <ProfileImageSkeleton label={localize('front_and_back')} />;
  const { front, back } = identityPhotos(attachments, profilePositions);
  return (
    <div className={styles.photoRow}>
      <PhotoTile photo={front} alt={localize('identity_front_part')} />
      <PhotoTile photo={back} alt={localize('identity_back_part')} />
    </div>
  );
}

function PhotoTile({ photo, alt }: { photo: AttachmentDto | null; alt: string }): ReactNode {
  return (
    <div className={styles.photoTile}>
      <svg className={styles.tileDashes} aria-hidden="true">
        <rect className={styles.tileDashRect} />
      </svg>
      {photo?.body ? (
        <img className={styles.tilePhoto} src={photoUrl(photo.body, photo.contentType)} alt={alt} />
      ) : (
        <img className={styles.tilePlaceholder} src="assets/images/splash_logo.png" alt="" data-placeholder />
      )}
    </div>
  );
}

/** A row that acts on a tap: its icon, its text, an optional value and an arrow. */
export function ClickableRow({
  text,
  onTap,
  icon = 'assets/images/logout_icon.svg',
  value,
}: {
  text: string;
  onTap: () => void;
  icon?: string;
  value?: string;
}): ReactNode {
  return (
    <button type="button" className={styles.clickableRow} onClick={onTap}>
      <img className={styles.rowIcon} src={icon} alt="" />
      <span className={styles.rowText}>{text}</span>
      {value && <span className={styles.rowValue}>{value}</span>}
      <img className={styles.rowArrow} src="assets/images/right_arrow.svg" alt="" />
    </button>
  );
}
