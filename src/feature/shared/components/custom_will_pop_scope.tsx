import type { ReactNode } from 'react';
import { useWillPop } from '../../../platform/navigation';

/**
 * Intercepts the system back action for the page it wraps: runs `onBack`, then lets the page
 * close only when `allow` is true.
 */
export function CustomWillPopScope({
  allow,
  onBack,
  children,
}: {
  allow: boolean;
  onBack: () => void;
  children: ReactNode;
}): ReactNode {
  useWillPop(() => {
    onBack();
    return allow;
  });
  return children;
}
