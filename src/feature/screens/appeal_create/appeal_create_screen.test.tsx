/*
 * Runs the wizard screen against a mocked repository, with the session's storage, the event bus,
 * the modal host and a navigator around it. The tests follow the first load and its retries, an
 * application still unanswered when the wizard closes, and the offer to continue a kept one.
 * `getPage` and `listenState` are also called directly, without rendering. Each test starts from
 * reset mocks and a stored user, and sets its own `getFamilyLevels` answer before opening the
 * wizard, since the first load waits for it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../bootstrapper';
import { ResponceT } from '../../../data/api/base/responce';
import { RefreshAppealEvent } from '../../../data/api/events/base_event';
import { IEventHandler } from '../../../data/api/events/ievent_handler';
import { IAppealRepository } from '../../../data/api/interfaces/iappeal_repository';
import { IStorageRepository } from '../../../data/api/interfaces/istorage_repository';
import { clearTemporaryFiles } from '../../../platform/filesystem';
import { LoadingOverlay } from '../../../platform/loading';
import { Navigator, NavigatorController } from '../../../platform/navigation';
import { DictionaryDto } from '../../../shared/data/group/dictionary_dto';
import { UserDto } from '../../../shared/data/profile/user_dto';
import { BaseException } from '../../../shared/exception/base_exception';
import { openSession } from '../../../test/memory_store';
import { loadTexts } from '../../../test/texts';
import { inSheet } from '../../../test/wizard_page';
import {
  FailState,
  LoadingState,
  SuccessCreateState,
  SuccessDistrictsState,
  SuccessRedirectUrlState,
  SuccessState,
  type DataState,
} from '../../shared/bloc/states';
import { AppealBloc } from '../appeal/bloc/appeal_bloc';
import { CreateAppealEvent, GetAppealsEvent } from '../appeal/bloc/appeal_event';
import AppealCreateScreen, { PAGES, getPage, listenState } from './appeal_create_screen';
import { WizardDraftKeeper } from './wizard_record';
import { AppealState } from '../appeal/bloc/appeal_state';
import { ModalHost } from '../../shared/modals/modal_host';
import { DIALOG_CLOSE_MS } from '../../shared/modals/dialog';

// The module keeps its other exports; one function is replaced so that its calls can be counted.
vi.mock(import('../../../platform/filesystem'), async (original) => ({
  ...(await original()),
  clearTemporaryFiles: vi.fn(() => Promise.resolve()),
}));

/**
 * Mocks typed by the interface's own signatures, so an answer of the wrong shape does not compile.
 * The object covers part of the interface, hence the cast where it is registered.
 */
const repo = {
  getFamilyLevels: vi.fn<IAppealRepository['getFamilyLevels']>(),
  getCities: vi.fn<IAppealRepository['getCities']>(),
  getIncomeTypes: vi.fn<IAppealRepository['getIncomeTypes']>(),
  create: vi.fn<IAppealRepository['create']>(),
  getPaymentPackagesWithPeriod: vi.fn<IAppealRepository['getPaymentPackagesWithPeriod']>(),
  getDistricts: vi.fn<IAppealRepository['getDistricts']>(),
};

beforeAll(() => loadTexts());

beforeEach(async () => {
  // Has to come first: it drops the answers and call counts of the previous test, and would also
  // drop the defaults set below.
  vi.resetAllMocks();
  await openSession();
  Bootstrapper.register(IAppealRepository, () => repo as unknown as IAppealRepository);
  // The one city has the value 'b', which the kept application further down refers to by `cityId`.
  repo.getCities.mockResolvedValue(ResponceT.success([DictionaryDto.fromJson({ name: 'Bakı', value: 'b' })]));
  repo.getIncomeTypes.mockResolvedValue(ResponceT.success([]));
  // Step 1 fills its name and identity fields from this user, so these values on the page mean
  // that nothing kept was restored.
  await Bootstrapper.get(IStorageRepository).setUser(
    UserDto.fromJson({ fullName: 'Əliyev Vüqar', pinCode: 'AB12C3D', serialNumber: 'AZE12345678' }),
  );
});

