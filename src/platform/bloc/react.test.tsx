/*
 * Tests the React hooks against a counter whose `bump` emits a fresh transient state and then the
 * same record object. The view reads the record at render time, so its text is right only if the
 * hook re-rendered after the last emission.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBlocListener, useBlocState } from './react';

class Ready {}
class Counter extends Bloc<object, object> {
  readonly record = { n: 0 };
  constructor() {
    super(new Ready());
  }
  bump() {
    this.record.n += 1;
    this.emit(new Ready());
    this.emit(this.record);
  }
}

function View({ bloc, children }: { bloc: Counter; children?: ReactNode }): ReactNode {
  const state = useBlocState(bloc);
  return (
    <p>
      {state === bloc.record ? `n=${bloc.record.n}` : 'waiting'}
      {children}
    </p>
  );
}

/** Emits after the view rendered but before its subscription exists. */
function EarlyAnswer({ bloc }: { bloc: Counter }): ReactNode {
  // Layout effects run before the passive effect in which React subscribes to the store, so no
  // listener hears this bump. The version has gone from 0 at render to 2, and that difference
  // triggers the new render.
  useLayoutEffect(() => bloc.bump(), [bloc]);
  return null;
}

describe('React bindings', () => {
  it('an answer emitted between render and subscription still shows', () => {
    const bloc = new Counter();
    render(
      <View bloc={bloc}>
        <EarlyAnswer bloc={bloc} />
      </View>,
    );
    expect(screen.getByText('n=1')).toBeInTheDocument();
  });

  // Both bumps end on the same object, so comparing states would show no change; the version moves
  // from 2 to 4.
  it('re-renders when the same record is emitted again after a transient state', () => {
    const bloc = new Counter();
    render(<View bloc={bloc} />);
    act(() => bloc.bump());
    act(() => bloc.bump());
    expect(screen.getByText('n=2')).toBeInTheDocument();
  });

  it('the listener hears every state, including the transient ones', () => {
    const bloc = new Counter();
    const heard: string[] = [];
    function Listener(): ReactNode {
      useBlocListener(bloc, (s) => heard.push(s === bloc.record ? 'record' : 'ready'));
      return null;
    }
    render(<Listener />);
    act(() => bloc.bump());
    expect(heard).toEqual(['ready', 'record']);
  });
});
