/*
 * Renders the first wizard page inside a real bloc and navigator, and drives it through its labels
 * as a user would. The attachment sheet is replaced by a stub that keeps the scan callback, so a
 * test can deliver a card reading itself. Results are checked in three places: the fields, the
 * bloc's record and the session store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { BlocProvider } from '../../../../platform/bloc';
import { Navigator, NavigatorController } from '../../../../platform/navigation';
import { openSession } from '../../../../test/memory_store';
import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import { Step1 } from './step1';
import { loadTexts } from '../../../../test/texts';

/**
 * Vitest moves vi.mock above the imports, so the variable its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const sheet = vi.hoisted(() => ({ onScanned: null as ((result: unknown) => void) | null }));
vi.mock('../../../shared/helpers/modal_helper', () => ({
  ModalHelper: {
    // Opens nothing: it keeps the callback of the live reader and ignores the one for picked
    // pictures. A test has to click the scan button before it can call onScanned.
    showAttachmentDialog: (_onPicked: unknown, onScanned: (result: unknown) => void) => {
      sheet.onScanned = onScanned;
      return Promise.resolve();
    },
  },
}));

beforeAll(async () => {
  // The queries below find fields and buttons by these texts, so a label changed here has to be
  // changed in the tests too.
  const texts = {
    lastname_name_middle_name: 'Ad',
    fin_code: 'FİN',
    serial_number: 'Seriya',
    scan_identity: 'scan',
    name_has_changed: 'Dəyişib',
    previous_sur_name: 'Əvvəlki soyad',
    previous_name: 'Əvvəlki ad',
    previous_patronymic: 'Əvvəlki ata adı',
    continue: 'Davam',
    email: 'E-poçt',
    email_invalid: 'E-poçt ünvanını düzgün yazın',
    field_required: 'Doldurun',
  };
  await loadTexts(texts);
});

let bloc: AppealBloc;
const nextMove = vi.fn();
beforeEach(async () => {
  nextMove.mockReset();
  // The session is opened before rendering, because the page fetches the storage repository on its
  // first render.
  await openSession();
  bloc = new AppealBloc();
  const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
    settings: { name: '/appeal-create' },
    // The page gets the record of the same bloc the provider holds, so what the page writes can be
    // read back through bloc.record.
    build: () => (
      <BlocProvider create={() => bloc}>
        <Step1 state={bloc.record} nextMove={nextMove} />
      </BlocProvider>
    ),
  });
  render(<Navigator controller={nav} />);
});

describe('Step1', () => {
  it('fills name, FIN and serial number from the live reader, into the record and the session', () => {
    fireEvent.click(screen.getByRole('button', { name: 'scan' }));
    // The callback is called outside any React event, so act is needed to have the updates
    // rendered before the checks.
    act(() =>
      sheet.onScanned!({
        lastName: 'Hüseynova',
        firstName: 'Aytən',
        patronymic: 'Elşən qızı',
        finNumber: '2qz8m1x',
        serialNumber: 'aa0392758',
      }),
    );
    // The field and the record take the name in capitals, while the FIN keeps the case in which it
    // was read.
    expect(screen.getByLabelText('Ad')).toHaveValue('HÜSEYNOVA AYTƏN ELŞƏN QIZI');
    expect(screen.getByLabelText('FİN')).toHaveValue('2qz8m1x');
    const appeal = bloc.record.appealFile.appeal;
    expect([appeal.fullName, appeal.pinCode, appeal.serialNumber]).toEqual([
      'HÜSEYNOVA AYTƏN ELŞƏN QIZI',
      '2qz8m1x',
      'aa0392758',
    ]);
    const storage = Bootstrapper.get(IStorageRepository);
    // The store differs from the record on purpose: the name keeps its mixed case here, and the
    // two numbers are in capitals.
    expect([storage.getUserName(), storage.getUserPin(), storage.getUserDocument()]).toEqual([
      'Hüseynova Aytən Elşən qızı',
      '2QZ8M1X',
      'AA0392758',
    ]);
  });

  it('a reading changes only the fields it found', () => {
    fireEvent.change(screen.getByLabelText('Ad'), { target: { value: 'Əliyev Vüqar' } });
    fireEvent.change(screen.getByLabelText('FİN'), { target: { value: 'AB12C3D' } });
    fireEvent.click(screen.getByRole('button', { name: 'scan' }));
    // An empty finNumber counts as not found, just like the absent names, so neither may wipe what
    // was typed.
    act(() => sheet.onScanned!({ serialNumber: 'AA0392758', finNumber: '' }));
    expect(screen.getByLabelText('Ad')).toHaveValue('Əliyev Vüqar');
    expect(screen.getByLabelText('FİN')).toHaveValue('AB12C3D');
    expect(screen.getByLabelText('Seriya')).toHaveValue('AA0392758');
    const appeal = bloc.record.appealFile.appeal;
    expect([appeal.fullName, appeal.pinCode, appeal.serialNumber]).toEqual([
      'Əliyev Vüqar',
      'AB12C3D',
      'AA0392758',
    ]);
  });

  it('clears a previous name typed once the box is unticked, and then does not ask for it', () => {
    const box = screen.getByRole('checkbox', { name: 'Dəyişib' });
    fireEvent.click(box);
    expect(bloc.record.showPrev).toBe(true);
    fireEvent.change(screen.getByLabelText('Əvvəlki soyad'), { target: { value: 'Məmmədov' } });
    expect(bloc.record.appealFile.appeal.previousSurName).toBe('Məmmədov');
    fireEvent.click(box);
    expect(bloc.record.showPrev).toBe(false);
    // The record goes back to null, not to an empty text.
    expect(bloc.record.appealFile.appeal.previousSurName).toBeNull();
    expect(screen.queryByLabelText('Əvvəlki soyad')).toBeNull();
    fireEvent.click(box);
    // Ticking again must not bring the old text back, which shows that the controller was cleared
    // along with the record.
    expect(screen.getByLabelText('Əvvəlki soyad')).toHaveValue('');
  });

  it('stays on the page while anything is missing, with the first wrong field in view and saying why', () => {
    const scrolled = vi.fn();
    // Puts a spy on the shared prototype; the finally block deletes it, so a failing check cannot
    // leave it behind for later tests.
    Element.prototype.scrollIntoView = scrolled;
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Davam' }));
      expect(nextMove).not.toHaveBeenCalled();
      const name = screen.getByLabelText('Ad');
      expect(name).toHaveAttribute('aria-invalid', 'true');
      expect(name).toHaveAccessibleDescription('Doldurun');
      expect(document.activeElement).toBe(name);
      // Vitest keeps the this value of each call in mock.contexts; the first one has to be the
      // block marked data-error around the name field, not the input itself.
      expect(scrolled.mock.contexts[0]).toBe(name.closest('[data-error]'));
    } finally {
      delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
  });

  it('an e-mail address marked wrong is no longer marked once it is right', () => {
    fireEvent.click(screen.getByRole('button', { name: 'Davam' }));
    const email = screen.getByLabelText('E-poçt');
    // An empty address gets the e-mail text, not the general one for missing fields.
    expect(email).toHaveAccessibleDescription('E-poçt ünvanını düzgün yazın');
    fireEvent.change(email, { target: { value: 'vuqar@mail' } });
    // A domain without a dot, as in vuqar@mail, is still wrong; adding .az clears the mark on that
    // change, without another press of the button.
    expect(email).toHaveAttribute('aria-invalid', 'true');
    fireEvent.change(email, { target: { value: 'vuqar@mail.az' } });
    expect(email).not.toHaveAttribute('aria-invalid');
    expect(email).toHaveAccessibleDescription('');
  });
});
