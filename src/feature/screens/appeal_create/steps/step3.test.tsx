/*
 * Runs the third page against a fake package repository and a stubbed member screen, with a
 * session and a stored customer behind them. Each test opens the page, waits for the packages to
 * arrive, then adds or deletes members through the buttons and looks at both the screen and the
 * wizard's record. The answers of the member screen are queued in `family.results` and taken one
 * per opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { ResponceT } from '../../../../data/api/base/responce';
import { IAppealRepository } from '../../../../data/api/interfaces/iappeal_repository';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import { AppealPersonFamilyMemberDto } from '../../../../shared/data/appeal/appeal_person_family_member_dto';
import { UserDto } from '../../../../shared/data/profile/user_dto';
import { BaseException } from '../../../../shared/exception/base_exception';
import { loadTexts } from '../../../../test/texts';
import { openSession } from '../../../../test/memory_store';
import { openFamiliarInfo } from '../../family_info/familiar_info_screen';
import { Step3 } from './step3';
import { inSheet, renderStep } from '../../../../test/wizard_page';

/**
 * Vitest moves `vi.mock` above the imports, so the queue its factory uses has to be hoisted too;
 * an ordinary constant would not be initialized in time.
 */
const family = vi.hoisted(() => ({ results: [] as (AppealPersonFamilyMemberDto | undefined)[] }));
// Opening the member screen resolves at once with the next queued result. An empty queue gives
// undefined, the same as leaving the screen without a member.
vi.mock('../../family_info/familiar_info_screen', () => ({
  openFamiliarInfo: vi.fn(async () => family.results.shift()),
}));

const getPackages = vi.fn<IAppealRepository['getPaymentPackagesWithPeriod']>();
/**
 * One shared array, so `toBe` can show that the record holds the very list the repository
 * returned, not a copy.
 */
const PACKAGES = [AppealPackagesWithPeriodDto.fromJson({ id: 'p1', creditAmount: 500, returnMaxDays: 30 })];

beforeAll(() => loadTexts());
beforeEach(async () => {
  // The reset also clears one-time answers left by an earlier test. Success is then the default,
  // which a test overrides for a single call with a `Once` variant.
  getPackages.mockReset().mockResolvedValue(ResponceT.success(PACKAGES));
  family.results = [];
  await openSession();
  Bootstrapper.register(
    IAppealRepository,
    () => ({ getPaymentPackagesWithPeriod: getPackages }) as unknown as IAppealRepository,
  );
  // The number the own-number rule compares with, stored in international form; the test below
  // types it as '050 123-45-67'.
  await Bootstrapper.get(IStorageRepository).setUser(UserDto.fromJson({ phoneNumber: '994501234567' }));
});

const member = (phone: string, name: string) => new AppealPersonFamilyMemberDto(phone, name, 'friend');
/**
 * A filled slot shows the member in place of this button, so the list holds the empty slots and
 * its indexes shift: once 'Ana' has the first slot, index 0 is the second slot.
 */
const slots = () => screen.getAllByRole('button', { name: 'Ailə üzvü və ya yaxın şəxs' });
const continueButton = () => screen.getByRole('button', { name: 'Davam et' });
/**
 * The inactive button is marked by `aria-disabled`, so it can still be clicked, and the tests
 * check that such a click does nothing.
 */
const inactive = () => continueButton().getAttribute('aria-disabled') === 'true';

function open() {
  const nextMove = vi.fn();
  const view = renderStep((bloc) => <Step3 state={bloc.record} nextMove={nextMove} />);
  return { ...view, nextMove };
}

/**
 * The result must be queued before the click, because the click opens the stub, which takes it.
 * The async `act` lets the awaited result reach the record and the page render again.
 */
async function add(result: AppealPersonFamilyMemberDto | undefined, slot = 0) {
  family.results.push(result);
  await act(async () => fireEvent.click(slots()[slot]!));
}

