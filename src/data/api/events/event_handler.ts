/*
 * Carries events from senders to the subscribers whose type they are an instance of. Sending
 * queues the event, and one microtask drains the queue in order. Every handler delegates to the
 * same module-level bus.
 */
import type { EventClass, IEventHandler } from './ievent_handler';

type Subscriber = { type: EventClass<object>; onEvent: (event: object) => void };

/** The process-wide broadcast channel with asynchronous delivery. */
class EventBus {
  private readonly _subscribers = new Set<Subscriber>();
  private readonly _queue: object[] = [];
  private _scheduled = false;

  send(event: object): void {
    this._queue.push(event);
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => this._drain());
  }

  listen(subscriber: Subscriber): () => void {
    this._subscribers.add(subscriber);
    return () => this._subscribers.delete(subscriber);
  }

  private _drain(): void {
    // Reset before delivery: an event sent by a subscriber is still taken by this loop, and the
    // extra drain it schedules then finds nothing.
    this._scheduled = false;
    // Each event goes to the subscribers that exist when it is delivered.
    for (let event = this._queue.shift(); event; event = this._queue.shift()) {
      // The copy keeps subscribers added during delivery from getting this event; the membership
      // check skips those cancelled meanwhile.
      for (const s of [...this._subscribers]) {
        if (!(event instanceof s.type) || !this._subscribers.has(s)) continue;
        try {
          s.onEvent(event);
        } catch (e) {
          console.error('[event-bus] subscriber failed on', event.constructor.name, e);
        }
      }
    }
  }
}

export const eventBus = new EventBus();

export class EventHandler implements IEventHandler {
  send<T extends object>(event: T): void {
    eventBus.send(event);
  }

  receive<T extends object>(type: EventClass<T>, onEvent: (event: T) => void): () => void {
    return eventBus.listen({ type, onEvent: onEvent as (event: object) => void });
  }
}
