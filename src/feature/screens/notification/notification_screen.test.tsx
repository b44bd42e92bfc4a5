import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../bootstrapper';
import { ResponceT } from '../../../data/api/base/responce';
import { INotificationRepository } from '../../../data/api/interfaces/inotification_repository';
import { LoadingOverlay } from '../../../platform/loading';
import { NavigatorController, Navigator } from '../../../platform/navigation';
import { NotificationDto } from '../../../shared/data/notification/notification_dto';
import { openSession } from '../../../test/memory_store';
import { KIT_TEXTS, loadTexts } from '../../../test/texts';
import NotificationScreen from './notification_screen';

beforeAll(() => loadTexts(KIT_TEXTS));

const repo = {
  saveToken: vi.fn<INotificationRepository['saveToken']>(),
  getAllNotification: vi.fn<INotificationRepository['getAllNotification']>(),
};

beforeEach(async () => {
  repo.getAllNotification.mockReset();
  await openSession();
  Bootstrapper.register(INotificationRepository, () => repo);
});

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
    let answer: (r: ResponceT<NotificationDto[]>) => void = () => undefined;
    repo.getAllNotification.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
      settings: { name: '/notification' },
      build: () => <NotificationScreen />,
    });
    render(<Navigator controller={nav} />);
    expect(LoadingOverlay.isVisible).toBe(true);
    expect(screen.queryByText('Hələ bildirişiniz yoxdur')).toBeNull();
    expect(repo.getAllNotification).toHaveBeenCalledTimes(1);
    await act(async () => answer(ResponceT.success([])));
    expect(LoadingOverlay.isVisible).toBe(false);
    expect(screen.getByText('Hələ bildirişiniz yoxdur')).toBeInTheDocument();
  });
});
