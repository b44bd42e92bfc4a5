import { lazy } from 'react';
import type { NavigatorController } from '../../../platform/navigation';
import type { MessageType, PickedFile } from '../../../platform/picker';
import { localize } from '../../localization/app_localizations';
import { Routes } from '../../routing/route_names';
import type { ReaderResults, ReaderRoute } from '../../screens/camera_preview/data/reader_results';
import { openModal } from '../modals/modal_host';
import type { ChangeRow } from '../modals/changes_confirmation_view';
import type { NotificationContent } from '../modals/notification_modal_view';

// Sheets load on first use, keeping them out of the start-up bundle.
const errorModalView = () => import('../modals/error_modal_view');
const messageView = () => import('../modals/message_view');
const ErrorModalView = lazy(errorModalView);
const MessageView = lazy(messageView);
const ConfirmationModalView = lazy(() => import('../modals/confirmation_modal_view'));
const ChangesConfirmationView = lazy(() => import('../modals/changes_confirmation_view'));
const CameraView = lazy(() => import('../modals/camera_view'));
const FileModalView = lazy(() => import('../modals/file_modal_view'));
const AttachmentView = lazy(() => import('../modals/attachment_view'));
const PolicyAndPrivacyViewModal = lazy(() => import('../modals/policy_and_privacy_view_modal'));
const IdentityFinPhotoViewModal = lazy(() => import('../modals/identity_fin_photo_view_modal'));
const SimaPhotoViewModal = lazy(() => import('../modals/sima_photo_view_modal'));
const NotificationModalView = lazy(() => import('../modals/notification_modal_view'));

const openErrors = new Map<string, Promise<void>>();

/** One launcher per kind of sheet or dialog; each resolves once its sheet or dialog has closed. */
export const ModalHelper = {
  /**
   * Fetches the code of the error and message sheets ahead, so a failure is still shown once
   * the connection has dropped.
   */
  prefetchNotices(): void {
    for (const load of [errorModalView, messageView]) {
      load().catch((e: unknown) =>
        console.debug('[modals] not fetched ahead:', e instanceof Error ? e.message : e),
      );
    }
  },

  /**
   * The error sheet with an already translated text. While a sheet with the same text is open, a
   * second failure joins it rather than stacking a copy on top (offline, every load fails alike).
   */
  showError(text: string): Promise<void> {
    const open = openErrors.get(text);
    if (open) return open;
    const shown = openModal((closed) => (
      <ErrorModalView text={text} buttonText={localize('close')} onClosed={closed} />
    )).finally(() => openErrors.delete(text));
    openErrors.set(text, shown);
    return shown;
  },

  /** A notice with the text of the localization key `key`. */
  showMessage(key: string): Promise<void> {
    return openModal((closed) => <MessageView messageKey={key} onClosed={closed} />);
  },

  /** The notice that something was done ("info_saved"), with the success picture. */
  showSuccess(key: string): Promise<void> {
    return openModal((closed) => <MessageView messageKey={key} success onClosed={closed} />);
  },

  /** Asks to confirm an already translated `text`; `onConfirm` runs after "yes", once the sheet is closed. */
  showConfirmation(text: string, onConfirm: () => void): Promise<void> {
    return openModal((closed) => (
      <ConfirmationModalView text={text} onConfirm={onConfirm} onClosed={closed} />
    ));
  },

  /**
   * Asks `text` (already translated) over each value as it is and as it would become; `onConfirm`
   * runs after `confirmText`, once the dialog is closed.
   */
  showChangesConfirmation(
    text: string,
    rows: readonly ChangeRow[],
    confirmText: string,
    onConfirm: () => void,
  ): Promise<void> {
    return openModal((closed) => (
      <ChangesConfirmationView
        text={text}
        rows={rows}
        confirmText={confirmText}
        onConfirm={onConfirm}
        onClosed={closed}
      />
    ));
  },

  /** Camera or gallery; a picked picture goes to `onPicked`, a cancelled pick nowhere. */
  showImageDialog(onPicked: (file: PickedFile) => void): Promise<void> {
    return openModal((closed) => <CameraView onPicked={onPicked} onClosed={closed} />);
  },

  /** Photo or gallery as option rows; a picked file goes to `onFile`. */
  showFileDialog(onFile: (file: PickedFile) => void): Promise<void> {
    return openModal((closed) => <FileModalView onFile={onFile} onClosed={closed} />);
  },

  /**
   * Live reader or gallery. The camera option opens the reader `routeName` ("/text-reader" when
   * absent) on `navigator` and passes what it closes with, if anything, to `onScanned`.
   */
  showAttachmentDialog<R extends ReaderRoute = typeof Routes.textReader>(
    onPicked: (type: MessageType, file: PickedFile) => void,
    onScanned: (result: ReaderResults[R]) => void,
    { routeName, navigator }: { routeName?: R; navigator: NavigatorController },
  ): Promise<void> {
    const reader = routeName ?? Routes.textReader;
    const scan = () =>
      void navigator.pushNamed<ReaderResults[R]>(reader).then((result) => {
        if (result !== undefined && result !== null) onScanned(result);
      });
    return openModal((closed) => (
      <AttachmentView
        onPicked={onPicked}
        onScan={scan}
        routeName={reader}
        navigator={navigator}
        onClosed={closed}
      />
    ));
  },

  /** The consent text on personal data, naming the company. */
  showPrivacyInfo(): Promise<void> {
    return openModal((closed) => (
      <PolicyAndPrivacyViewModal companyText={localize('company')} onClosed={closed} />
    ));
  },

  /** Where the identification code is printed on both card designs. */
  showIdentityInfo(): Promise<void> {
    return openModal((closed) => <IdentityFinPhotoViewModal onClosed={closed} />);
  },

  /** The guide to the Sima profile screenshot. */
  showSimaInfoModal(): Promise<void> {
    return openModal((closed) => <SimaPhotoViewModal onClosed={closed} />);
  },

  /** One notification in a centred dialog. */
  showNotificationModal(notification: NotificationContent): Promise<void> {
    return openModal((closed) => <NotificationModalView notification={notification} onClosed={closed} />);
  },
};
