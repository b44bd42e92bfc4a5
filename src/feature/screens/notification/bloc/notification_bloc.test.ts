/*
 * Runs the notification bloc against a mocked repository and checks the record it builds:
 * grouping, page number, order and read marks. A test queues replies, adds an event, lets it
 * settle and then looks at the record, the states emitted or the pages asked for. Replies are
 * consumed in the order of the requests, so the order of events in a test matters. Read marks also
 * pass through the session's storage and the event bus, which is why a session is opened before
 * each test.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { ResponceT } from '../../../../data/api/base/responce';
import { INotificationRepository } from '../../../../data/api/interfaces/inotification_repository';
import { NotificationDto } from '../../../../shared/data/notification/notification_dto';
import { BaseException } from '../../../../shared/exception/base_exception';
import { MemoryStore, openSession } from '../../../../test/memory_store';
import { FailState, type DataState } from '../../../shared/bloc/states';
import { groupByDay, NotificationBloc } from './notification_bloc';
import {
  GetNotificationsEvent,
  NotificationPaginationEvent,
  RefreshNotificationsEvent,
  ViewNotificationEvent,
} from './notification_event';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { IEventHandler } from '../../../../data/api/events/ievent_handler';
import { NotificationsReadEvent } from '../../../../data/api/events/base_event';

const repo = {
  saveToken: vi.fn<INotificationRepository['saveToken']>(),
  getAllNotification: vi.fn<INotificationRepository['getAllNotification']>(),
};
/**
 * A zero timeout fires after the promise callbacks already waiting, so the mocked reply has gone
 * through the bloc by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A null date suits the tests where grouping plays no part; leaving out hasReaded means the
 * service says nothing about reading.
 */
function note(id: string, createdDate: string | null, hasReaded?: boolean): NotificationDto {
  return NotificationDto.fromJson({ id, title: `t${id}`, createdDate, hasReaded });
}
const ids = (bloc: NotificationBloc) => bloc.record.allNotifications.map((n) => n.id);

beforeEach(async () => {
  // Also drops replies still queued and lasting ones, which would otherwise answer the first
  // requests of the next test.
  vi.resetAllMocks();
  await openSession(new MemoryStore({ userId: 'u7' }));
  Bootstrapper.register(INotificationRepository, () => repo);
});

describe('grouping by day', () => {
  it('keeps groups in order of first appearance, headed by dd.MM.yyyy', () => {
    const groups = groupByDay([
      note('1', '2026-12-19T09:00:00'),
      note('2', '2026-12-18T23:59:00'),
      note('3', '2026-12-19T08:00:00'),
    ]);
    // Note 3 comes after the 18th yet joins the group of the 19th already there, so the list needs
    // no sorting by day beforehand.
    expect([...groups.keys()]).toEqual(['19.12.2026', '18.12.2026']);
    expect(groups.get('19.12.2026')!.map((n) => n.id)).toEqual(['1', '3']);
  });
});

describe('paging', () => {
  it('loads page 1 for the stored user, then appends the next page into the same day group', async () => {
    const bloc = new NotificationBloc();
    repo.getAllNotification
      .mockResolvedValueOnce(
        ResponceT.success([note('1', '2026-12-19T10:00:00'), note('2', '2026-12-18T10:00:00')]),
      )
      .mockResolvedValueOnce(ResponceT.success([note('3', '2026-12-18T09:00:00')]));
    // The first page is settled before the next is asked for, so each queued reply meets the
    // request it was written for.
    bloc.add(new GetNotificationsEvent());
    await settle();
    bloc.add(new NotificationPaginationEvent());
    await settle();
    expect(repo.getAllNotification.mock.calls).toEqual([
      ['u7', 1],
      ['u7', 2],
    ]);
    expect(bloc.record.page).toBe(2);
    // Note 3 from page 2 is dated the 18th, so it extends the group begun by page 1 instead of
    // opening a second one.
    expect([...bloc.record.groupedNotifications.entries()].map(([d, l]) => [d, l.map((n) => n.id)])).toEqual([
      ['19.12.2026', ['1']],
      ['18.12.2026', ['2', '3']],
    ]);
  });

  it.each([
    ['an empty next page', ResponceT.success<NotificationDto[]>([]), false],
    ['a failed next page', new ResponceT<NotificationDto[]>(new BaseException('network_issue')), true],
  ])('%s keeps the page, so the same page is asked for next time', async (_n, reply, fails) => {
    const bloc = new NotificationBloc();
    // One reply for page 1, then the same reply for both later attempts, so the second attempt
    // shows which page number the first left behind.
    repo.getAllNotification
      .mockResolvedValueOnce(ResponceT.success([note('1', null)]))
      .mockResolvedValue(reply);
    bloc.add(new GetNotificationsEvent());
    await settle();
    // Subscribed after page 1 has arrived, which keeps the first load's own states out of the
    // list.
    const seen: DataState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new NotificationPaginationEvent());
    await settle();
    bloc.add(new NotificationPaginationEvent());
    await settle();
    // Page 1 loads, page 2 is tried and brings nothing, and the page number stays at 1, so the
    // next attempt asks for 2 again.
    expect(repo.getAllNotification.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
    expect(bloc.record.page).toBe(1);
    expect(bloc.record.allNotifications).toHaveLength(1);
    expect(seen.some((s) => s instanceof FailState)).toBe(fails);
    expect(seen.some((s) => s.constructor.name === 'LoadingState')).toBe(false);
  });
});

