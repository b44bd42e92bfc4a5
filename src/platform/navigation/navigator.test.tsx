/*
 * Drives a `NavigatorController` through a rendered `Navigator` and checks both sides: the
 * controller's `entries` for the order of the stack, and the DOM for what the user can reach.
 * Pushes and pops run inside `act`, so React has rendered the new stack before the next assertion.
 * A push returns a promise that stays pending until its route is popped or replaced, so the tests
 * hold on to it or discard it with `void`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { pushBackLayer } from './back_layers';
import { NavigatorController, type PageRoute, type RouteSettings } from './navigator';
import { backAction, Navigator, useNavigator, useRouteArguments, useWillPop } from './navigator_view';

/**
 * The label carries name, click count and route argument, as in '/next:0:hello'. The count lives
 * in component state, so a remount would show up as a return to 0.
 */
function Counter({ name }: { name: string }): ReactNode {
  const [n, setN] = useState(0);
  const arg = useRouteArguments<string>();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}:{arg ?? '-'}
    </button>
  );
}

/**
 * Refuses the first attempt and allows the second: the first call sees `tries` as 0 and returns
 * false, the re-render raises it to 1, and the next call returns true.
 */
function Guarded(): ReactNode {
  const [tries, setTries] = useState(0);
  useWillPop(() => {
    setTries((t) => t + 1);
    return tries >= 1;
  });
  return <p>guarded {tries}</p>;
}

/**
 * Also builds the initial route in `setup`, so the first screen and pushed ones render alike.
 */
const factory = (s: RouteSettings): PageRoute => ({
  settings: s,
  build: () => (s.name === '/guarded' ? <Guarded /> : <Counter name={s.name} />),
});

function setup() {
  const nav = new NavigatorController(factory, factory({ name: '/' }));
  render(<Navigator controller={nav} />);
  return nav;
}

/**
 * Role queries skip inaccessible elements, so buttons on covered routes, though still mounted, are
 * left out.
 */
