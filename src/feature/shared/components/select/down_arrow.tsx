import type { ReactNode } from 'react';
import { TintedIcon } from '../tinted_icon';

/** The trailing mark of the selector fields. */
export function DownArrow(): ReactNode {
  return <TintedIcon src="assets/images/down_arrow.svg" size={24} />;
}