/** The creation's answer waits for the returned call: taken, or run out of time. */
function heldCreation(): (taken: boolean) => void {
  let answer: (taken: boolean) => void = () => undefined;
  repo.create.mockImplementation(
    () =>
      new Promise((resolve) => {
        // Not taken is a resolved response carrying an exception, not a rejected promise, the same
        // way the other failures here are given.
        answer = (taken) =>
          resolve(taken ? ResponceT.success(null) : new ResponceT(new BaseException('request_timeout')));
      }),
  );
  // Reads `answer` at the moment of the call. Returning `answer` itself would hand out the empty
  // function it holds until `create` is called.
  return (taken) => answer(taken);
}

/**
 * Taken before the spy below replaces it; calling the prototype's `add` from inside the mock would
 * call the mock again, without end.
 */
const addEvent = AppealBloc.prototype.add;
/** The machines events are sent to, the wizard's first. */
function wizardMachines(): Set<AppealBloc> {
  const machines = new Set<AppealBloc>();
  // A `function`, not an arrow, because `this` is the machine that received the event. A set keeps
  // insertion order and holds a machine once however many events it gets, so the wizard's, which
  // gets its load event on opening, is first.
  vi.spyOn(AppealBloc.prototype, 'add').mockImplementation(function (this: AppealBloc, event) {
    machines.add(this);
    addEvent.call(this, event);
  });
  return machines;
}

/** Closes the error notice a failure shows (the sheets' host outlives a test). */
const closeNotice = () =>
  inSheet((sheet) => fireEvent.click(within(sheet).getByRole('button', { name: 'Bağla' })));

/**
 * Starts on a plain main page and pushes the wizard above it, so a test can tell from the
 * remaining entries whether the wizard has closed.
 */
function open(): NavigatorController {
  const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
    settings: { name: '/main' },
    build: () => <main>main</main>,
  });
  render(
    <>
      <Navigator controller={nav} />
      <ModalHost />
    </>,
  );
  act(() => void nav.push({ settings: { name: '/appeal-create' }, build: () => <AppealCreateScreen /> }));
  return nav;
}

