/*
 * Drives `useListenState` with hand-pushed states and checks what the customer would see. The
 * overlay and the modal host are the real ones, so assertions read the `LoadingOverlay` singleton,
 * the dialog in the DOM and the states passed on to the screen's own listener. That singleton
 * outlives a render, so each test ends with the overlay hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../../platform/bloc';
import { LoadingOverlay, LoadingOverlayView } from '../../platform/loading';
import { BaseException } from '../../shared/exception/base_exception';
import { loadTexts } from '../../test/texts';
import { useListenState } from './abstract_widget_state';
import { FailState, LoadingState, SuccessState, type DataState } from './bloc/states';
import { ModalHost } from './modals/modal_host';
import { CLOSE_ANIMATION_MS } from './modals/sheet';

/**
 * Lets a test emit at will. Its initial `LoadingState` is not reported to the listener: `seen`
 * starts with the first pushed state.
 */
class Probe extends Bloc<object, DataState> {
  constructor() {
    super(new LoadingState());
  }
  push(state: DataState) {
    this.emit(state);
  }
}

function Screen({ bloc, seen }: { bloc: Probe; seen: DataState[] }): ReactNode {
  useListenState(bloc, (s) => seen.push(s));
  return null;
}

beforeAll(async () => {
  await loadTexts({ close: 'Bağla', network_issue: 'İnternet yoxdur' });
  // The error sheet loads lazily: loading it here keeps a busy machine from outlasting the wait.
  await import('./modals/error_modal_view');
});
// Runs after a failed assertion too, so fake timers switched on mid-test do not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('screen reaction to states', () => {
  it('shows the overlay while loading, and on failure hides it and shows the translated error sheet', async () => {
    const bloc = new Probe();
    const seen: DataState[] = [];
    render(
      <>
        <Screen bloc={bloc} seen={seen} />
        <ModalHost />
        <LoadingOverlayView />
      </>,
    );
    act(() => bloc.push(new LoadingState()));
    expect(LoadingOverlay.isVisible).toBe(true);
    expect(LoadingOverlay.snapshot().settings.userInteractions).toBe(false);

    act(() => bloc.push(new FailState(new BaseException('network_issue'))));
    expect(LoadingOverlay.isVisible).toBe(false);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('İnternet yoxdur');

    // Switched on only now, because `findByRole` above polls while the lazily loaded sheet
    // arrives. From here the closing animation is stepped by hand.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Bağla' }));
    act(() => vi.advanceTimersByTime(CLOSE_ANIMATION_MS));
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => bloc.push(new LoadingState()));
    act(() => bloc.push(new SuccessState()));
    expect(LoadingOverlay.isVisible).toBe(false);
    // The screen's listener gets every state in order, including those the shared reaction has
    // already handled.
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'LoadingState',
      'FailState',
      'LoadingState',
      'SuccessState',
    ]);
  });

  it('takes down the overlay it raised when the screen closes during the operation, and only that one', () => {
    const bloc = new Probe();
    const view = render(<Screen bloc={bloc} seen={[]} />);
    act(() => bloc.push(new LoadingState()));
    expect(LoadingOverlay.isVisible).toBe(true);
    view.unmount();
    expect(LoadingOverlay.isVisible).toBe(false);

    // A screen that raised nothing leaves another one's overlay alone.
    const other = render(<Screen bloc={new Probe()} seen={[]} />);
    // Raised directly, not through the hook, so the unmounting screen has no claim on it.
    act(() => LoadingOverlay.show());
    other.unmount();
    expect(LoadingOverlay.isVisible).toBe(true);
    act(() => LoadingOverlay.dismiss());
  });
});
