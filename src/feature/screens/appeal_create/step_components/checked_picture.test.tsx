/*
 * Checks that a picked picture reaches the application only through the positive answer to its own
 * check. The widgets run over a real `AppealBloc`, with the picker and the verification repository
 * replaced: a test hands in a file, the repository call notes what it was sent and waits, and
 * `answer` releases it. The tests then compare the application's files with the buttons and images
 * on the screen. A check has to be sent before it can be answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { ResponceT } from '../../../../data/api/base/responce';
import { IDocumentVerificationRepository } from '../../../../data/api/interfaces/idocument_verification_repository';
import { BlocProvider } from '../../../../platform/bloc';
import type { PickedFile } from '../../../../platform/picker';
import { DocVerificationResponseDto } from '../../../../shared/data/kyc/doc_verification_response_dto';
import { MemoryStore, openSession } from '../../../../test/memory_store';
import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import { AddSimaWidget } from './add_sima_widget';
import { PhotoAddWidget } from './photo_add_widget';
import { loadTexts } from '../../../../test/texts';

/**
 * Vitest lifts `vi.mock` above the imports, so what the factories use is created with
 * `vi.hoisted`; an ordinary constant would not be initialised yet when a factory reads it.
 */
const picker = vi.hoisted(() => ({ onPicked: null as ((file: PickedFile) => void) | null }));
const pickImage = vi.hoisted(() => vi.fn());
vi.mock('../../../shared/helpers/modal_helper', () => ({
  ModalHelper: {
    // No dialog opens: the widget's callback is kept, and `pickFor` calls it with the file.
    showImageDialog: (onPicked: (file: PickedFile) => void) => {
      picker.onPicked = onPicked;
      return Promise.resolve();
    },
  },
}));
// The mock returns no promise by itself, so a test has to give it a result before tapping the Sima
// box, which calls `then` on it.
vi.mock('../../../../platform/picker', () => ({ pickImage }));

type Answer = (accepted: boolean) => Promise<void>;
/** Each check call waits until the test answers it. */
const pending: Record<string, Answer[]> = {};
const sent: Record<string, string[]> = {};
/**
 * Builds one repository method. Each call queues its own resolver under the operation's name, so
 * several checks can wait together and be answered in an order the test chooses.
 */
function held(operation: string) {
  return vi.fn(async (request: { base64String: string | null }) => {
    // The checks share one request, so the text is noted at the moment of the call, before another
    // pick can overwrite it.
    (sent[operation] ??= []).push(request.base64String ?? '');
    return new Promise<ResponceT<DocVerificationResponseDto>>((resolve) => {
      (pending[operation] ??= []).push(async (accepted) => {
        resolve(
          ResponceT.success(DocVerificationResponseDto.fromJson({ isSuccess: accepted, message: 'Yox' })),
        );
        // One timer turn lets the promise callbacks that follow the answer run before `act` ends.
        await new Promise((r) => setTimeout(r, 0));
      });
    });
  });
}
/**
 * Releases the oldest waiting check of the operation; with none waiting it throws.
 */
const answer = (operation: string, accepted: boolean) => act(() => pending[operation]!.shift()!(accepted));

/**
 * The bytes are the file's own name, so the text sent tells which picture it was: front.jpg goes
 * out as ZnJvbnQuanBn, which is what `b64` gives for it.
 */
const picture = (name: string): PickedFile => ({
  name,
  mediaType: 'image/jpeg',
  blob: new Blob([new TextEncoder().encode(name)], { type: 'image/jpeg' }),
});
const b64 = (name: string) => btoa(name);

beforeAll(async () => {
  // The tests find buttons and images by these labels.
  const texts = {
    identity_front_part: 'Ön',
    identity_back_part: 'Arxa',
    sima_add_photo: 'Sima',
    delete: 'Sil',
  };
  await loadTexts(texts);
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});

let bloc: AppealBloc;
beforeEach(async () => {
  // The queues outlive a test, so a check left waiting by one must not be answered in the next.
  for (const k of Object.keys(pending)) delete pending[k];
  for (const k of Object.keys(sent)) delete sent[k];
  await openSession(new MemoryStore({ userPin: 'ab12c3d', 'user-document': 'AZE1' }));
  // The names given to `held` are the keys that `answer` and `sent` use.
  Bootstrapper.register(IDocumentVerificationRepository, () => ({
    validateIdCard: held('front'),
    validateIdCardBack: held('back'),
    validateSimaProfile: held('sima'),
  }));
  bloc = new AppealBloc();
});
afterEach(() => vi.restoreAllMocks());

function show(children: ReactNode) {
  render(<BlocProvider create={() => bloc}>{children}</BlocProvider>);
}
/**
 * Serves the widgets that pick through `showImageDialog`: the tap stores the callback, which then
 * gets the file. It returns once the bloc's state is the record.
 */