describe('AppealCreateScreen', () => {
  it('keeps the page area empty during the first load, then shows step 1 from the stored user', async () => {
    let release: () => void = () => undefined;
    // The other two lists answer at once, so this one alone holds back the first load until
    // `release` is called.
    repo.getFamilyLevels.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(ResponceT.success([])))),
    );
    const nav = open();
    await vi.waitFor(() => expect(repo.getFamilyLevels).toHaveBeenCalledOnce());
    expect(screen.queryByLabelText('FİN kod')).toBeNull();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
    await act(async () => release());
    expect(await screen.findByLabelText('Soyad, ad, ata adı')).toHaveValue('Əliyev Vüqar');
    expect(screen.getByLabelText('FİN kod')).toHaveValue('AB12C3D');
    expect(screen.getByLabelText('Vəsiqənin seriya nömrəsi')).toHaveValue('AZE12345678');

    // Back on the first page closes the wizard, and the photos restored for it go.
    expect(clearTemporaryFiles).not.toHaveBeenCalled();
    // On page index 0 the bar's back pops the route instead of stepping back; the clean-up then
    // runs as the frame unmounts.
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(nav.entries.map((e) => e.route.settings?.name)).toEqual(['/main']);
    expect(clearTemporaryFiles).toHaveBeenCalledOnce();
  });

  it('after a failed first load says so with a retry, and loads again by itself once online', async () => {
    repo.getFamilyLevels.mockResolvedValue(ResponceT.success([]));
    // Fails one call; later calls fall back to the empty success set before each test.
    repo.getIncomeTypes.mockResolvedValueOnce(new ResponceT(new BaseException('network_issue')));
    open();
    await closeNotice();
    expect(
      await screen.findByRole('heading', { name: 'Müraciət üçün məlumatları yükləmək olmadı' }),
    ).toBeVisible();
    expect(screen.queryByLabelText('Soyad, ad, ata adı')).toBeNull();

    // A second failure, queued for the click. Without it the retry would get the default success
    // and show the page, leaving nothing for the return of the network to load.
    repo.getIncomeTypes.mockResolvedValueOnce(new ResponceT(new BaseException('network_issue')));
    fireEvent.click(screen.getByRole('button', { name: 'Yenidən cəhd edin' }));
    await vi.waitFor(() => expect(repo.getIncomeTypes).toHaveBeenCalledTimes(2));
    await closeNotice();
    expect(await screen.findByRole('button', { name: 'Yenidən cəhd edin' })).toBeVisible();

    // No button is pressed here. The count of three is the opening load, the clicked retry and
    // this one.
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(await screen.findByLabelText('Soyad, ad, ata adı')).toHaveValue('Əliyev Vüqar');
    expect(repo.getIncomeTypes).toHaveBeenCalledTimes(3);
  });

  it('closed while the application is on its way, it takes the overlay down and the list still hears of it', async () => {
    repo.getFamilyLevels.mockResolvedValue(ResponceT.success([]));
    const answer = heldCreation();
    const machines = wizardMachines();
    const bus: unknown[] = [];
    // Listens on the bus itself, since the announcement has to reach listeners outside the wizard
    // after it is gone.
    const stop = Bootstrapper.get(IEventHandler).receive(RefreshAppealEvent, (e) => bus.push(e));
    const nav = open();
    await screen.findByLabelText('Soyad, ad, ata adı');
    const [bloc] = [...machines];
    act(() => bloc!.add(new CreateAppealEvent()));
    expect(LoadingOverlay.isVisible).toBe(true);

    // The platform's back closes the wizard while the service has not answered.
    act(() => nav.pop());
    expect(LoadingOverlay.isVisible).toBe(false);
    expect(bus).toHaveLength(0);
    // The frame has unmounted, so this answer arrives through the `bloc.creation` promise its
    // clean-up waits on, not through `listenState`. That is why the refresh event is sent but the
    // route stays at `/main`, with no move to the pending page.
    await act(async () => answer(true));
    await vi.waitFor(() => expect(bus).toHaveLength(1));
    expect(nav.entries.map((e) => e.route.settings?.name)).toEqual(['/main']);
    stop();
  });

  it('gives every page but the last the move to the next, and each page its record', () => {
    const bloc = new AppealBloc();
    const next = () => undefined;
    expect(PAGES).toHaveLength(6);
    const pages = PAGES.map((_, i) => getPage(bloc.record, i, next));
    // Compares by identity: a page must get the very function passed in. Index 5, the last of six,
    // gets undefined and so gives false.
    expect(pages.map((p) => isValidElement<{ nextMove?: unknown }>(p) && p.props.nextMove === next)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(pages.every((p) => isValidElement<{ state: unknown }>(p) && p.props.state === bloc.record)).toBe(
      true,
    );
  });
});

