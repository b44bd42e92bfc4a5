import { useRef } from 'react';
import { useBloc, useBlocListener } from '../../../../platform/bloc';
import type { PickedFile } from '../../../../platform/picker';
import { pickedAsFile } from '../../../../platform/picker/picked_file';
import { SuccessState, type SuccessPayload } from '../../../shared/bloc/states';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import {
  CheckIdCardBackEvent,
  CheckIdCardFrontEvent,
  CheckSimaPhotoEvent,
  type AppealEvent,
} from '../../appeal/bloc/appeal_event';
import type { AppealState } from '../../appeal/bloc/appeal_state';
import { useWizardRecord } from '../wizard_record';

/** The pictures of the first page that the service checks before they are taken. */
export type CheckedPictureKind = 'front' | 'back' | 'sima';

const CHECKS: Readonly<
  Record<
    CheckedPictureKind,
    {
      event: () => AppealEvent;
      answer: keyof Pick<SuccessPayload, 'idCardFrontCheck' | 'idCardBackCheck' | 'simaCheck'>;
      file: 'idCardFrontPhoto' | 'idCardBackPhoto' | 'simaProfileScreenshot';
    }
  >
> = {
  front: { event: () => new CheckIdCardFrontEvent(), answer: 'idCardFrontCheck', file: 'idCardFrontPhoto' },
  back: { event: () => new CheckIdCardBackEvent(), answer: 'idCardBackCheck', file: 'idCardBackPhoto' },
  sima: { event: () => new CheckSimaPhotoEvent(), answer: 'simaCheck', file: 'simaProfileScreenshot' },
};

export interface CheckedPicture {
  /** The accepted picture, or null. */
  image: File | null;
  /** Sends the picked picture for its check; it is taken once the service accepts it. */
  pick: (file: PickedFile) => Promise<void>;
  /** Drops the accepted picture from the block and from the application. */
  remove: () => void;
}

/**
 * One checked picture of the application. Each kind keeps its own pending picture, so an answer
 * attaches the picture that was sent for that check, even while the other checks are under way;
 * a later pick of the same kind replaces the pending one.
 */
export function useCheckedPicture(kind: CheckedPictureKind, state: AppealState): CheckedPicture {
  const bloc = useBloc(AppealBloc);
  const check = CHECKS[kind];
  const write = useWizardRecord(state);
  const pending = useRef<PickedFile | null>(null);
  const picks = useRef(0);

  useBlocListener(bloc, (s) => {
    if (!(s instanceof SuccessState)) return;
    const answer = (s.payload as SuccessPayload)[check.answer];
    const picture = pending.current;
    if (answer?.isSuccess !== true || !picture) return;
    pending.current = null;
    const file = pickedAsFile(picture);
    write((r) => (r.appealFile[check.file] = file));
  });

  const pick = async (file: PickedFile) => {
    const pickNo = ++picks.current;
    let base64: string;
    try {
      base64 = await CommonHelper.convertToBase64(file);
    } catch (e) {
      // Nothing readable to check: the block stays as it was.
      const name = e !== null && typeof e === 'object' && 'name' in e ? String(e.name) : typeof e;
      console.warn(`[appeal] ${kind} picture not read, not sent for checking:`, name);
      return;
    }
    // A later pick of the same kind has taken over while this one was read.
    if (pickNo !== picks.current) return;
    pending.current = file;
    // The three checks share the request: write it right before sending.
    write((r) => (r.documentVerification.base64String = base64));
    bloc.add(check.event());
  };

  const remove = () => write((r) => (r.appealFile[check.file] = null));

  return { image: state.appealFile[check.file], pick, remove };
}
