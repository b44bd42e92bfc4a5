import type { MouseEvent } from 'react';

/**
 * A kit button acts once per tap sequence: the second and later taps of a double or triple tap
 * (the platform counts them in the click's `detail`) do nothing, whether they land on the same
 * button or on a button of the screen the first tap opened. Keyboard and assistive activation
 * (`detail` 0) always act.
 */
export function oncePerTap(action: () => void): (e: MouseEvent) => void {
  return (e) => {
    if (e.detail > 1) return;
    action();
  };
}
