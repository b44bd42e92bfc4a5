/*
 * Drives the bell through the events that change its dot, with a mock in place of the notification
 * service. The bell is mounted inside a navigator, events go out over the bus, and the assertions
 * wait for the DOM to follow. The service's replies and the ids kept on the device both decide the
 * dot, so the tests steer the two separately.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { ResponceT } from '../../../../data/api/base/responce';
import { NotificationsReadEvent, PushReceivedEvent } from '../../../../data/api/events/base_event';
import { IEventHandler } from '../../../../data/api/events/ievent_handler';
import { INotificationRepository } from '../../../../data/api/interfaces/inotification_repository';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { Navigator, NavigatorController } from '../../../../platform/navigation';
import { NotificationDto } from '../../../../shared/data/notification/notification_dto';
import { MemoryStore, openSession } from '../../../../test/memory_store';
import { loadTexts } from '../../../../test/texts';
import { NotificationBell, UnreadNotificationsProvider } from './notification_bell';

const getAllNotification = vi.fn<INotificationRepository['getAllNotification']>();
/**
 * Builds a successful reply from pairs of id and read flag: page(['2', false]) is one unread
 * notification with the id 2.
 */
const page = (...notes: [id: string, hasReaded: boolean][]) =>
  ResponceT.success(notes.map(([id, hasReaded]) => NotificationDto.fromJson({ id, hasReaded })));

beforeAll(() => loadTexts());
beforeEach(async () => {
  getAllNotification.mockReset();
  // The user id has to match the one given to addReadNotifications below, since read ids are kept
  // per user.
  await openSession(new MemoryStore({ userId: '7' }));
  Bootstrapper.register(INotificationRepository, () => ({ saveToken: vi.fn(), getAllNotification }));
});

function show(withProvider = true) {
  const bell = withProvider ? (
    <UnreadNotificationsProvider>
      <NotificationBell />
    </UnreadNotificationsProvider>
  ) : (
    <NotificationBell />
  );
  const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
    settings: { name: '/main' },
    build: () => bell,
  });
  render(<Navigator controller={nav} />);
}
const bell = () => screen.getByRole('button', { name: 'Bildirişlər' });
/**
 * Sent inside act, so that React applies the state updates the event causes directly before the
 * test goes on.
 */
const send = (event: object) => act(() => Bootstrapper.get(IEventHandler).send(event));

describe('the bell', () => {
  it('has its dot only while a notification is unread: a push brings one, opening it on this device ends it', async () => {
    getAllNotification.mockResolvedValueOnce(page(['1', true]));
    show();
    await vi.waitFor(() => expect(getAllNotification).toHaveBeenCalledTimes(1));
    expect(bell()).not.toHaveAttribute('data-unread');
    expect(screen.queryByTestId('unread-dot')).toBeNull();

    // A lasting reply, not a single one, because the push and the read event below each cause a
    // reload. It goes on reporting 2 as unread, so the dot can disappear later only through the id
    // stored on the device.
    getAllNotification.mockResolvedValue(page(['2', false], ['1', true]));
    send(new PushReceivedEvent({ type: 'manual' }));
    await vi.waitFor(() => expect(bell()).toHaveAttribute('data-unread'));
    expect(bell()).toHaveAccessibleDescription('Oxunmamış bildirişlər var');
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();

    // The id is stored before the event is sent: the event carries no id, it just makes the
    // provider look again.
    await Bootstrapper.get(IStorageRepository).addReadNotifications('7', ['2']);
    send(new NotificationsReadEvent());
    await vi.waitFor(() => expect(bell()).not.toHaveAttribute('data-unread'));
    expect(bell()).toHaveAccessibleDescription('');
  });

  it('asks the service nothing and shows no dot where no screen keeps the count', async () => {
    show(false);
    send(new PushReceivedEvent({ type: 'manual' }));
    // The zero timeout gives a request started late the time to show up; without the wait, the
    // check for no calls could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(getAllNotification).not.toHaveBeenCalled();
    expect(bell()).not.toHaveAttribute('data-unread');
  });
});