describe('what is new and what was read', () => {
  it('a silent reload puts what is new on top, keeps the pages loaded and says nothing when it fails', async () => {
    const bloc = new NotificationBloc();
    repo.getAllNotification
      .mockResolvedValueOnce(ResponceT.success([note('3', null), note('2', null)]))
      .mockResolvedValueOnce(ResponceT.success([note('1', null)]))
      .mockResolvedValueOnce(ResponceT.success([note('4', null), note('3', null)]))
      .mockResolvedValueOnce(new ResponceT<NotificationDto[]>(new BaseException('network_issue')))
      // The new one moved the pages on: page 2 now repeats what page 1 ended with.
      .mockResolvedValueOnce(ResponceT.success([note('2', null), note('1', null), note('0', null)]));
    bloc.add(new GetNotificationsEvent());
    await settle();
    bloc.add(new NotificationPaginationEvent());
    await settle();
    const seen: DataState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new RefreshNotificationsEvent());
    await settle();
    // The reload returned 4 and 3 over a list of 3, 2, 1: the new 4 goes on top, 3 isn't repeated,
    // and 2 and 1 stay although the reply lacks them.
    expect(ids(bloc)).toEqual(['4', '3', '2', '1']);
    expect(bloc.record.page).toBe(2);
    bloc.add(new RefreshNotificationsEvent());
    await settle();
    expect(ids(bloc)).toEqual(['4', '3', '2', '1']);
    expect(seen.some((s) => s instanceof FailState || s.constructor.name === 'LoadingState')).toBe(false);
    expect(seen.at(-1)).toBe(bloc.record);
    bloc.add(new NotificationPaginationEvent());
    await settle();
    // The reply held 2, 1 and 0; the first two are already in the list, so just 0 is appended.
    expect(ids(bloc)).toEqual(['4', '3', '2', '1', '0']);
    // The two loads, then page 1 for each of the two reloads. Paging goes on at 3 because a reload
    // leaves the page number alone.
    expect(repo.getAllNotification.mock.calls.map((c) => c[1])).toEqual([1, 2, 1, 1, 3]);
  });

  it("opening a notification keeps it read on the device, for this customer, and tells the bell; the service's flag counts too", async () => {
    const bus: object[] = [];
    // Collects events from the bus so they can be counted by type below; what receive returns is
    // run once the test ends, whether it passes or fails.
    onTestFinished(Bootstrapper.get(IEventHandler).receive(Object, (e) => bus.push(e)));
    repo.getAllNotification.mockResolvedValue(
      ResponceT.success([note('1', null), note('2', null), note('3', null, true)]),
    );
    const bloc = new NotificationBloc();
    bloc.add(new GetNotificationsEvent());
    await settle();
    const [first, second, third] = bloc.record.allNotifications;
    // Without a flag from the service a notification counts as unread; note 3 has the flag set.
    expect([first, second, third].map((n) => bloc.record.isUnread(n!))).toEqual([true, true, false]);
    bloc.add(new ViewNotificationEvent(first!));
    await settle();
    expect(bloc.record.isUnread(first!)).toBe(false);
    expect(Bootstrapper.get(IStorageRepository).getReadNotifications('u7')).toEqual(['1']);
    expect(bus.filter((e) => e instanceof NotificationsReadEvent)).toHaveLength(1);
    // Opening it again, or one the service has as read, changes nothing.
    bloc.add(new ViewNotificationEvent(first!));
    bloc.add(new ViewNotificationEvent(third!));
    await settle();
    expect(bus.filter((e) => e instanceof NotificationsReadEvent)).toHaveLength(1);
    // A new machine (the centre opened again) sees what this device keeps.
    const again = new NotificationBloc();
    again.add(new RefreshNotificationsEvent());
    await settle();
    // The service still sends 1 without a flag, so its read mark comes from the device's storage,
    // while that of 3 comes from the service. Note 2 alone keeps hasUnread true.
    expect(again.record.allNotifications.map((n) => again.record.isUnread(n))).toEqual([false, true, false]);
    expect(again.record.hasUnread).toBe(true);
    again.add(new ViewNotificationEvent(again.record.allNotifications[1]!));
    await settle();
    expect(again.record.hasUnread).toBe(false);
  });
});
