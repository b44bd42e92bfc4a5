import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../bootstrapper';
import { PushReceivedEvent, RefreshAppealEvent } from '../../../data/api/events/base_event';
import { IEventHandler } from '../../../data/api/events/ievent_handler';
import { ResponceT } from '../../../data/api/base/responce';
import { IAppealRepository } from '../../../data/api/interfaces/iappeal_repository';
import { Navigator, NavigatorController } from '../../../platform/navigation';
import { AppealDetailsDto } from '../../../shared/data/appeal/appeal_details_dto';
import { BaseException } from '../../../shared/exception/base_exception';
import { openSession } from '../../../test/memory_store';
import { loadTexts } from '../../../test/texts';
import AppealScreen from './appeal_screen';

const getAppeals = vi.fn<IAppealRepository['getAppeals']>();
/**
 * Each amount becomes one application with the ids a0, a1 and so on; the amount appears in the
 * card's button name, so tests tell an old list from a new one by it.
 */
const list = (...amounts: number[]) =>
  ResponceT.success(
    amounts.map((creditAmount, i) =>
      AppealDetailsDto.fromJson({ id: `a${i}`, status: 10, package: { creditAmount } }),
    ),
  );

beforeAll(() => loadTexts());

beforeEach(async () => {
  // The reset also drops queued one-time answers, so one that a test left unused cannot reach the
  // next test.
  getAppeals.mockReset();
  await openSession();
  Bootstrapper.register(IAppealRepository, () => ({ getAppeals }) as unknown as IAppealRepository);
});

function open() {
  // The route generator returns a blank page for whatever name is pushed; the screen under test is
  // the initial route.
  const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
    settings: { name: '/appeal' },
    build: () => <AppealScreen />,
  });
  render(<Navigator controller={nav} />);
}
const skeletons = () => screen.queryAllByTestId('appeal-skeleton');

/** Holds the next answer of the list until `release` is called. */
function holdNext() {
  // This is replaced only when the list is asked for. Calling the returned function before that
  // does nothing, and the request stays open.
  let release: () => void = () => undefined;
  getAppeals.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(list(700)))));
  return () => act(() => release());
}

describe('applications list', () => {
  it('shows ten placeholders during the first load, then the cards', async () => {
    const release = holdNext();
    open();
    // The placeholders need two things at once: the loading flag set by LoadingState, and the
    // record back as the current state, since the list is drawn only from the record.
    await vi.waitFor(() => expect(skeletons()).toHaveLength(10));
    release();
    expect(await screen.findByRole('button', { name: /700 AZN/ })).toBeInTheDocument();
    expect(skeletons()).toHaveLength(0);
  });

  it.each([
    ['a RefreshAppealEvent on the bus', () => Bootstrapper.get(IEventHandler).send(new RefreshAppealEvent())],
    [
      'a push about an application (its status moved on)',
      () =>
        Bootstrapper.get(IEventHandler).send(
          new PushReceivedEvent({ type: 'appeal_status', appealId: 'a0', status: '20' }),
        ),
    ],
    ['the app coming back to the foreground', () => document.dispatchEvent(new Event('visibilitychange'))],
    [
      'the keyboard refresh button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Siyahını yenilə' })),
    ],
    [
      'a trackpad scrolling on past the top',
      () => {
        const scroller = screen.getByTestId('appeal-list').parentElement!;
        for (let i = 0; i < 3; i += 1) fireEvent.wheel(scroller, { deltaY: -40 });
      },
    ],
  ])('%s reloads without placeholders', async (_name, trigger) => {
    getAppeals.mockResolvedValueOnce(list(100));
    open();
    await screen.findByRole('button', { name: /100 AZN/ });
    const release = holdNext();
    act(() => trigger());
    await vi.waitFor(() => expect(getAppeals).toHaveBeenCalledTimes(2));
    expect(skeletons()).toHaveLength(0);
    expect(screen.getByRole('button', { name: /100 AZN/ })).toBeInTheDocument();
    release();
    expect(await screen.findByRole('button', { name: /700 AZN/ })).toBeInTheDocument();
  });

  it('a push about something else leaves the list alone', async () => {
    getAppeals.mockResolvedValue(list(100));
    open();
    await screen.findByRole('button', { name: /100 AZN/ });
    await act(async () => {
      Bootstrapper.get(IEventHandler).send(new PushReceivedEvent({ type: 'manual' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(getAppeals).toHaveBeenCalledTimes(1);
  });

  it('an empty list shows the invitation, not the placeholders', async () => {
    getAppeals.mockResolvedValueOnce(ResponceT.success([]));
    open();
    // The invitation needs an empty list and a lowered loading flag, so finding it also means that
    // the first load has ended.
    expect(await screen.findByRole('heading', { name: 'Hələ müraciətiniz yoxdur' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Yeni müraciət' })).toBeInTheDocument();
    expect(skeletons()).toHaveLength(0);
  });

  it("a first load that fails shows the failure with a retry, never the invitation; the network's return loads it", async () => {
    getAppeals.mockResolvedValueOnce(new ResponceT(new BaseException('network_issue')));
    open();
    expect(await screen.findByRole('heading', { name: 'Müraciətləri yükləmək olmadı' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Hələ müraciətiniz yoxdur' })).toBeNull();
    // The retry fails as well; the connection's return then brings the five applications.
    getAppeals.mockResolvedValueOnce(new ResponceT(new BaseException('network_issue')));
    fireEvent.click(screen.getByRole('button', { name: 'Yenidən cəhd edin' }));
    await vi.waitFor(() => expect(getAppeals).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('heading', { name: 'Müraciətləri yükləmək olmadı' })).toBeInTheDocument();
    getAppeals.mockResolvedValueOnce(list(100, 200, 300, 400, 500));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('button', { name: /500 AZN/ })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Müraciətləri yükləmək olmadı' })).toBeNull();
    // Loaded and up to date: the network's return asks nothing more.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(getAppeals).toHaveBeenCalledTimes(3);
  });

  it('a reload that fails keeps the last list, marked as such, until a reload succeeds', async () => {
    getAppeals.mockResolvedValueOnce(list(100));
    open();
    await screen.findByRole('button', { name: /100 AZN/ });
    getAppeals.mockResolvedValueOnce(new ResponceT(new BaseException('network_issue')));
    act(() => Bootstrapper.get(IEventHandler).send(new RefreshAppealEvent()));
    expect(
      await screen.findByText('Siyahını yeniləmək olmadı: son yüklənmiş siyahı göstərilir.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /100 AZN/ })).toBeInTheDocument();
    getAppeals.mockResolvedValueOnce(list(100, 200));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('button', { name: /200 AZN/ })).toBeInTheDocument();
    expect(screen.queryByText('Siyahını yeniləmək olmadı: son yüklənmiş siyahı göstərilir.')).toBeNull();
  });
});
