/*
 * Drives the event bus through its handlers: each test sends events, flushes the queue and
 * compares what the callbacks collected. All handler instances share one bus, so each test cancels
 * its subscriptions to keep them out of the next.
 */
import { describe, expect, it } from 'vitest';
import { LogoutEvent, RefreshAppealEvent, RefreshUserEvent } from './base_event';
import { EventHandler } from './event_handler';

/**
 * A timer fires only after the pending microtasks have run, so awaiting this lets the bus empty
 * its queue first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers later, in send order, to subscribers made through other handler instances', async () => {
    const got: string[] = [];
    const stopA = new EventHandler().receive(RefreshAppealEvent, () => got.push('main'));
    const stopB = new EventHandler().receive(RefreshAppealEvent, () => got.push('list'));
    const stopAll = new EventHandler().receive(Object, (e) => got.push(`all:${e.constructor.name}`));
    const sender = new EventHandler();
    sender.send(new RefreshAppealEvent());
    sender.send(new RefreshUserEvent());
    sender.send(new LogoutEvent());
    // Sending only queues, so nothing has arrived while the test still runs synchronously.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([
      'main',
      'list',
      'all:RefreshAppealEvent',
      'all:RefreshUserEvent',
      'all:LogoutEvent',
    ]);
    [stopA, stopB, stopAll].forEach((stop) => stop());
  });

  it('filters by type and loses events nobody listens to', async () => {
    const bus = new EventHandler();
    bus.send(new RefreshUserEvent());
    const got: unknown[] = [];
    // The first event is drained here without a subscriber, so the subscription below cannot
    // receive it.
    await flush();
    const stop = bus.receive(RefreshUserEvent, (e) => got.push(e));
    bus.send(new RefreshAppealEvent());
    await flush();
    expect(got).toEqual([]);
    stop();
  });

  it('a cancelled subscription receives nothing more, even for an event already sent', async () => {
    const bus = new EventHandler();
    const got: unknown[] = [];
    const stop = bus.receive(LogoutEvent, (e) => got.push(e));
    bus.send(new LogoutEvent());
    stop();
    await flush();
    expect(got).toEqual([]);
  });
});