describe('listenState', () => {
  const setUp = () => {
    const bloc = new AppealBloc();
    // Stubbed so that events are recorded without starting a load.
    const add = vi.spyOn(bloc, 'add').mockImplementation(() => undefined);
    const navigator = {
      pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)),
      push: vi.fn(() => Promise.resolve(undefined)),
    };
    const bus: unknown[] = [];
    const stop = Bootstrapper.get(IEventHandler).receive(Object, (e) => bus.push(e));
    return { bloc, add, navigator, bus, stop };
  };
  const run = (state: DataState, ctx: ReturnType<typeof setUp>) =>
    listenState(state, { bloc: ctx.bloc, navigator: ctx.navigator as unknown as NavigatorController });

  it('after a creation reloads the list, tells the app, and leaves for the pending page with nothing below', async () => {
    const ctx = setUp();
    run(new SuccessCreateState(), ctx);
    expect(ctx.add).toHaveBeenCalledOnce();
    const event = ctx.add.mock.calls[0]![0];
    expect(event).toBeInstanceOf(GetAppealsEvent);
    // The reload is created with no argument, so it carries no choice about showing the overlay.
    expect((event as GetAppealsEvent).showLoading).toBeNull();
    expect(ctx.navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/info-step');
    await vi.waitFor(() => expect(ctx.bus.some((e) => e instanceof RefreshAppealEvent)).toBe(true));
    ctx.stop();
  });

  // The number in each row is how many pages the state should push. Only a redirect state with an
  // address gives 1.
  it.each<[string, DataState, number]>([
    ['a card-registration address opens its page', new SuccessRedirectUrlState('https://pay.example/r/1'), 1],
    ['no address opens nothing', new SuccessRedirectUrlState(null), 0],
    ['a success does nothing more', new SuccessState(), 0],
    ['districts do nothing more', new SuccessDistrictsState([]), 0],
    ['a failure does nothing more', new FailState(null), 0],
    ['loading does nothing more', new LoadingState(), 0],
  ])('%s', async (_name, state, pushes) => {
    const ctx = setUp();
    run(state, ctx);
    // The card-registration page opens once its code is there.
    await vi.waitFor(() => expect(ctx.navigator.push).toHaveBeenCalledTimes(pushes));
    expect(ctx.navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(ctx.add).not.toHaveBeenCalled();
    ctx.stop();
  });
});

