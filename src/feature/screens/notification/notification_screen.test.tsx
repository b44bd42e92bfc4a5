/*
 * Runs the screen inside a real navigator with its real bloc; only the notification repository is
 * replaced by mocks. A test sets the repository's answer before rendering, because the screen asks
 * for its first page as it mounts. From there the tests read what a customer would meet: headings,
 * texts, the overlay and the accessible names of the rows. The last one also sends a push over the
 * event bus and opens a row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../bootstrapper';
import { ResponceT } from '../../../data/api/base/responce';
import { PushReceivedEvent } from '../../../data/api/events/base_event';
import { IEventHandler } from '../../../data/api/events/ievent_handler';
import { INotificationRepository } from '../../../data/api/interfaces/inotification_repository';
import { LoadingOverlay } from '../../../platform/loading';
import { NavigatorController, Navigator } from '../../../platform/navigation';
import { NotificationDto } from '../../../shared/data/notification/notification_dto';
import { openSession } from '../../../test/memory_store';
import { loadTexts } from '../../../test/texts';
import NotificationScreen from './notification_screen';

beforeAll(() => loadTexts());

/**
 * The factory registered below hands out this same object, so a test can set its answers before
 * rendering and count its calls afterwards.
 */
const repo = {
  saveToken: vi.fn<INotificationRepository['saveToken']>(),
  getAllNotification: vi.fn<INotificationRepository['getAllNotification']>(),
};

beforeEach(async () => {
  // Drops the calls and answers of the previous test; the check for exactly one call depends on
  // it.
  repo.getAllNotification.mockReset();
  await openSession();
  Bootstrapper.register(INotificationRepository, () => repo);
});

function openCentre() {
  const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
    settings: { name: '/notification' },
    build: () => <NotificationScreen />,
  });
  render(<Navigator controller={nav} />);
}
/**
 * The creation time is the same for every note, so they share one day heading and differ by id and
 * title.
 */
const note = (id: string, title: string) =>
  NotificationDto.fromJson({ id, title, description: `${title}.`, createdDate: '2026-12-19T10:00:00' });

describe('notification centre', () => {
  it('shows the first page grouped by day', async () => {
    repo.getAllNotification.mockResolvedValue(
      ResponceT.success([
        NotificationDto.fromJson({ id: '1', title: 'Salam', createdDate: '2026-12-19T10:00:00' }),
      ]),
    );
    const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
      settings: { name: '/notification' },
      build: () => <NotificationScreen />,
    });
    render(<Navigator controller={nav} />);
    expect(await screen.findByRole('heading', { name: '19.12.2026' })).toBeInTheDocument();
    expect(screen.getByText('Salam')).toBeInTheDocument();
  });

  it('while the first page loads it shows the overlay and no empty text; the empty text only after', async () => {
    // Takes the promise's resolve function out, so the test can hold the load open, look at the
    // screen and then answer.
    let answer: (r: ResponceT<NotificationDto[]>) => void = () => undefined;
    repo.getAllNotification.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
      settings: { name: '/notification' },
      build: () => <NotificationScreen />,
    });
    render(<Navigator controller={nav} />);
    // Checked without waiting: the first load is sent from a layout effect, which has run by the
    // time `render` returns.
    expect(LoadingOverlay.isVisible).toBe(true);
    expect(screen.queryByText('Hələ bildirişiniz yoxdur')).toBeNull();
    expect(repo.getAllNotification).toHaveBeenCalledTimes(1);
    // The async `act` lets the bloc's awaited code and the state updates that follow finish before
    // the next checks.
    await act(async () => answer(ResponceT.success([])));
    expect(LoadingOverlay.isVisible).toBe(false);
    expect(screen.getByText('Hələ bildirişiniz yoxdur')).toBeInTheDocument();
  });

  it('shows a push that arrives while it is open, and an opened notification as read from then on', async () => {
    // The first load gets note 1 alone, each later one gets 2 and 1. The refresh adds only known
    // notes missing from the new page, so [2, 1] stays two rows and note 1 is not doubled.
    repo.getAllNotification
      .mockResolvedValueOnce(ResponceT.success([note('1', 'Birinci')]))
      .mockResolvedValue(ResponceT.success([note('2', 'İkinci'), note('1', 'Birinci')]));
    openCentre();
    await screen.findByText('Birinci');
    act(() => Bootstrapper.get(IEventHandler).send(new PushReceivedEvent({ type: 'manual' })));
    // Matches only the start of the name, since the description and the unread word follow the
    // title. It is a function so that each check looks the row up again.
    const item = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
    expect(await screen.findByText('İkinci')).toBeInTheDocument();
    expect(item('İkinci')).toHaveAttribute('data-unread');
    // No overlay for a reload nobody asked for, and one group for the day.
    expect(LoadingOverlay.isVisible).toBe(false);
    expect(screen.getAllByRole('heading', { name: '19.12.2026' })).toHaveLength(1);
    expect(item('Birinci')).toHaveAccessibleName(/Oxunmamış$/);
    fireEvent.click(item('Birinci'));
    await vi.waitFor(() => expect(item('Birinci')).not.toHaveAttribute('data-unread'));
    expect(item('Birinci')).not.toHaveAccessibleName(/Oxunmamış$/);
    expect(item('İkinci')).toHaveAttribute('data-unread');
  });
});
