import { useRef, useState, type ReactNode } from 'react';
import type { PickedFile } from '../../../../platform/picker';
import { pickedAsFile } from '../../../../platform/picker/picked_file';
import type { AttachmentDto } from '../../../../shared/data/appeal/attachment_dto';
import { identityPhotos, profilePositions } from '../../../../shared/data/appeal/identity_photos';
import type { UserDto } from '../../../../shared/data/profile/user_dto';
import { useLocalize } from '../../../localization/use_localize';
import { ImageActionContainer } from '../../../shared/components/image_action_container';
import { ImageAttachment } from '../../../shared/components/image_attachment';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import { ModalHelper } from '../../../shared/helpers/modal_helper';
import type { ProfileState } from '../bloc/profile_state';
import { photoUrl } from './profile_display';
import styles from '../profile.module.css';

type Side = 'front' | 'back';
/**
 * Maps a side to its record field, so one component serves both: "back" reads and writes
 * `state.backFile`.
 */
const FILE_OF: Record<Side, 'frontFile' | 'backFile'> = { front: 'frontFile', back: 'backFile' };
const TITLE_OF: Record<Side, string> = { front: 'identity_front_part', back: 'identity_back_part' };

/**
 * The two identity card photos side by side. The service replaces a stored photo but cannot
 * delete one (a save without it keeps it), so a stored photo offers replacing only; a photo
 * picked here and not yet saved can be removed again, which brings back the stored one.
 */
export function ProfileImageAddWidget({
  state,
  user,
  changeBorderColor,
}: {
  state: ProfileState;
  user: UserDto;
  changeBorderColor: boolean;
}): ReactNode {
  // After a save the sides show what the service now keeps, and nothing is pending any more.
  const stored = state.saved ?? user;
  const photos = identityPhotos(stored.attachments, profilePositions);
  return (
    <div className={styles.photoPair} key={state.saved ? 'saved' : 'opened'}>
      <PhotoSide side="front" state={state} stored={photos.front} error={changeBorderColor} />
      <PhotoSide side="back" state={state} stored={photos.back} error={changeBorderColor} />
    </div>
  );
}

function PhotoSide({
  side,
  state,
  stored,
  error,
}: {
  side: Side;
  state: ProfileState;
  stored: AttachmentDto | null;
  error: boolean;
}): ReactNode {
  const localize = useLocalize();
  const [picked, setPicked] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // What a save sent for this side before the first pick: the stored photo, sent unchanged.
  const before = useRef<{ file: File | null } | null>(null);
  const title = localize(TITLE_OF[side]);
  const choose = () => void ModalHelper.showImageDialog((file) => void pick(file));

  // A picture that cannot be read leaves the side as it was.
  const pick = async (file: PickedFile) => {
    setLoading(true);
    try {
      const base64 = await CommonHelper.convertToBase64(file);
      before.current ??= { file: state[FILE_OF[side]] };
      state[FILE_OF[side]] = pickedAsFile(file);
      setPicked(base64);
    } catch (e) {
      console.warn('[profile] picked photo not read:', e instanceof Error ? e.name : typeof e);
    } finally {
      setLoading(false);
    }
  };

  const removePick = () => {
    state[FILE_OF[side]] = before.current?.file ?? null;
    before.current = null;
    setPicked(null);
  };

  return (
    <div className={styles.photoHalf} data-side={side}>
      {picked ? (
        <ImageEditContainer base64={picked} alt={title} onDelete={removePick} />
      ) : stored?.body ? (
        <ImageEditContainer
          base64={stored.body}
          mediaType={stored.contentType}
          alt={title}
          onReplace={choose}
        />
      ) : (
        <ImageAttachment title={title} error={error} loading={loading} onTap={choose} />
      )}
    </div>
  );
}

/** A shown photo, darkened, with the bin that removes it or, for a stored one, the replace button. */
export function ImageEditContainer({
  base64,
  mediaType,
  alt,
  ...action
}: { base64: string; mediaType?: string | null; alt: string } & (
  { onDelete: () => void } | { onReplace: () => void }
)): ReactNode {
  const picture = photoUrl(base64, mediaType);
  return 'onDelete' in action ? (
    <ImageActionContainer picture={picture} alt={alt} onDelete={action.onDelete} />
  ) : (
    <ImageActionContainer picture={picture} alt={alt} onReplace={action.onReplace} />
  );
}
