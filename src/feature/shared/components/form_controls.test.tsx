/*
 * Exercises small shared controls through what a customer can observe: roles, ARIA attributes,
 * visible text and the callbacks that fire. Most cases are tables whose rows pair an input with
 * its expected outcome, edge values included. The popup's position is checked as plain arithmetic
 * on `popupTop`, its lifetime with fake timers, and the back guard with a real navigator whose
 * page stack is read afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorController, Navigator, backAction, type PageRoute } from '../../../platform/navigation';
import { KIT_TEXTS, loadTexts } from '../../../test/texts';
import { CustomCheckboxWithTile } from './custom_checkbox_with_tile';
import { CustomWillPopScope } from './custom_will_pop_scope';
import { ImageAttachment } from './image_attachment';
import { SeparatedProgressIndicator } from './separated_progress_indicator';
import { INFO_POPUP_MS, popupTop } from './show_info_popup';
import { ToggleItem } from './toggle_item';

beforeAll(() => loadTexts(KIT_TEXTS));
afterEach(() => vi.useRealTimers());

describe('SeparatedProgressIndicator', () => {
  // The index counts from zero, so 3 fills four segments. A missing index counts as 0, and 9, past
  // the last step, stops at six.
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [1, 2],
    [3, 4],
    [5, 6],
    [9, 6],
  ])('index %s fills %i of six segments, from the first', (index, filled) => {
    const { container } = render(<SeparatedProgressIndicator index={index} />);
    const segments = [...container.querySelectorAll('[role="progressbar"] > span')];
    expect(segments).toHaveLength(6);
    // Compares the whole pattern, not just a count, so a gap or a fill from the wrong end fails:
    // two filled means true, true, then four times false.
    expect(segments.map((s) => s.hasAttribute('data-filled'))).toEqual(
      Array.from({ length: 6 }, (_, k) => k < filled),
    );
  });
});

describe('the information popup beside what it explains', () => {
  // A question row from 300 to 340 in a viewport 800 high.
  const row = { top: 300, bottom: 340, left: 16, width: 343 };
  // The gap to the row is 8. Below: 340 + 8 = 348. In the second case 748 + 100 passes 800, so the
  // popup goes above: 700 - 8 - 100 = 592. In the third, 108 + 720 = 828 runs off the bottom and
  // 60 - 8 - 720 is negative, so it stays below at 108.
  it.each([
    ['below it where there is room', row, 100, 348],
    ['above it where it would run off the bottom', { ...row, top: 700, bottom: 740 }, 100, 592],
    ['below it where there is room on neither side', { ...row, top: 60, bottom: 100 }, 720, 108],
  ])('%s', (_name, anchor, height, top) => {
    const placed = popupTop(anchor, height, 800);
    expect(placed).toBe(top);
    // Whichever side is chosen, the popup must not cover the row it explains, even when it
    // overflows the viewport.
    expect(placed + height <= anchor.top || placed >= anchor.bottom).toBe(true);
  });
});

describe('ToggleItem', () => {
  // An unanswered question is marked like a "no"; there is no third, unselected look.
  it.each([
    [undefined, 'false', 'true'],
    [false, 'false', 'true'],
    [true, 'true', 'false'],
  ])('value %s marks yes %s and no %s; each answer reports its value', (value, yes, no) => {
    const onChanged = vi.fn();
    render(<ToggleItem title="Sual" info="İzah" value={value} onChanged={onChanged} />);
    const [yesButton, noButton] = screen.getAllByRole('radio');
    expect(yesButton).toHaveAttribute('aria-checked', yes);
    expect(noButton).toHaveAttribute('aria-checked', no);
    // `value` stays fixed because the mock does not feed it back, so one of these clicks lands on
    // the answer already marked, and it must still be reported.
    fireEvent.click(yesButton!);
    fireEvent.click(noButton!);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('closes its popup after 3 seconds, and a popup closed by a tap is not closed again by its timer', () => {
    vi.useFakeTimers();
    render(<ToggleItem title="Sual" info="İzah" value={null} onChanged={() => undefined} />);
    const info = screen.getByRole('button', { name: 'Ətraflı məlumat' });
    const popup = () => screen.queryByRole('status');

    fireEvent.click(info);
    expect(popup()).toHaveTextContent('İzah');
    act(() => vi.advanceTimersByTime(INFO_POPUP_MS));
    expect(popup()).toBeNull();

    fireEvent.click(info);
    fireEvent.click(screen.getByTestId('info-popup-layer'));
    expect(popup()).toBeNull();
    // Opened again a second later: the first popup's timer must not close this one.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(info);
    // Counted from the opening that the tap closed, this reaches 3000 ms, when a leftover timer
    // would fire. The new popup is then only 2000 ms old and must still be up; the last 1000 ms
    // complete its own time.
    act(() => vi.advanceTimersByTime(INFO_POPUP_MS - 1000));
    expect(popup()).toHaveTextContent('İzah');
    act(() => vi.advanceTimersByTime(1000));
    expect(popup()).toBeNull();
  });
});

describe('ImageAttachment', () => {
  // `loadingOverride` wins over `loading` whenever it is given, in both directions; left
  // undefined, `loading` decides.
  it.each([
    ['idle', undefined, undefined, 1],
    ['loading', true, undefined, 0],
    ['loading overridden off', true, false, 1],
    ['overridden on', false, true, 0],
  ])('%s: taps reach the operation %i time(s)', (_n, loading, loadingOverride, taps) => {
    const onTap = vi.fn();
    render(
      <ImageAttachment
        title="Ön tərəf"
        error={false}
        loading={loading}
        loadingOverride={loadingOverride}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    // The progress indicator and the blocked tap go together: it shows exactly in the rows where
    // no tap gets through.
    expect(screen.queryByRole('progressbar') !== null).toBe(taps === 0);
  });
});

describe('CustomCheckboxWithTile', () => {
  // The label names the checkbox for assistive technology, yet a tap on its text must not change
  // the value.
  it('toggles through the box only', () => {
    const onChanged = vi.fn();
    render(<CustomCheckboxWithTile value={false} onChanged={onChanged} label="Razıyam" />);
    fireEvent.click(screen.getByText('Razıyam'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Razıyam' }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('CustomWillPopScope', () => {
  // Each row gives `allow` and the page names left on the stack after one back action.
  it.each([
    [true, ['/']],
    [false, ['/', '/guarded']],
  ])(
    'allow %s: the back action runs the operation, and closes the page only when allowed',
    async (allow, stack) => {
      const onBack = vi.fn();
      const route = (name: string): PageRoute => ({
        settings: { name },
        build: () => (
          <CustomWillPopScope allow={allow} onBack={onBack}>
            <p>{name}</p>
          </CustomWillPopScope>
        ),
      });
      const nav = new NavigatorController(({ name }) => route(name), {
        settings: { name: '/' },
        // The root page builds nothing, so the pushed page holds the only guard and `onBack` can
        // be counted exactly.
        build: () => null,
      });
      render(<Navigator controller={nav} />);
      act(() => void nav.pushNamed('/guarded'));
      await act(() => backAction(nav));
      // The operation runs even when the page is then kept open; `allow` decides only about
      // closing.
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(nav.entries.map((e) => e.route.settings?.name)).toEqual(stack);
    },
  );
});
