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

const sheet = vi.hoisted(() => ({ onScanned: null as ((result: unknown) => void) | null }));
vi.mock('../../../shared/helpers/modal_helper', () => ({
  ModalHelper: {
    showAttachmentDialog: (_onPicked: unknown, onScanned: (result: unknown) => void) => {
      sheet.onScanned = onScanned;
      return Promise.resolve();
    },
  },
}));

beforeAll(async () => {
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
  };
  await loadTexts(texts);
});

let bloc: AppealBloc;
const nextMove = vi.fn();
beforeEach(async () => {
  nextMove.mockReset();
  await openSession();
  bloc = new AppealBloc();
  const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
    settings: { name: '/appeal-create' },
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
    act(() =>
      sheet.onScanned!({
        lastName: 'Hüseynova',
        firstName: 'Aytən',
        patronymic: 'Elşən qızı',
        finNumber: '2qz8m1x',
        serialNumber: 'aa0392758',
      }),
    );
    expect(screen.getByLabelText('Ad')).toHaveValue('HÜSEYNOVA AYTƏN ELŞƏN QIZI');
    expect(screen.getByLabelText('FİN')).toHaveValue('2qz8m1x');
    const appeal = bloc.record.appealFile.appeal;
    expect([appeal.fullName, appeal.pinCode, appeal.serialNumber]).toEqual([
      'HÜSEYNOVA AYTƏN ELŞƏN QIZI',
      '2qz8m1x',
      'aa0392758',
    ]);
    const storage = Bootstrapper.get(IStorageRepository);
    expect([storage.getUserName(), storage.getUserPin(), storage.getUserDocument()]).toEqual([
      'Hüseynova Aytən Elşən qızı',
      '2QZ8M1X',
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
    expect(bloc.record.appealFile.appeal.previousSurName).toBeNull();
    expect(screen.queryByLabelText('Əvvəlki soyad')).toBeNull();
    fireEvent.click(box);
    expect(screen.getByLabelText('Əvvəlki soyad')).toHaveValue('');
  });

  it('stays on the page while anything is missing', () => {
    fireEvent.click(screen.getByRole('button', { name: 'Davam' }));
    expect(nextMove).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Ad')).toHaveAttribute('aria-invalid', 'true');
  });
});
