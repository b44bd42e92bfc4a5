import { token } from '../../../platform/registry';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface IEventHandler {
  /** Puts the event on the bus; subscribers are called later, in send order. */
  send<T extends object>(event: T): void;
  /**
   * Subscribes to every later event that is a `type` (or a subclass); `Object` receives all.
   * Returns the cancellation; a subscription made through a screen's hook ends with the screen.
   */
  receive<T extends object>(type: EventClass<T>, onEvent: (event: T) => void): () => void;
}

export const IEventHandler = token<IEventHandler>('IEventHandler');
