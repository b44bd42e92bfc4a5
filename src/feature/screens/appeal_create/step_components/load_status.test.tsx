/*
 * Checks through a bare component that an `online` event on the window calls `retry` only when
 * `failed` returns true at that moment, and no longer after the unmount.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useRetryOnReconnect } from './load_status';

function Probe({ failed, retry }: { failed: () => boolean; retry: () => void }) {
  useRetryOnReconnect(failed, retry);
  return null;
}

describe('a load tried again when the connection returns', () => {
  it('runs only while the load has failed, and not once its page is gone', () => {
    let failed = false;
    const retry = vi.fn();
    const view = render(<Probe failed={() => failed} retry={retry} />);
    const online = () => act(() => void window.dispatchEvent(new Event('online')));
    online();
    expect(retry).not.toHaveBeenCalled();
    // No render follows this change, so the hook has to call `failed` when the event comes.
    failed = true;
    online();
    expect(retry).toHaveBeenCalledOnce();
    view.unmount();
    online();
    expect(retry).toHaveBeenCalledOnce();
  });
});
