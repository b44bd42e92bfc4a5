/*
 * Drives a real profile bloc against a mocked profile repository and an in-memory session store,
 * then checks the sequence of emitted states, the mutable record and what reached the store.
 * Before each test the mocks are reset and an empty session is opened; the test then queues an
 * answer where its event needs one, adds the event and waits. Waiting for an expected list shows
 * that steps happened, while a settled timer turn comes before the checks that nothing was stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { ResponceT } from '../../../../data/api/base/responce';
import { IProfileRepository } from '../../../../data/api/interfaces/iprofile_repository';
import { AttachmentDto } from '../../../../shared/data/appeal/attachment_dto';
import { UserDto } from '../../../../shared/data/profile/user_dto';
import { BaseException } from '../../../../shared/exception/base_exception';
import { MemoryStore, openSession } from '../../../../test/memory_store';
import { FailState, type DataState } from '../../../shared/bloc/states';
import { ProfileBloc } from './profile_bloc';
import { EditUserEvent, GetInitProfileEvent, GetUserEvent } from './profile_event';

const repo = {
  getUser: vi.fn<IProfileRepository['getUser']>(),
  updateUser: vi.fn<IProfileRepository['updateUser']>(),
};
/**
 * A zero timer fires after the promise steps already queued, so a chain of settled awaits runs to
 * its end first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Bytes [1, 2] become the body 'AQI='. A null type leaves the side to the photo's place in the
 * list.
 */
function photo(name: string, bytes: number[], type: number | null = null): AttachmentDto {
  return AttachmentDto.fromJson({ fileName: name, body: Buffer.from(bytes).toString('base64'), type });
}

/**
 * The codes are in small letters, so the capitals made on storing show up in a comparison.
 */
function user(fields: Partial<Record<keyof UserDto, unknown>> = {}): UserDto {
  return UserDto.fromJson({
    id: '7',
    fullName: 'Əliyev Tural',
    pinCode: 'ab12c3d',
    serialNumber: 'aa1234567',
    ...fields,
  });
}

/** The machine's emissions as names: the record by its class, transient states by theirs. */
function watch(bloc: ProfileBloc): string[] {
  // An emission of the state already held does not show up here: the bloc starts on its record, so
  // the record that a read emits first is absent from the expected lists.
  const seen: string[] = [];
  bloc.subscribe((s: DataState) =>
    seen.push(s instanceof FailState ? `FailState(${s.exception?.message})` : s.constructor.name),
  );
  return seen;
}

let store: MemoryStore;
/**
 * The factory hands out one shared mock object, so answers queued after registration still reach
 * the bloc. A second call within a test replaces the store that `stored` reads.
 */
async function session(initial: MemoryStore = new MemoryStore()): Promise<void> {
  store = await openSession(initial);
  Bootstrapper.register(IProfileRepository, () => repo);
}
beforeEach(async () => {
  vi.resetAllMocks();
  await session();
});

const stored = () => ({
  user: store.values.get('user-dto'),
  pin: store.values.get('userPin'),
  name: store.values.get('user-name'),
  document: store.values.get('user-document'),
});

describe('reading the profile', () => {
  it('shows the cached user, then the service one, stored with the code and document in capitals', async () => {
    await session(new MemoryStore({ 'user-dto': JSON.stringify(user({ fullName: 'Köhnə Ad' }).toJson()) }));
    const bloc = new ProfileBloc();
    const seen = watch(bloc);
    // The record is one object changed in place, so its name has to be noted at each emission; by
    // the end it holds the service's. names[0] belongs to LoadingState, names[1] to the cached
    // profile.
    const names: (string | null)[] = [];
    bloc.subscribe(() => names.push(bloc.record.user.fullName));
    repo.getUser.mockResolvedValue(ResponceT.success(user()));
    bloc.add(new GetUserEvent());
    await vi.waitFor(() =>
      expect(seen).toEqual(['LoadingState', 'ProfileState', 'SuccessState', 'ProfileState']),
    );
    expect(names[1]).toBe('Köhnə Ad');
    // Capitals are made only for the separate stored values; the record and the cached JSON keep
    // the service's spelling.
    expect(bloc.record.user.pinCode).toBe('ab12c3d');
    expect(stored()).toEqual({
      user: JSON.stringify(user().toJson()),
      pin: 'AB12C3D',
      name: 'Əliyev Tural',
      document: 'AA1234567',
    });
  });

  it('keeps the empty user and stores nothing when the read fails', async () => {
    const bloc = new ProfileBloc();
    const seen = watch(bloc);
    repo.getUser.mockResolvedValue(new ResponceT<UserDto>(new BaseException('network_issue')));
    bloc.add(new GetUserEvent());
    await settle();
    expect(seen).toEqual(['LoadingState', 'FailState(network_issue)', 'ProfileState']);
    expect(bloc.record.user.id).toBeNull();
    expect(store.values.size).toBe(0);
  });

  it('stores nothing once the screen is closed, as by signing out meanwhile', async () => {
    const bloc = new ProfileBloc();
    // The resolver is kept so that the answer can arrive after the close, when the read is already
    // waiting for it.
    let answer!: (r: ResponceT<UserDto>) => void;
    repo.getUser.mockReturnValue(new Promise((r) => (answer = r)));
    bloc.add(new GetUserEvent());
    await settle();
    bloc.close();
    answer(ResponceT.success(user()));
    await settle();
    expect(store.values.size).toBe(0);
  });
});

