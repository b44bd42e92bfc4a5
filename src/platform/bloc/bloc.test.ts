/*
 * Drives a small probe machine through the emission, routing and closing rules of `Bloc`. Its
 * handlers share one mutable record, which is changed in place and emitted again, so identity
 * rather than content decides whether listeners hear about it. A test subscribes before or after
 * the first `Load`, depending on which emissions it wants to count.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';

abstract class Ev {}
class Load extends Ev {}
class Touch extends Ev {}
class Late extends Ev {}
class SpecialTouch extends Touch {}

class Loading {}
class Record {
  count = 0;
}

class ProbeBloc extends Bloc<Ev, object> {
  readonly record = new Record();
  release: () => void = () => undefined;

  constructor() {
    super(new Loading());
    this.on(Load, () => {
      this.emit(new Loading());
      this.record.count += 1;
      this.emit(this.record);
    });
    // Re-emits the same record without a transient state in between.
    this.on(Touch, () => this.emit(this.record));
    // Runs synchronously up to the `await`, so `release` is already set when `add` returns;
    // calling it lets the handler finish.
    this.on(Late, async () => {
      await new Promise<void>((r) => (this.release = r));
      this.emit(new Loading());
    });
  }
}

function record(bloc: ProbeBloc): object[] {
  const seen: object[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('state machine', () => {
  it('drops an emission identical to the current state', () => {
    const bloc = new ProbeBloc();
    bloc.add(new Load());
    const seen = record(bloc);
    bloc.add(new Touch());
    expect(seen).toHaveLength(0);
  });

  it('a transient state between two emissions of the same record makes both visible', () => {
    const bloc = new ProbeBloc();
    const seen = record(bloc);
    bloc.add(new Load());
    bloc.add(new Load());
    expect(seen.map((s) => s.constructor.name)).toEqual(['Loading', 'Record', 'Loading', 'Record']);
    expect(seen[1]).toBe(seen[3]);
    expect(bloc.record.count).toBe(2);
  });

  // `SpecialTouch` has no handler, so the prototype walk finds the one for `Touch`; without it
  // `add` would throw. The list stays empty because the record is already the current state.
  it('routes an event to the handler of its base class', () => {
    const bloc = new ProbeBloc();
    bloc.add(new Load());
    const seen = record(bloc);
    bloc.add(new SpecialTouch());
    expect(seen).toHaveLength(0);
  });

  it('drops emissions and events after close, so a late answer reaches nobody', async () => {
    const bloc = new ProbeBloc();
    const seen = record(bloc);
    bloc.add(new Late());
    bloc.close();
    bloc.release();
    // One microtask turn is enough: the handler's continuation was queued by `release()` before
    // this one.
    await Promise.resolve();
    bloc.add(new Load());
    expect(seen).toHaveLength(0);
    expect(bloc.isClosed).toBe(true);
  });

  it('lets handlers interleave: a second event is handled while the first awaits', async () => {
    const bloc = new ProbeBloc();
    const seen = record(bloc);
    bloc.add(new Late());
    bloc.add(new Load());
    expect(seen.map((s) => s.constructor.name)).toEqual(['Loading', 'Record']);
    bloc.release();
    await Promise.resolve();
    expect(seen.map((s) => s.constructor.name)).toEqual(['Loading', 'Record', 'Loading']);
  });
});
