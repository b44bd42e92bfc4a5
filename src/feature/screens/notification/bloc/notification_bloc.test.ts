/*
 * Checks how notifications are grouped by day and how NotificationBloc moves through pages. Events
 * are added to a real bloc over a mocked repository, and the tests then read the repository calls,
 * the bloc's record and the emitted states. Each event has to settle before the next is added,
 * because paging builds on the page loaded before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { ResponceT } from '../../../../data/api/base/responce';
import { INotificationRepository } from '../../../../data/api/interfaces/inotification_repository';
import { NotificationDto } from '../../../../shared/data/notification/notification_dto';
import { BaseException } from '../../../../shared/exception/base_exception';
import { MemoryStore, openSession } from '../../../../test/memory_store';
import { FailState, type DataState } from '../../../shared/bloc/states';
import { groupByDay, NotificationBloc } from './notification_bloc';
import { GetNotificationsEvent, NotificationPaginationEvent } from './notification_event';

const repo = {
  saveToken: vi.fn<INotificationRepository['saveToken']>(),
  getAllNotification: vi.fn<INotificationRepository['getAllNotification']>(),
};
/**
 * A zero timer fires after the promise callbacks already queued, which gives the bloc time to
 * process a mocked reply.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function note(id: string, createdDate: string | null): NotificationDto {
  return NotificationDto.fromJson({ id, title: `t${id}`, createdDate });
}

beforeEach(async () => {
  vi.resetAllMocks();
  // The stored id is expected later as the first argument of each repository call.
  await openSession(new MemoryStore({ userId: 'u7' }));
  Bootstrapper.register(INotificationRepository, () => repo);
});

describe('grouping by day', () => {
  it('keeps groups in order of first appearance, headed by dd.MM.yyyy', () => {
    // The third note returns to the first note's day, which shows that grouping goes by date and
    // not by neighbouring entries.
    const groups = groupByDay([
      note('1', '2026-12-19T09:00:00'),
      note('2', '2026-12-18T23:59:00'),
      note('3', '2026-12-19T08:00:00'),
    ]);
    expect([...groups.keys()]).toEqual(['19.12.2026', '18.12.2026']);
    expect(groups.get('19.12.2026')!.map((n) => n.id)).toEqual(['1', '3']);
  });
});

describe('paging', () => {
  it('loads page 1 for the stored user, then appends the next page into the same day group', async () => {
    const bloc = new NotificationBloc();
    // The replies are used up in order: the first load receives notes 1 and 2, the paging event
    // receives note 3.
    repo.getAllNotification
      .mockResolvedValueOnce(
        ResponceT.success([note('1', '2026-12-19T10:00:00'), note('2', '2026-12-18T10:00:00')]),
      )
      .mockResolvedValueOnce(ResponceT.success([note('3', '2026-12-18T09:00:00')]));
    bloc.add(new GetNotificationsEvent());
    await settle();
    bloc.add(new NotificationPaginationEvent());
    await settle();
    expect(repo.getAllNotification.mock.calls).toEqual([
      ['u7', 1],
      ['u7', 2],
    ]);
    expect(bloc.record.page).toBe(2);
    // Note 3 shares its day with note 2, so it joins the existing group and no second "18.12.2026"
    // heading appears.
    expect([...bloc.record.groupedNotifications.entries()].map(([d, l]) => [d, l.map((n) => n.id)])).toEqual([
      ['19.12.2026', ['1']],
      ['18.12.2026', ['2', '3']],
    ]);
  });

  // The last column tells whether a FailState is expected: an empty page is a quiet end, a failed
  // one is reported.
  it.each([
    ['an empty next page', ResponceT.success<NotificationDto[]>([]), false],
    ['a failed next page', new ResponceT<NotificationDto[]>(new BaseException('network_issue')), true],
  ])('%s keeps the page, so the same page is asked for next time', async (_n, reply, fails) => {
    const bloc = new NotificationBloc();
    // Only the first load gets its own reply; both later paging events receive the reply under
    // test. The null date also shows that an undated note can be loaded.
    repo.getAllNotification
      .mockResolvedValueOnce(ResponceT.success([note('1', null)]))
      .mockResolvedValue(reply);
    bloc.add(new GetNotificationsEvent());
    await settle();
    const seen: DataState[] = [];
    // Subscribing after the first load keeps that load's states out of seen, so the checks below
    // concern paging alone.
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new NotificationPaginationEvent());
    await settle();
    bloc.add(new NotificationPaginationEvent());
    await settle();
    // The second 2 is the point: the page number advances only when a page brings notes, so the
    // same page is requested again.
    expect(repo.getAllNotification.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
    expect(bloc.record.page).toBe(1);
    expect(bloc.record.allNotifications).toHaveLength(1);
    expect(seen.some((s) => s instanceof FailState)).toBe(fails);
    // Paging must not emit the loading state, even when the request fails.
    expect(seen.some((s) => s.constructor.name === 'LoadingState')).toBe(false);
  });
});
