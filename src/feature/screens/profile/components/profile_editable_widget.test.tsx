import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { ResponceT } from '../../../../data/api/base/responce';
import { IProfileRepository } from '../../../../data/api/interfaces/iprofile_repository';
import { Navigator, NavigatorController } from '../../../../platform/navigation';
import type { MessageType, PickedFile } from '../../../../platform/picker';
import { UserDto } from '../../../../shared/data/profile/user_dto';
import { openSession } from '../../../../test/memory_store';
import { DIALOG_CLOSE_MS } from '../../../shared/modals/dialog';
import { ModalHost } from '../../../shared/modals/modal_host';
import { DocumentExtractorModel } from '../../camera_preview/data/document_extractor_model';
import ProfileEditScreen from '../profile_edit_screen';
import { fieldsFromReader } from './card_fields';
import { loadTexts } from '../../../../test/texts';

const sheet = vi.hoisted(() => ({
  onPicked: null as ((type: MessageType, file: PickedFile) => void) | null,
  onScanned: null as ((result: unknown) => void) | null,
}));
const scanImage = vi.hoisted(() => vi.fn());
vi.mock('../../camera_preview/data/text_extractor', () => ({ TextExtractor: { scanImage } }));
// The recognizer's files are there: the picture is read at once.
vi.mock('../../camera_preview/components/picture_reading', () => ({
  readPicture: (read: () => Promise<unknown>) => read(),
}));
vi.mock('../../../shared/helpers/modal_helper', async (importOriginal) => {
  const { ModalHelper } = await importOriginal<typeof import('../../../shared/helpers/modal_helper')>();
  return {
    ModalHelper: {
      ...ModalHelper,
      showAttachmentDialog: (onPicked: typeof sheet.onPicked, onScanned: typeof sheet.onScanned) => {
        Object.assign(sheet, { onPicked, onScanned });
        return Promise.resolve();
      },
    },
  };
});

const repo = { getUser: vi.fn(), updateUser: vi.fn<IProfileRepository['updateUser']>() };

beforeAll(async () => {
  const texts = {
    lastname_name_middle_name: 'Ad',
    fin_code: 'FİN',
    serial_number: 'Seriya',
    save: 'Saxla',
    scan_identity: 'scan',
    identity_change_question: 'Dəyişdirilsin?',
    replace: 'Dəyişdir',
    cancel: 'Ləğv et',
    empty_value: 'boş',
  };
  await loadTexts(texts);
});
beforeEach(async () => {
  vi.resetAllMocks();
  await openSession();
  Bootstrapper.register(IProfileRepository, () => repo);
  repo.updateUser.mockResolvedValue(ResponceT.success(UserDto.fromJson({ id: '1' })));
});

async function show() {
  const user = UserDto.fromJson({
    fullName: '  Əliyev Tural  ',
    pinCode: 'AB12C3D',
    serialNumber: 'AA1234567',
  });
  const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
    settings: { name: '/editProfile', arguments: user },
    build: () => <ProfileEditScreen />,
  });
  render(
    <>
      <Navigator controller={nav} />
      <ModalHost />
    </>,
  );
  const field = (label: string) => screen.findByLabelText(label) as Promise<HTMLInputElement>;
  return { name: await field('Ad'), fin: await field('FİN'), serial: await field('Seriya') };
}

const values = (f: Record<string, HTMLInputElement>) => Object.values(f).map((i) => i.value);
const picked = () =>
  act(async () => sheet.onPicked!('image', { name: 'x.jpg', mediaType: 'image/jpeg', blob: new Blob() }));
/** The question over a card that differs from the verified identity: its rows, then the answer. */
async function answer(button: 'Dəyişdir' | 'Ləğv et'): Promise<string[]> {
  const dialog = await screen.findByRole('dialog', { name: 'Dəyişdirilsin?' });
  const rows = within(dialog)
    .getAllByRole('term')
    .map((term) => `${term.textContent}: ${term.nextElementSibling?.textContent}`);
  vi.useFakeTimers();
  try {
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    act(() => vi.advanceTimersByTime(DIALOG_CLOSE_MS));
  } finally {
    vi.useRealTimers();
  }
  expect(screen.queryByRole('dialog')).toBeNull();
  return rows;
}
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Saxla' }));
const sent = () => repo.updateUser.mock.calls.map(([dto]) => dto.toJson());

