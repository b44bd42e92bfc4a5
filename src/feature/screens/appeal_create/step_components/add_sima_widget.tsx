/*
 * Draws an upload box while the application holds no Sima screenshot, and the picture with its
 * delete action once it does. A picked file goes to `useCheckedPicture`, which reads it, sends it
 * for its check and writes it into the application only on a positive answer, so the box stays
 * until then.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import { pickImage } from '../../../../platform/picker';
import { useLocalize } from '../../../localization/use_localize';
import { ImageActionContainer } from '../../../shared/components/image_action_container';
import { ImageAttachment } from '../../../shared/components/image_attachment';
import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import type { AppealState } from '../../appeal/bloc/appeal_state';
import { useCheckedPicture } from './checked_picture';
import styles from './step_components.module.css';

/** The Sima profile screenshot, from the gallery only, taken once the service accepts it. */
export function AddSimaWidget({ state, error }: { state: AppealState; error: boolean }): ReactNode {
  const localize = useLocalize();
  const bloc = useBloc(AppealBloc);
  const current = useBlocState(bloc);
  const sima = useCheckedPicture('sima', state);
  // The hooks above come before this return, so they run in the same order on each render. While
  // the bloc's state is not its record, an empty block stands in.
  if (current !== bloc.record) return <div className={styles.sima} />;
  const title = localize('sima_add_photo');
  return (
    <div className={styles.sima} data-side="sima">
      {sima.image ? (
        <ImageActionContainer picture={sima.image} alt={title} onDelete={sima.remove} />
      ) : (
        <ImageAttachment
          title={title}
          error={error}
          errorText={localize('photo_required')}
          // The picker opens inside the tap: browsers open a file chooser only from a user gesture.
          onTap={() =>
            void pickImage({ source: 'gallery' }).then((file) => {
              // Without a file no check is sent and the application stays as it was.
              if (file) void sima.pick(file);
            })
          }
        />
      )}
    </div>
  );
}
