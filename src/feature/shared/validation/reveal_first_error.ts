import { useEffect, useState } from 'react';

/**
 * Brings the first control of the current screen marked wrong (`data-error`) into view, once the
 * marks of a refused continue are drawn, and moves the focus to it.
 */
export function useRevealFirstError(): () => void {
  const [request, setRequest] = useState(0);
  useEffect(() => {
    if (request === 0) return;
    // Covered routes stay mounted but inert; the one on top is the screen the customer sees.
    const screen = document.querySelector('[data-route]:not([inert])') ?? document.body;
    const wrong = screen.querySelector<HTMLElement>('[data-error]');
    if (!wrong) return;
    wrong.scrollIntoView?.({ block: 'center' });
    const target = wrong.matches('input, button') ? wrong : wrong.querySelector<HTMLElement>('input, button');
    target?.focus({ preventScroll: true });
  }, [request]);
  return () => setRequest((n) => n + 1);
}
