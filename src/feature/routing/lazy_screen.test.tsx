/*
 * Checks how a screen loaded on demand opens, keeps its state, recovers from a failed load and
 * puts its code before the remote repositories. Each test wraps a hand-controlled loader in
 * lazyScreen, pushes the screen through a navigator and settles the loads itself through calls[i].
 * An entry exists there only once load has run, so a load must be triggered before it is settled.
 * The button's count tells a kept screen from a remounted one, which would start again at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../bootstrapper';
import { NavigatorController, Navigator, type RouteSettings } from '../../platform/navigation';
import { loadTexts } from '../../test/texts';
import { lazyScreen } from './lazy_screen';
import { RouteGenerator } from './route_generator';

function Counter(): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/** A loader that waits to be told how to end, and counts its calls. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ default: ComponentType }>((resolve, reject) =>
        calls.push({
          resolve: () => resolve({ default: Counter }),
          reject: () => reject(new Error('offline')),
        }),
      ),
  );
  return { load, calls };
}

/** Lets the page's own scheduling run for `n` turns of the event loop, as it would in a browser. */
async function unscheduledTurns(n: number): Promise<void> {
  // React warns about updates outside act() while this flag is true; the finally block puts the
  // old value back even if a turn throws.
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let i = 0; i < n; i += 1) await new Promise((r) => setImmediate(r));
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

function show(screenOf: ComponentType) {
  // Any pushed name yields screenOf, so "/screen" needs no entry in the route table, while
  // pageRoute still adds the error boundary that the retry test relies on.
  const nav = new NavigatorController(
    (s: RouteSettings) => RouteGenerator.pageRoute(screenOf, s),
    RouteGenerator.pageRoute(() => <p>home</p>, { name: '/home' }),
  );
  render(<Navigator controller={nav} />);
  // With void the callback returns undefined, so act() stays synchronous and has flushed the
  // screen's effects before show() returns.
  act(() => void nav.pushNamed('/screen'));
  return nav;
}

beforeAll(() =>
  loadTexts({
    screen_not_loaded: 'Səhifəni açmaq olmadı',
    try_again: 'Yenidən cəhd edin',
    back: 'Geri',
  }),
);

describe('screens loaded on demand', () => {
  it('a preloaded screen is drawn in the very commit that opens it, and keeps its state', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load, { usesService: false });
    const preloaded = Screen.preload();
    calls[0]!.resolve();
    await preloaded;
    show(Screen);
    // No await between the push and this look: nothing was left to load.
    expect(screen.getByRole('button', { name: 'count 0' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen opened before its code arrived shows as soon as it has, and keeps its state after', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load, { usesService: false });
    const nav = show(Screen);
    expect(screen.queryByRole('button')).toBeNull();
    calls[0]!.resolve();
    // Drawn within a few turns of the event loop, not held back for the 300 ms a revealed
    // Suspense boundary waits: React schedules as in a browser here, outside act().
    await unscheduledTurns(10);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    // A later render of the route (another route pushed and popped) keeps the same screen.
    act(() => void nav.pushNamed('/screen'));
    // The second push mounted its own copy at count 0, so finding "count 1" after the pop proves
    // the first copy stayed mounted.
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  it('code that fails to load shows a retry; nothing is fetched again until the retry or the network returns', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load, { usesService: false });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show(Screen);
    // The awaited act() lets the rejection travel through preload and the screen's effect to the
    // error boundary.
    await act(async () => calls[0]!.reject());
    const retry = await screen.findByRole('button', { name: 'Yenidən cəhd edin' });
    expect(screen.getByRole('heading', { name: 'Səhifəni açmaq olmadı' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Geri' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);

    // Retrying clears the stored failure and remounts the screen under a new key; its effect then
    // calls preload, which drops the rejected promise and loads again.
    fireEvent.click(retry);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.reject());
    await screen.findByRole('button', { name: 'Yenidən cəhd edin' });
    expect(load).toHaveBeenCalledTimes(2);

    // Two listeners answer this event: the module's clears stored failures, the failure view's
    // remounts the screen. Together they cause one fetch, so the count goes from 2 to 3.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => calls[2]!.resolve());
    expect(await screen.findByRole('button', { name: 'count 0' })).toBeVisible();
    vi.restoreAllMocks();
  });

  it('a screen drawn without the service shows before the remote repositories, which load after its code', async () => {
    let remoteArrive: () => void = () => undefined;
    const loadRemote = vi
      .spyOn(Bootstrapper, 'loadRemote')
      .mockImplementation(() => new Promise<void>((r) => (remoteArrive = r)));
    // Held at false throughout, so the screen cannot owe its appearance to repositories that were
    // already loaded.
    vi.spyOn(Bootstrapper, 'remoteLoaded', 'get').mockReturnValue(false);
    const { load, calls } = controlledLoader();
    // usesService keeps its default of true, which is why loadRemote is called once the code is
    // in.
    const Screen = lazyScreen(load, { drawsWithoutService: true });
    show(Screen);
    expect(loadRemote).not.toHaveBeenCalled();
    await act(async () => calls[0]!.resolve());
    expect(screen.getByRole('button', { name: 'count 0' })).toBeVisible();
    expect(loadRemote).toHaveBeenCalledTimes(1);
    remoteArrive();
    vi.restoreAllMocks();
  });
});
