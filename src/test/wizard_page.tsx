import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { BlocProvider } from '../platform/bloc';
import { Navigator, NavigatorController } from '../platform/navigation';
import { ModalHost } from '../feature/shared/modals/modal_host';
import { CLOSE_ANIMATION_MS } from '../feature/shared/modals/sheet';
import { AppealBloc } from '../feature/screens/appeal/bloc/appeal_bloc';

/**
 * A wizard page as the frame shows it: on a route of the navigator, under the frame's machine,
 * with the sheets' host. `page` receives the frame's machine.
 */
export function renderStep(page: (bloc: AppealBloc) => ReactNode) {
  const bloc = new AppealBloc();
  const navigator = new NavigatorController(
    (settings) => ({ settings, build: () => <p>{settings.name}</p> }),
    {
      settings: { name: '/appeal-create' },
      build: () => <BlocProvider create={() => bloc}>{page(bloc)}</BlocProvider>,
    },
  );
  const view = render(
    <>
      <Navigator controller={navigator} />
      <ModalHost />
    </>,
  );
  return { bloc, navigator, record: bloc.record, ...view };
}

/** Acts inside the open sheet and lets its closing slide finish. */
export async function inSheet(action: (sheet: HTMLElement) => void): Promise<void> {
  const sheet = await screen.findByRole('dialog');
  vi.useFakeTimers();
  try {
    act(() => action(sheet));
    act(() => vi.advanceTimersByTime(CLOSE_ANIMATION_MS));
  } finally {
    vi.useRealTimers();
  }
}
