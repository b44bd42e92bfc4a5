import { useState, type ReactNode } from 'react';
import type { PickedFile } from '../../../../platform/picker';
import { pickedAsFile } from '../../../../platform/picker/picked_file';
import type { UserDto } from '../../../../shared/data/profile/user_dto';
import { useLocalize } from '../../../localization/use_localize';
import { ImageActionContainer } from '../../../shared/components/image_action_container';
import { ImageAttachment } from '../../../shared/components/image_attachment';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import { ModalHelper } from '../../../shared/helpers/modal_helper';
import type { ProfileState } from '../bloc/profile_state';
import { identityPhotos, profilePositions } from '../../../../shared/data/appeal/identity_photos';
import { photoUrl } from './profile_display';
import styles from '../profile.module.css';

type Side = 'front' | 'back';
const FILE_OF: Record<Side, 'frontFile' | 'backFile'> = { front: 'frontFile', back: 'backFile' };
const TITLE_OF: Record<Side, string> = { front: 'identity_front_part', back: 'identity_back_part' };

/** The two identity card photos side by side, each removable or added from the camera or gallery. */
export function ProfileImageAddWidget({
  state,
  user,
  changeBorderColor,
}: {
  state: ProfileState;
  user: UserDto;
  changeBorderColor: boolean;
}): ReactNode {
  const [photos] = useState(() => identityPhotos(user.attachments, profilePositions));
  return (
    <div className={styles.photoPair}>
      <PhotoSide side="front" state={state} initial={photos.front?.body ?? null} error={changeBorderColor} />
      <PhotoSide side="back" state={state} initial={photos.back?.body ?? null} error={changeBorderColor} />
    </div>
  );
}

function PhotoSide({
  side,
  state,
  initial,
  error,
}: {
  side: Side;
  state: ProfileState;
  initial: string | null;
  error: boolean;
}): ReactNode {
  const localize = useLocalize();
  const [image, setImage] = useState<string | null>(initial || null);
  const [loading, setLoading] = useState(false);
  const title = localize(TITLE_OF[side]);

  // A picture that cannot be read leaves the side as it was.
  const picked = async (file: PickedFile) => {
    setLoading(true);
    try {
      const base64 = await CommonHelper.convertToBase64(file);
      state[FILE_OF[side]] = pickedAsFile(file);
      setImage(base64);
    } catch (e) {
      console.warn('[profile] picked photo not read:', e instanceof Error ? e.name : typeof e);
    } finally {
      setLoading(false);
    }
  };

  return (
    <div className={styles.photoHalf} data-side={side}>
      {image ? (
        <ImageEditContainer
          base64={image}
          alt={title}
          onDelete={() => {
            setImage(null);
            state[FILE_OF[side]] = null;
          }}
        />
      ) : (
        <ImageAttachment
          title={title}
          error={error}
          loading={loading}
          onTap={() => void ModalHelper.showImageDialog((file) => void picked(file))}
        />
      )}
    </div>
  );
}

/** A shown photo, darkened, with the bin that removes it. */
export function ImageEditContainer({
  base64,
  alt,
  onDelete,
}: {
  base64: string;
  alt: string;
  onDelete: () => void;
}): ReactNode {
  return <ImageActionContainer picture={photoUrl(base64)} alt={alt} onDelete={onDelete} />;
}