describe('saving the profile', () => {
  it('sends the form and the files, stores the answer and reports the save; the shown user stays', async () => {
    const bloc = new ProfileBloc();
    const front = new File(['f'], 'front.jpg');
    Object.assign(bloc.record, { frontFile: front, backFile: null });
    bloc.record.editDto.fullName = 'Yeni Ad';
    repo.updateUser.mockResolvedValue(ResponceT.success(user({ fullName: 'Yeni Ad' })));
    const seen = watch(bloc);
    bloc.add(new EditUserEvent());
    await vi.waitFor(() =>
      expect(seen).toEqual(['LoadingState', 'ProfileState', 'SuccessEditProfileState', 'ProfileState']),
    );
    expect(repo.updateUser).toHaveBeenCalledWith(bloc.record.editDto, front, null);
    // A save fills `saved`, not `user`, so the user never read here is still the blank one.
    expect(bloc.record.user.id).toBeNull();
    expect(stored()).toMatchObject({ name: 'Yeni Ad', pin: 'AB12C3D', document: 'AA1234567' });
    // What the service now keeps, which the photo pair shows from here on.
    expect(bloc.record.saved?.fullName).toBe('Yeni Ad');
  });

  it('a failed save, or one whose answer is no user, keeps the form and stores nothing', async () => {
    const bloc = new ProfileBloc();
    bloc.record.editDto.fullName = 'Yazılan';
    const seen = watch(bloc);
    // Answers are used in order: the first save gets the network error, the second a success with
    // no data, which the bloc turns into general_error. Settling between the saves keeps their
    // states from mixing.
    repo.updateUser
      .mockResolvedValueOnce(new ResponceT<UserDto>(new BaseException('network_issue')))
      .mockResolvedValueOnce(ResponceT.success<UserDto>(null));
    bloc.add(new EditUserEvent());
    await settle();
    bloc.add(new EditUserEvent());
    await settle();
    expect(seen).toEqual([
      'LoadingState',
      'ProfileState',
      'FailState(network_issue)',
      'ProfileState',
      'LoadingState',
      'ProfileState',
      'FailState(general_error)',
      'ProfileState',
    ]);
    expect(bloc.record.editDto.fullName).toBe('Yazılan');
    expect(store.values.size).toBe(0);
  });
});

describe('opening the edit screen', () => {
  const f = photo('front.jpg', [1, 2]);
  const b = photo('back.jpg', [3]);
  const x = photo('third.jpg', [4]);
  const typedBack = photo('back.jpg', [3], 2);
  const typedFront = photo('front.jpg', [1, 2], 1);

  // Untyped photos go by position: one is the front, two are front and back, and with three only
  // the first is taken. In the typed rows type 2 is the back and type 1 the front, whatever the
  // order.
  it.each<[string, AttachmentDto[] | null, string | null, string | null]>([
    ['no list', null, null, null],
    ['no attachment', [], null, null],
    ['one attachment', [f], 'front.jpg', null],
    ['two attachments', [f, b], 'front.jpg', 'back.jpg'],
    ['three attachments', [f, b, x], 'front.jpg', null],
    ['a lone back photo, by its type', [typedBack], null, 'back.jpg'],
    ['the back photo listed first, by their types', [typedBack, typedFront], 'front.jpg', 'back.jpg'],
  ])('with %s fills the form and the photos to send', async (_n, attachments, frontName, backName) => {
    const bloc = new ProfileBloc();
    const seen = watch(bloc);
    bloc.add(new GetInitProfileEvent(user({ attachments: attachments?.map((a) => a.toJson()) ?? null })));
    await vi.waitFor(() => expect(seen).toEqual(['LoadingState', 'SuccessState', 'ProfileState']));
    expect(bloc.record.editDto.toJson()).toEqual({
      fullName: 'Əliyev Tural',
      pinCode: 'ab12c3d',
      serialNumber: 'aa1234567',
    });
    expect(bloc.record.frontFile?.name ?? null).toBe(frontName);
    expect(bloc.record.backFile?.name ?? null).toBe(backName);
    if (bloc.record.frontFile)
      expect([...new Uint8Array(await bloc.record.frontFile.arrayBuffer())]).toEqual([1, 2]);
  });

  it.each([
    ['not Base64', '%%%'],
    ['empty', ''],
  ])('leaves out a stored photo whose content is %s', async (_n, body) => {
    const bloc = new ProfileBloc();
    const bad = AttachmentDto.fromJson({ fileName: 'x.jpg', body });
    // Neither photo has a type, so the bad one takes the front and the good one the back; dropping
    // the first must not move or lose the second. An empty body is left out before any decoding is
    // tried.
    bloc.add(new GetInitProfileEvent(user({ attachments: [bad.toJson(), b.toJson()] })));
    await vi.waitFor(() => expect(bloc.state).toBe(bloc.record));
    await settle();
    expect(bloc.record.frontFile).toBeNull();
    expect(bloc.record.backFile?.name).toBe('back.jpg');
  });
});
