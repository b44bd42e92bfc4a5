/*
 * Checks that one modal failing to load neither blocks its caller nor disturbs the modals already
 * open.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ModalHost, openModal } from './modal_host';

describe('modal host', () => {
  it('a sheet whose code cannot load closes as if dismissed and leaves the others open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = lazy(() => Promise.reject(new Error('offline')));
    render(<ModalHost />);
    let closed = false;
    act(() => void openModal(() => <p>first sheet</p>));
    // The rejected import throws while rendering, the boundary around this entry catches it and
    // calls the entry's `closed`, and that resolves the promise.
    act(() => void openModal(() => <Broken />).then(() => (closed = true)));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.getByText('first sheet')).toBeVisible();
    vi.restoreAllMocks();
  });
});
