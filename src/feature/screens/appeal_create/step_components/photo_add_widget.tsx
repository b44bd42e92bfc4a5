/*
 * Shows two picture slots side by side, each backed by its own checked picture. A slot without an
 * image offers the image dialog and hands the chosen file to the picture's pick; a slot with one
 * shows it with a delete action. The pair follows the bloc and is drawn only while the bloc's
 * current state is the wizard record.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import { useLocalize } from '../../../localization/use_localize';
import { ImageActionContainer } from '../../../shared/components/image_action_container';
import { ImageAttachment } from '../../../shared/components/image_attachment';
import { ModalHelper } from '../../../shared/helpers/modal_helper';
import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import type { AppealState } from '../../appeal/bloc/appeal_state';
import { useCheckedPicture, type CheckedPicture } from './checked_picture';
import styles from './step_components.module.css';

/** The identity card's front and back photos, each taken only once the service accepts it. */
export function PhotoAddWidget({ state, error }: { state: AppealState; error: boolean }): ReactNode {
  const localize = useLocalize();
  const bloc = useBloc(AppealBloc);
  // Subscribes to the bloc, so that the comparison below is made again when its state changes.
  const current = useBlocState(bloc);
  const front = useCheckedPicture('front', state);
  const back = useCheckedPicture('back', state);
  // This return has to stay below the hooks: React needs the same hooks on every render, and the
  // two pictures keep their hook state while the empty pair is shown.
  if (current !== bloc.record) return <div className={styles.photoPair} />;
  return (
    <div className={styles.photoPair}>
      <PhotoHalf side="front" title={localize('identity_front_part')} picture={front} error={error} />
      <PhotoHalf side="back" title={localize('identity_back_part')} picture={back} error={error} />
    </div>
  );
}

function PhotoHalf({
  side,
  title,
  picture,
  error,
}: {
  side: string;
  title: string;
  picture: CheckedPicture;
  /**
   * Both halves get the same flag, but only a half without an image passes it on.
   */
  error: boolean;
}): ReactNode {
  const localize = useLocalize();
  return (
    <div className={styles.photoHalf} data-side={side}>
      {picture.image ? (
        <ImageActionContainer picture={picture.image} alt={title} onDelete={picture.remove} />
      ) : (
        <ImageAttachment
          title={title}
          error={error}
          errorText={localize('photo_required')}
          onTap={() => void ModalHelper.showImageDialog((file) => void picture.pick(file))}
        />
      )}
    </div>
  );
}
