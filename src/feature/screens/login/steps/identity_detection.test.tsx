/*
 * Checks how the identity step filters what is typed into its fields, by mounting the screen in a
 * navigator and reading the inputs' values back. The texts are loaded once, because the fields are
 * found by their labels, and a session is opened before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorController } from '../../../../platform/navigation';
import { openSession } from '../../../../test/memory_store';
import IdentityDetection from './identity_detection';
import { loadTexts } from '../../../../test/texts';

beforeAll(async () => {
  const texts = {
    identity_number: 'Vəsiqənin nömrəsi',
    identity_pin_number: 'FİN kod',
    continue: 'Davam et',
  };
  await loadTexts(texts);
});
beforeEach(() => openSession());

function show() {
  const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
    settings: { name: '/identity-complete' },
    build: () => <IdentityDetection />,
  });
  render(<Navigator controller={nav} />);
  return {
    serial: screen.getByLabelText('Vəsiqənin nömrəsi') as HTMLInputElement,
    pin: screen.getByLabelText('FİN kod') as HTMLInputElement,
  };
}

const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });

describe('identity details', () => {
  it('takes up to 8 digits under AZE; AA cuts them to 7, and AZE does not bring the eighth back', () => {
    const { serial } = show();
    // The letter goes before the limit is applied: the 9 characters hold 8 digits and all 8 stay.
    // Cutting the raw text at 8 first would leave '1234567'.
    type(serial, '12a345678');
    expect(serial.value).toBe('12345678');
    fireEvent.click(screen.getByRole('radio', { name: 'AA' }));
    expect(serial.value).toBe('1234567');
    fireEvent.click(screen.getByRole('radio', { name: 'AZE' }));
    expect(serial.value).toBe('1234567');
  });

  it('turns the code into capitals and stops at 7 characters', () => {
    const { pin } = show();
    // Eight characters go in; the last one, '9', falls past the limit.
    type(pin, '5abc12d9');
    expect(pin.value).toBe('5ABC12D');
  });
});