describe('the kept application', () => {
  // Looked up on each call, because the body of `describe` runs before the hooks that open the
  // session.
  const storage = () => Bootstrapper.get(IStorageRepository);
  /** What the customer left on page `pageIndex`, kept as the wizard keeps it. */
  async function keep(change: (s: AppealState) => void, pageIndex: number, userId = '7') {
    const record = new AppealState();
    change(record);
    const keeper = new WizardDraftKeeper(storage().draftRecords(), userId, () => ({ record, pageIndex }));
    keeper.start();
    keeper.changed();
    // Writes at once instead of after the keeper's pause, so the record is in storage before the
    // wizard opens.
    await keeper.flush();
  }
  const kept = () => storage().draftRecords()!.read('draft');
  const dialog = () => screen.findByRole('dialog', { name: 'Tamamlanmamış müraciətiniz var' });
  // Fake timers let the dialog's closing time pass at once. Real ones return even if a step
  // throws, as the waiting queries that follow depend on them. Wait for `dialog()` before calling
  // this.
  const choose = async (name: string) => {
    vi.useFakeTimers();
    try {
      fireEvent.click(within(await dialogNow()).getByRole('button', { name }));
      await act(async () => vi.advanceTimersByTime(DIALOG_CLOSE_MS));
    } finally {
      vi.useRealTimers();
    }
  };
  // Looks once instead of polling, since polling needs timers that stand still inside `choose`.
  const dialogNow = async () => screen.getByRole('dialog', { name: 'Tamamlanmamış müraciətiniz var' });

  beforeEach(async () => {
    // The same id `keep` uses by default, so a record kept without an id belongs to the customer
    // who is signed in.
    await storage().setUserId('7');
    repo.getFamilyLevels.mockResolvedValue(ResponceT.success([]));
    repo.getPaymentPackagesWithPeriod.mockResolvedValue(ResponceT.success([]));
    repo.getDistricts.mockResolvedValue(ResponceT.success([]));
  });

  it('is offered once the first load is in; continued, it is checked against fresh answers and shown', async () => {
    // The name differs from the stored user's 'Əliyev Vüqar', which shows whether the page was
    // filled from the record or from the profile.
    await keep((s) => {
      s.appealFile.appeal.fullName = 'Məmmədov Elvin';
      s.appealFile.appeal.cityId = 'b';
      s.cityName = 'Bakı';
      s.appealFile.appeal.street = 'Nizami 5';
    }, 0);
    open();
    expect(await dialog()).toHaveTextContent('Daxil etdiyiniz məlumatlar yadda saxlanılıb.');
    await choose('Davam et');
    expect(await screen.findByLabelText('Soyad, ad, ata adı')).toHaveValue('Məmmədov Elvin');
    expect(screen.getByLabelText('Küçə')).toHaveValue('Nizami 5');
    expect(screen.getByLabelText('Şəhəri seçin')).toHaveValue('Bakı');
    expect(repo.getPaymentPackagesWithPeriod).toHaveBeenCalledWith('');
    // The argument comes from the record's `cityId`: the districts are asked for again for the
    // restored city.
    expect(repo.getDistricts).toHaveBeenCalledWith('b');

    // Kept on: a change is written after its pause.
    fireEvent.change(screen.getByLabelText('Küçə'), { target: { value: 'Nizami 7' } });
    await vi.waitFor(async () => expect(new TextDecoder().decode((await kept())!)).toContain('Nizami 7'));
  });

  it('started afresh, the kept one goes and the first page comes from the profile', async () => {
    await keep((s) => (s.appealFile.appeal.fullName = 'Məmmədov Elvin'), 0);
    open();
    await dialog();
    await choose('Yenidən başla');
    expect(await screen.findByLabelText('Soyad, ad, ata adı')).toHaveValue('Əliyev Vüqar');
    await vi.waitFor(async () => expect(await kept()).toBeNull());
    // These packages are requested to check a kept application, so starting afresh must not ask
    // for them.
    expect(repo.getPaymentPackagesWithPeriod).not.toHaveBeenCalled();
  });

  it('another customer’s is neither offered nor kept', async () => {
    // Kept under '8' while '7' is signed in. Opening the wizard must remove the record, not merely
    // pass over it.
    await keep((s) => (s.appealFile.appeal.fullName = 'Başqası'), 0, '8');
    open();
    expect(await screen.findByLabelText('Soyad, ad, ata adı')).toHaveValue('Əliyev Vüqar');
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(async () => expect(await kept()).toBeNull());
  });

  it('whose fresh answers do not come says so with a retry, and is shown once they do', async () => {
    await keep((s) => (s.appealFile.appeal.fullName = 'Məmmədov Elvin'), 0);
    // Fails the first check after the customer chooses to continue; the retry gets the empty
    // success set before each test.
    repo.getPaymentPackagesWithPeriod.mockResolvedValueOnce(
      new ResponceT(new BaseException('network_issue')),
    );
    open();
    await dialog();
    await choose('Davam et');
    await closeNotice();
    expect(
      await screen.findByRole('heading', { name: 'Müraciət üçün məlumatları yükləmək olmadı' }),
    ).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Yenidən cəhd edin' }));
    expect(await screen.findByLabelText('Soyad, ad, ata adı')).toHaveValue('Məmmədov Elvin');
    // The retry repeats the check's requests alone. The first load had already succeeded and is
    // not run again.
    expect(repo.getFamilyLevels).toHaveBeenCalledOnce();
  });

  it.each([
    ['taken leaves nothing kept', true, false],
    ['not taken stays kept', false, true],
  ])('closed while the application is on its way, one %s', async (_name, taken, stays) => {
    const answer = heldCreation();
    const machines = wizardMachines();
    const nav = open();
    fireEvent.change(await screen.findByLabelText('Küçə'), { target: { value: 'Nizami 5' } });
    // Waits until the draft is really written before sending. Otherwise finding nothing kept at
    // the end could mean it was never saved, not that the taken application removed it.
    await vi.waitFor(async () => expect(await kept()).not.toBeNull());
    act(() => [...machines][0]!.add(new CreateAppealEvent()));
    act(() => nav.pop());
    await act(async () => answer(taken));
    // With `taken` true the record must go even though the screen has closed; after a timeout it
    // must remain, so the customer can continue it.
    await vi.waitFor(async () => expect((await kept()) !== null).toBe(stays));
  });
});
