/*
 * Shows the optional card photo as an upload box or as a row with the file's name and a delete
 * button. The photo itself lives in `state.appealFile.bankCardPhoto`, which is only read here; the
 * parent's callbacks are given the file to store and are told to clear it. Local state holds just
 * the displayed name and whether the box shows, and it is refreshed after the parent has been
 * called.
 */
import { useState, type ReactNode } from 'react';
import type { PickedFile } from '../../../../platform/picker';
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

/** The optional photo of the payout card: an upload box, or the file's row once there is one. */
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
  // The initialiser runs on mount only: a photo already in the application brings its name back
  // when the page is entered again.
  const [fileName, setFileName] = useState<string | null>(() => (photo ? baseName(photo.name) : null));
  const [showFileDownloader, setShowFileDownloader] = useState(photo == null);

  const onFile = (picked: PickedFile) => {
    // Must come first: `bankCardPhoto` is reread below, so the box hides only if the parent has
    // stored the file in this same state object before `onPicked` returns.
    onPicked(pickedAsFile(picked));
    setFileName(baseName(picked.name));
    setShowFileDownloader(state.appealFile.bankCardPhoto == null);
  };

  return (
    <div className={styles.block}>
      {photo != null && photo.name !== '' && (
        <FileActionContainer
          fileName={fileName ?? ''}
          onDelete={() => {
            // Same order as on picking: the parent clears the photo, and the null read next brings
            // the box back.
            onRemoved();
            setShowFileDownloader(state.appealFile.bankCardPhoto == null);
          }}
        />
      )}
      {showFileDownloader && <BankCardAttachment onTap={() => void ModalHelper.showFileDialog(onFile)} />}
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
