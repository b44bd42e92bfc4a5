/*
 * Holds the kit's buttons to one action per tap sequence by firing clicks with a chosen `detail`,
 * the browser's count of consecutive clicks. The same steps run for each button, including an
 * inactive one, which still acts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button, GradientButton } from './button';
import type { ReactNode } from 'react';
import { Navigator, NavigatorController } from '../../../../platform/navigation';
import { BackIcon } from '../appbar/back_icon';

/**
 * BackIcon calls useNavigator, so the buttons are rendered as the initial route of a Navigator.
 */
const inRoute = (node: ReactNode) => (
  <Navigator
    controller={
      new NavigatorController(() => ({ settings: null, build: () => null }), {
        settings: { name: '/' },
        build: () => node,
      })
    }
  />
);

describe('kit buttons act once per tap sequence', () => {
  it.each([
    ['Button', (onTap: () => void) => <Button text="Davam et" onTap={onTap} />],
    ['an inactive Button', (onTap: () => void) => <Button text="Davam et" inactive onTap={onTap} />],
    ['GradientButton', (onTap: () => void) => <GradientButton text="Davam et" onTap={onTap} />],
    ['BackIcon', (onTap: () => void) => <BackIcon onBack={onTap} />],
  ])('%s: a tap, the rest of a double and a triple tap, then a key press', (_name, make) => {
    const onTap = vi.fn();
    render(inRoute(make(onTap)));
    const button = screen.getByRole('button');
    // Details 1, 2 and 3 are the clicks of one triple tap; only the first may run the action.
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(button, { detail: 2 });
    fireEvent.click(button, { detail: 3 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // A click made with the keyboard has detail 0, so it must act again and bring the total to
    // two.
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
