import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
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

function show(screenOf: ComponentType) {
  const nav = new NavigatorController(
    (s: RouteSettings) => RouteGenerator.pageRoute(screenOf, s),
    RouteGenerator.pageRoute(() => <p>home</p>, { name: '/home' }),
  );
  render(<Navigator controller={nav} />);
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

  it('a screen opened before its code arrived shows once it has, and keeps its state after', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load, { usesService: false });
    const nav = show(Screen);
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => calls[0]!.resolve());
    fireEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    // A later render of the route (another route pushed and popped) keeps the same screen.
    act(() => void nav.pushNamed('/screen'));
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  it('code that fails to load shows a retry; nothing is fetched again until the retry or the network returns', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load, { usesService: false });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show(Screen);
    await act(async () => calls[0]!.reject());
    const retry = await screen.findByRole('button', { name: 'Yenidən cəhd edin' });
    expect(screen.getByRole('heading', { name: 'Səhifəni açmaq olmadı' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Geri' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(retry);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.reject());
    await screen.findByRole('button', { name: 'Yenidən cəhd edin' });
    expect(load).toHaveBeenCalledTimes(2);

    act(() => void window.dispatchEvent(new Event('online')));
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => calls[2]!.resolve());
    expect(await screen.findByRole('button', { name: 'count 0' })).toBeVisible();
    vi.restoreAllMocks();
  });
});
