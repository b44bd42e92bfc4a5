import type { ReactNode } from 'react';
import { pickedAsFile } from '../../../../platform/picker/picked_file';
import { useLocalize } from '../../../localization/use_localize';
import { ModalHelper } from '../../../shared/helpers/modal_helper';
import type { AppealState } from '../../appeal/bloc/appeal_state';
import styles from './bank_card_pic_widget.module.css';

/**
 * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name;
 * "a/b.jpg" gives 1 and yields "b.jpg".
 */
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The optional photo of the payout card: an upload box, or the file's row once there is one. The
 * page writes the photo into the application (`onPicked`, `onRemoved`) and draws the block again.
 */
export function BankCardPicWidget({
  state,
  onPicked,
  onRemoved,
}: {
  state: AppealState;
  onPicked: (file: File) => void;
  onRemoved: () => void;
}): ReactNode {
  const photo = state.appealFile.bankCardPhoto;
  return (
    <div className={styles.block}>
      {photo != null && photo.name !== '' && (
        <FileActionContainer fileName={baseName(photo.name)} onDelete={onRemoved} />
      )}
      {photo == null && (
        <BankCardAttachment
          onTap={() => void ModalHelper.showFileDialog((picked) => onPicked(pickedAsFile(picked)))}
        />
      )}
    </div>
  );
}

/** The dotted upload box. */
export function BankCardAttachment({ onTap }: { onTap: () => void }): ReactNode {
  const localize = useLocalize();
  return (
    <button type="button" className={styles.upload} onClick={onTap}>
      <svg className={styles.dashes} aria-hidden="true">
        <rect className={styles.dashRect} />
      </svg>
      <img className={styles.fileIcon} src="assets/images/file_icon.svg" alt="" />
      <span className={styles.uploadText}>{localize('upload_bank_card')}</span>
    </button>
  );
}

/** The attached file by name, with its delete. */
export function FileActionContainer({
  fileName,
  onDelete,
}: {
  fileName: string;
  onDelete: () => void;
}): ReactNode {
  const localize = useLocalize();
  return (
    <div className={styles.fileRow}>
      <img className={styles.fileIcon} src="assets/images/file_icon.svg" alt="" />
      <span className={styles.fileName} title={fileName}>
        {fileName}
      </span>
      <button
        type="button"
        className={styles.delete}
        aria-label={`${localize('delete')}: ${fileName}`}
        onClick={onDelete}
      >
        <img src="assets/images/trashbin.svg" alt="" />
      </button>
    </div>
  );
}