const visible = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('navigator', () => {
  it('keeps a screen beneath mounted with its state, and hands back the popped result', async () => {
    const nav = setup();
    fireEvent.click(screen.getByText('/:0:-'));
    let result: Promise<unknown> | undefined;
    // The braces keep `act` from receiving the promise; returned, it would be awaited, and it
    // settles only with the pop below.
    act(() => {
      result = nav.pushNamed('/next', 'hello');
    });
    expect(visible()).toEqual(['/next:0:hello']);
    act(() => void nav.pop(42));
    await expect(result).resolves.toBe(42);
    // The 1 is the click made before the push, which proves the first screen was never remounted.
    expect(visible()).toEqual(['/:1:-']);
  });

  it('replaces the current route, completing it', async () => {
    const nav = setup();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = nav.pushNamed('/a');
    });
    // The second argument is the new route's arguments; the third is the result that completes the
    // replaced '/a'.
    act(() => void nav.pushReplacementNamed('/b', undefined, 'done'));
    await expect(first).resolves.toBe('done');
    expect(nav.entries.map((e) => e.route.settings?.name)).toEqual(['/', '/b']);
  });

  it('go-and-clear leaves only the new route, so back cannot return', async () => {
    const nav = setup();
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pushNamedAndRemoveUntil('/info'));
    expect(nav.entries.map((e) => e.route.settings?.name)).toEqual(['/info']);
    // Starts as true so that the false expected below can only come from `backAction`.
    let popped = true;
    await act(async () => {
      popped = await backAction(nav);
    });
    expect(popped).toBe(false);
    expect(visible()).toEqual(['/info:0:-']);
  });

  it('the back action closes the top-most sheet first, then the route', async () => {
    const nav = setup();
    act(() => void nav.pushNamed('/a'));
    const closed: string[] = [];
    const removeLower = pushBackLayer(() => closed.push('lower'));
    // Unregisters itself while closing, as a sheet does when it goes away. The lower layer does
    // not, so it has to be removed by hand before the second back action can reach the route.
    // Layers are also shared by the whole module, so one left behind would swallow back actions in
    // later tests.
    const removeUpper = pushBackLayer(() => {
      closed.push('upper');
      removeUpper();
    });
    await act(() => backAction(nav));
    expect(closed).toEqual(['upper']);
    expect(nav.entries).toHaveLength(2);
    removeLower();
    await act(() => backAction(nav));
    expect(nav.entries).toHaveLength(1);
  });

  it('a route may refuse the back action', async () => {
    const nav = setup();
    act(() => void nav.pushNamed('/guarded'));
    await act(() => backAction(nav));
    expect(nav.entries).toHaveLength(2);
    expect(screen.getByText('guarded 1')).toBeInTheDocument();
    await act(() => backAction(nav));
    expect(nav.entries).toHaveLength(1);
  });

  it('marks covered routes hidden and inert', () => {
    const nav = setup();
    act(() => void nav.pushNamed('/a'));
    const pages = document.querySelectorAll('[data-route]');
    expect([...pages].map((p) => [p.getAttribute('data-route'), p.hasAttribute('inert')])).toEqual([
      ['/', true],
      ['/a', false],
    ]);
  });

  it('a screen opens a route on top only while it is on top itself', async () => {
    // Keeps the first screen's own navigator, so it can still be called once that screen is
    // covered.
    let fromFirst: NavigatorController | null = null;
    function Opener({ name }: { name: string }): ReactNode {
      const navigator = useNavigator();
      if (name === '/') fromFirst = navigator;
      return (
        <button
          type="button"
          onClick={() => {
            // A handler that fires twice, as a double tap or two late answers would.
            void navigator.pushNamed(`${name}x`);
            void navigator.pushNamed(`${name}x`);
          }}
        >
          {name}
        </button>
      );
    }
    const nav = new NavigatorController((s) => ({ settings: s, build: () => <Opener name={s.name} /> }), {
      settings: { name: '/' },
      build: () => <Opener name="/" />,
    });
    render(<Navigator controller={nav} />);
    fireEvent.click(screen.getByText('/'));
    expect(nav.entries.map((e) => e.route.settings?.name)).toEqual(['/', '/x']);
    // The covered first screen can neither push nor replace; going back to it restores that.
    await act(async () => {
      // A refused push resolves to undefined at once instead of waiting for a pop.
      await expect(fromFirst!.pushNamed('/late')).resolves.toBeUndefined();
      await expect(fromFirst!.pushReplacementNamed('/late')).resolves.toBeUndefined();
    });
    expect(nav.entries.map((e) => e.route.settings?.name)).toEqual(['/', '/x']);
    // Popping still works from the covered screen: it takes '/x' off, which puts '/' on top and
    // lets the next push through.
    act(() => void fromFirst!.pop());
    act(() => void fromFirst!.pushNamed('/again'));
    expect(nav.entries.map((e) => e.route.settings?.name)).toEqual(['/', '/again']);
  });

  it('preloading a named route resolves once its code is in, and also when the load fails', async () => {
    // Replaced by the real resolver when the '/slow' loader runs, so the test decides when the
    // load ends.
    let arrive: () => void = () => undefined;
    const loads: Record<string, () => Promise<void>> = {
      '/slow': () => new Promise<void>((r) => (arrive = r)),
      '/offline': () => Promise.reject(new Error('offline')),
    };
    const nav = new NavigatorController(
      (s) => ({ ...factory(s), preload: loads[s.name] }),
      factory({ name: '/' }),
    );
    let settled = false;
    const slow = nav.preloadNamed('/slow').then(() => (settled = true));
    // Lets pending microtasks run, giving a preload that did not wait for the loader a chance to
    // show itself.
    await Promise.resolve();
    expect(settled).toBe(false);
    arrive();
    await slow;
    expect(settled).toBe(true);
    await expect(nav.preloadNamed('/offline')).resolves.toBeUndefined();
    // A route with nothing to load is ready at once; nothing is opened either way.
    await expect(nav.preloadNamed('/eager')).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.route.settings?.name)).toEqual(['/']);
  });
});