describe('the profile form', () => {
  it('starts from the user, name trimmed, and saves it unchanged', async () => {
    const fields = await show();
    expect(values(fields)).toEqual(['Əliyev Tural', 'AB12C3D', 'AA1234567']);
    save();
    await vi.waitFor(() =>
      expect(sent()).toEqual([
        { fullName: '  Əliyev Tural  ', pinCode: 'AB12C3D', serialNumber: 'AA1234567' },
      ]),
    );
  });

  it('a picture from which nothing is read empties the three fields once agreed, and the save is refused', async () => {
    const fields = await show();
    scanImage.mockResolvedValue(new DocumentExtractorModel());
    fireEvent.click(screen.getByRole('button', { name: 'scan' }));
    await picked();
    expect(await answer('Dəyişdir')).toEqual([
      'Ad: Əliyev Tural → boş',
      'FİN: AB12C3D → boş',
      'Seriya: AA1234567 → boş',
    ]);
    expect(values(fields)).toEqual(['', '', '']);
    save();
    expect(fields.fin.closest('[data-error]')).not.toBeNull();
    expect(repo.updateUser).not.toHaveBeenCalled();
  });

  it('a picture that is read fills the name in capitals, the code and the serial number, once agreed', async () => {
    const fields = await show();
    scanImage.mockResolvedValue(
      new DocumentExtractorModel('3HK7N2R', 'AZE17283946', 'Günay', 'Məmmədova Günay Kamal qızı'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'scan' }));
    await picked();
    await answer('Dəyişdir');
    expect(values(fields)).toEqual(['MƏMMƏDOVA GÜNAY KAMAL QIZI', '3HK7N2R', 'AZE17283946']);
    save();
    await vi.waitFor(() =>
      expect(sent()[0]).toMatchObject({ fullName: 'MƏMMƏDOVA GÜNAY KAMAL QIZI', pinCode: '3HK7N2R' }),
    );
  });

  it('the live reader fills the form as the customer would have typed it', async () => {
    const fields = await show();
    fireEvent.click(screen.getByRole('button', { name: 'scan' }));
    act(() =>
      sheet.onScanned!({
        lastName: 'Hüseynova',
        firstName: 'Aytən',
        patronymic: 'Elşən qızı',
        serialNumber: 'AA0392758',
        finNumber: '2QZ8M1X',
      }),
    );
    await answer('Dəyişdir');
    expect(values(fields)).toEqual(['HÜSEYNOVA AYTƏN ELŞƏN QIZI', '2QZ8M1X', 'AA0392758']);
  });

  it('another person’s card, declined, leaves the verified identity and saves nothing of it', async () => {
    const fields = await show();
    scanImage.mockResolvedValue(new DocumentExtractorModel('2QZ8M1X', 'AA1234567', '', 'Hüseynova Aytən'));
    fireEvent.click(screen.getByRole('button', { name: 'scan' }));
    await picked();
    expect(await answer('Ləğv et')).toEqual(['Ad: Əliyev Tural → HÜSEYNOVA AYTƏN', 'FİN: AB12C3D → 2QZ8M1X']);
    expect(values(fields)).toEqual(['Əliyev Tural', 'AB12C3D', 'AA1234567']);
    save();
    await vi.waitFor(() => expect(sent()[0]).toMatchObject({ pinCode: 'AB12C3D' }));
  });

  it('the customer’s own card fills the form without asking', async () => {
    const fields = await show();
    scanImage.mockResolvedValue(new DocumentExtractorModel('AB12C3D', 'AA1234567', 'Tural', 'Əliyev Tural'));
    fireEvent.click(screen.getByRole('button', { name: 'scan' }));
    await picked();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(values(fields)).toEqual(['ƏLİYEV TURAL', 'AB12C3D', 'AA1234567']);
  });
});

describe('the live reader result', () => {
  it.each([
    [{ lastName: 'a', firstName: 'b', patronymic: 'c' }, 'A B C'],
    [{ lastName: 'ılgar', firstName: 'iradə' }, 'ILGAR İRADƏ '],
    [{ firstName: 'b' }, ' B '],
    [{}, '  '],
  ])('%j gives the full name %j', (result, fullName) => {
    expect(fieldsFromReader(result).fullName).toBe(fullName);
  });
});