describe('step 3: family members', () => {
  it('shows nothing until its own machine has the packages, which land in the wizard’s collection', async () => {
    let answer!: (r: ResponceT<AppealPackagesWithPeriodDto[]>) => void;
    // The promise stays open until `answer` is called, which holds the page in its waiting state
    // for the first check.
    getPackages.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { record } = open();
    expect(screen.queryByText('4 ailə üzvünü və ya yaxın şəxsi əlavə edin')).toBeNull();
    await act(async () => answer(ResponceT.success(PACKAGES)));
    expect(screen.getByText('4 ailə üzvünü və ya yaxın şəxsi əlavə edin')).toBeInTheDocument();
    expect(slots()).toHaveLength(4);
    expect(record.collection.packages).toBe(PACKAGES);
  });

  it('continues with four members; a delete confirmed empties the slot, one declined keeps it', async () => {
    const { nextMove, record } = open();
    await screen.findByText('4 ailə üzvünü və ya yaxın şəxsi əlavə edin');
    await add(member('050 111-11-11', 'Ana'));
    await add(member('051 222-22-22', 'Ata'));
    await add(member('055 333-33-33', 'Bacı'));
    // Three members are not enough: the button stays inactive and the click below must not move
    // on.
    expect(inactive()).toBe(true);
    fireEvent.click(continueButton());
    expect(nextMove).not.toHaveBeenCalled();

    await add(member('070 444-44-44', 'Dost'));
    // Each call to `add` took the first empty slot, so the record lists the members in the order
    // they were added.
    expect(record.appealFile.appeal.familiarPersons.map((m) => m.fullName)).toEqual([
      'Ana',
      'Ata',
      'Bacı',
      'Dost',
    ]);
    expect(
      within(screen.getByRole('group', { name: 'Dost' })).getByText('070 444-44-44'),
    ).toBeInTheDocument();
    expect(inactive()).toBe(false);
    fireEvent.click(continueButton());
    expect(nextMove).toHaveBeenCalledTimes(1);

    // Declining comes first, so the same member is still there for the confirmed delete.
    fireEvent.click(screen.getByRole('button', { name: 'Sil: Ata' }));
    await inSheet((sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Xeyr' })));
    expect(screen.getByRole('group', { name: 'Ata' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sil: Ata' }));
    await inSheet((sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Bəli' })));
    expect(screen.queryByRole('group', { name: 'Ata' })).toBeNull();
    // The delete puts a blank member at index 1 and does not shorten the list, so 'Bacı' and
    // 'Dost' keep their places.
    expect(record.appealFile.appeal.familiarPersons[1]!.fullName).toBeNull();
    expect(inactive()).toBe(true);
  });

  it.each([
    ['another member’s number, whatever the name', '050 111-11-11', 'number_already_added'],
    ['the customer’s own number', '050 123-45-67', 'own_number_refused'],
    ['a number of nobody yet', '070 999-99-99', null],
  ])('hands the member screen the rule that refuses %s', async (_name, phone, rule) => {
    open();
    await screen.findByText('4 ailə üzvünü və ya yaxın şəxsi əlavə edin');
    await add(member('050 111-11-11', 'Ana'));
    // Opens the member screen a second time and leaves it empty-handed, so the rule is handed over
    // while 'Ana' is already in the record.
    await add(undefined, 0);
    // The rule is the third argument of the latest opening. It is called here directly, as the
    // member screen would call it with a typed number.
    const refuse = vi.mocked(openFamiliarInfo).mock.lastCall![2]!;
    expect(await refuse(phone)).toBe(rule);
  });

  it('adds nothing when the member screen is left without a member', async () => {
    const { record } = open();
    await screen.findByText('4 ailə üzvünü və ya yaxın şəxsi əlavə edin');
    await add(undefined);
    expect(slots()).toHaveLength(4);
    // The four places exist from the start as blank members, so a missing name, not the list's
    // length, marks an empty slot.
    expect(record.appealFile.appeal.familiarPersons.every((m) => m.fullName === null)).toBe(true);
  });

  it('a failed package load shows the error notice and the page stays usable', async () => {
    // Fails the first load alone; later calls fall back to the default success unless a test
    // queues another answer.
    getPackages.mockResolvedValueOnce(new ResponceT(new BaseException('network_issue')));
    const { record } = open();
    expect(await screen.findByRole('dialog')).toHaveAccessibleName(
      'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.',
    );
    // The notice is closed first; the slots are then there although no packages came.
    await inSheet((sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Bağla' })));
    expect(slots()).toHaveLength(4);
    expect(record.collection.packages).toEqual([]);
    expect(record.packagesLoad).toBe('failed');

    // It says what failed, with a retry in place; the connection's return loads them by itself.
    expect(screen.getByRole('alert')).toHaveTextContent('Kredit paketlərini yükləmək olmadı');
    // The retry is made to fail as well, so the later success can come from nothing but the
    // `online` event.
    getPackages.mockResolvedValueOnce(new ResponceT(new BaseException('network_issue')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yenidən cəhd edin' })));
    await inSheet((sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Bağla' })));
    // The first load and the retry, with no further attempt in between.
    expect(getPackages).toHaveBeenCalledTimes(2);
    await act(async () => window.dispatchEvent(new Event('online')));
    // The load started by the event ends some time after the dispatch, so the check is repeated
    // until the list arrives.
    await vi.waitFor(() => expect(record.collection.packages).toBe(PACKAGES));
    expect(record.packagesLoad).toBe('loaded');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
