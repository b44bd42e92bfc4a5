import { useEffect, useRef } from 'react';
import { Bootstrapper } from '../../bootstrapper';
import { IEventHandler, type EventClass } from '../../data/api/events/ievent_handler';

/** Receives bus events of `type` while the component is mounted; the subscription ends with it. */
export function useBusEvent<T extends object>(type: EventClass<T>, onEvent: (event: T) => void): void {
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });
  useEffect(() => Bootstrapper.get(IEventHandler).receive(type, (e) => latest.current(e)), [type]);
}