async function pickFor(title: string, file: PickedFile) {
  fireEvent.click(screen.getByRole('button', { name: title }));
  await act(async () => {
    picker.onPicked!(file);
    await vi.waitFor(() => expect(bloc.state).toBe(bloc.record));
  });
}

describe('the identity card photos', () => {
  it('attach each half the picture sent for its own check, whatever the order of the answers', async () => {
    show(<PhotoAddWidget state={bloc.record} error={false} />);
    await pickFor('Ön', picture('front.jpg'));
    await pickFor('Arxa', picture('back.jpg'));
    expect(sent).toEqual({ front: [b64('front.jpg')], back: [b64('back.jpg')] });

    // Both checks are waiting here. The front answer fills only the front field of the payload, so
    // the back half keeps its pending picture and its upload box.
    await answer('front', true);
    expect(bloc.record.appealFile.idCardFrontPhoto?.name).toBe('front.jpg');
    expect(bloc.record.appealFile.idCardBackPhoto).toBeNull();
    expect(screen.getByRole('img', { name: 'Ön' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Arxa' })).toBeInTheDocument();

    await answer('back', true);
    expect(bloc.record.appealFile.idCardBackPhoto?.name).toBe('back.jpg');
    expect(bloc.record.appealFile.idCardFrontPhoto?.name).toBe('front.jpg');
  });

  it('a refused picture attaches nothing; a second pick of the same half replaces the pending one', async () => {
    show(<PhotoAddWidget state={bloc.record} error />);
    await pickFor('Ön', picture('first.jpg'));
    // Only `isSuccess === true` attaches a picture, so the field stays null and the box keeps its
    // error mark.
    await answer('front', false);
    expect(bloc.record.appealFile.idCardFrontPhoto).toBeNull();
    expect(screen.getByRole('button', { name: 'Ön' })).toHaveAttribute('aria-invalid', 'true');

    await pickFor('Ön', picture('second.jpg'));
    // This pick overwrites the pending one, so the positive answer attaches third.jpg and not
    // second.jpg.
    await pickFor('Ön', picture('third.jpg'));
    await answer('front', true);
    expect(bloc.record.appealFile.idCardFrontPhoto?.name).toBe('third.jpg');
  });

  it('a picture that cannot be read sends no check and writes a diagnostic line; the half stays empty', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    show(<PhotoAddWidget state={bloc.record} error={false} />);
    const unreadable = picture('gone.jpg');
    // Reading comes before the picture is made pending and before the check is sent, so a failure
    // here ends the pick with nothing changed.
    unreadable.blob.arrayBuffer = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    fireEvent.click(screen.getByRole('button', { name: 'Ön' }));
    await act(async () => picker.onPicked!(unreadable));
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('[appeal] front picture not read'),
        'NotReadableError',
      ),
    );
    expect(sent).toEqual({});
    // The shared request is written only after a successful read, so it is untouched too.
    expect(bloc.record.documentVerification.base64String).toBeNull();
    expect(screen.getByRole('button', { name: 'Ön' })).toBeInTheDocument();
  });

  it('shows the accepted photos of the record, and deleting one empties the half and the application', async () => {
    // Put into the record before the first render, as a picture already accepted needs no check to
    // be shown.
    bloc.record.appealFile.idCardBackPhoto = new File([new Uint8Array([1])], 'kept.jpg');
    show(<PhotoAddWidget state={bloc.record} error={false} />);
    // Only one half has a picture, so there is a single delete button; the query would throw on
    // two.
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    expect(bloc.record.appealFile.idCardBackPhoto).toBeNull();
    expect(screen.getByRole('button', { name: 'Arxa' })).toBeInTheDocument();
  });
});

describe('the Sima screenshot', () => {
  it('comes from the gallery alone and is taken only on its own positive answer', async () => {
    pickImage.mockResolvedValue(picture('sima.png'));
    show(
      <>
        <PhotoAddWidget state={bloc.record} error={false} />
        <AddSimaWidget state={bloc.record} error={false} />
      </>,
    );
    // `pickFor` does not fit here, since this widget calls `pickImage` itself. The file arrives
    // after the click, so the test waits for the check to be sent.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sima' }));
      await vi.waitFor(() => expect(sent.sima).toEqual([b64('sima.png')]));
    });
    expect(pickImage).toHaveBeenCalledWith({ source: 'gallery' });
    // The screenshot's check is still waiting while the front is accepted: an answer for another
    // kind must not attach it.
    await pickFor('Ön', picture('front.jpg'));
    await answer('front', true);
    expect(bloc.record.appealFile.simaProfileScreenshot).toBeNull();
    await answer('sima', true);
    expect(bloc.record.appealFile.simaProfileScreenshot?.name).toBe('sima.png');
    expect(screen.getByRole('img', { name: 'Sima' })).toBeInTheDocument();
  });
});
