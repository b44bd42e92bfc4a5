/*
 * Drives three selector fields through the DOM, finding fields, sheets and rows by role and
 * accessible name. Each test renders a field beside `ModalHost`, where the sheet appears, opens it
 * with a click and picks or closes. The selectors differ in what a pick does: one clears on a
 * second tap, one repeats the choice, one leaves its field untouched. Timers follow a fixed order:
 * real while a sheet opens, fake before the click that closes it, real again before the next
 * opening.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModalHost } from '../../modals/modal_host';
import { CLOSE_ANIMATION_MS } from '../../modals/sheet';
import { KIT_TEXTS, loadTexts } from '../../../../test/texts';
import { TextEditingController } from '../textbox/text_editing_controller';
import { DynamicBottomSheet } from './dynamic_bottom_sheet';
import { SelectBottomSheet } from './select_bottom_sheet';
import { SelectDistrict } from './select_district';

/**
 * "Ata" and "Ana" differ in one letter, so the query "AT" separates them. The line break in the
 * third name shows which rows keep it and which remove it.
 */
const ITEMS = [
  { name: 'Ata', value: 'f' },
  { name: 'Ana', value: 'm' },
  { name: 'Bacı\nqardaş', value: 's' },
];

beforeAll(() => loadTexts(KIT_TEXTS));
// Tests end with fake timers on, and `open` in the next one waits with `findByRole`, whose polling
// and timeout need real ones.
afterEach(() => vi.useRealTimers());

async function open(field: HTMLElement) {
  fireEvent.click(field);
  return screen.findByRole('dialog');
}

/**
 * Works only if fake timers were installed before the closing click, since a timeout already set
 * on the real clock does not move with `advanceTimersByTime`. `act` lets React apply the updates
 * the timer causes before the next assertion.
 */
function closeSlide() {
  act(() => vi.advanceTimersByTime(CLOSE_ANIMATION_MS));
}

describe('SelectBottomSheet', () => {
  it('reports a choice, then clears it when the chosen row is tapped again', async () => {
    const onChosen = vi.fn();
    const onCleared = vi.fn();
    render(
      <>
        <SelectBottomSheet
          items={ITEMS}
          onChosen={onChosen}
          onCleared={onCleared}
          initialName="Seçin"
          initialValue=""
          title="Qohumluq"
        />
        <ModalHost />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Qohumluq' });
    expect(field).toHaveValue('Seçin');

    let sheet = await open(field);
    expect(within(sheet).queryByRole('searchbox')).toBeNull();
    vi.useFakeTimers();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Ana' }));
    // Checked before `closeSlide`, so the choice has to be reported and shown at the tap, not
    // after the animation.
    expect(onChosen).toHaveBeenCalledWith('Ana', 'm');
    expect(field).toHaveValue('Ana');
    closeSlide();
    expect(screen.queryByRole('dialog')).toBeNull();
    vi.useRealTimers();

    sheet = await open(field);
    expect(within(sheet).getByRole('radio', { name: 'Ana' })).toHaveAttribute('aria-checked', 'true');
    expect(within(sheet).getByRole('radio', { name: 'Ata' })).toHaveAttribute('aria-checked', 'false');
    vi.useFakeTimers();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Ana' }));
    closeSlide();
    expect(onCleared).toHaveBeenCalledTimes(1);
    // The count is still 1 from the first pick: the second tap goes to `onCleared` alone. The
    // field then becomes empty instead of returning to its initial "Seçin", and is marked invalid
    // at once.
    expect(onChosen).toHaveBeenCalledTimes(1);
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });
});

describe('SelectDistrict', () => {
  it('searches, writes the choice into the page controller, repeats it on a second tap, and reopens whole', async () => {
    const controller = new TextEditingController();
    const onChosen = vi.fn();
    render(
      <>
        <SelectDistrict
          controller={controller}
          items={ITEMS}
          onChosen={onChosen}
          initialName=""
          initialValue=""
          title="Rayon"
        />
        <ModalHost />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Rayon' });
    let sheet = await open(field);
    fireEvent.change(within(sheet).getByRole('searchbox', { name: 'Axtarış' }), { target: { value: 'AT' } });
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Ata']);
    // The status element is present even when rows match; only its text is empty.
    expect(within(sheet).getByRole('status')).toHaveTextContent('');
    fireEvent.change(within(sheet).getByRole('searchbox', { name: 'Axtarış' }), {
      target: { value: 'qardas' },
    });
    // The plain "s" finds "ş", and the match lies after the line break, which a radio row keeps in
    // its text.
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Bacı\nqardaş']);
    fireEvent.change(within(sheet).getByRole('searchbox', { name: 'Axtarış' }), {
      target: { value: 'xala' },
    });
    expect(within(sheet).queryAllByRole('radio')).toHaveLength(0);
    expect(within(sheet).getByRole('status')).toHaveTextContent('Heç nə tapılmadı');
    // This filter is left in place when the row is picked, so the three rows found after reopening
    // show that the search was not carried over.
    fireEvent.change(within(sheet).getByRole('searchbox', { name: 'Axtarış' }), { target: { value: 'AT' } });
    vi.useFakeTimers();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Ata' }));
    expect(controller.text).toBe('Ata');
    expect(onChosen).toHaveBeenLastCalledWith('Ata', 'f');
    closeSlide();
    vi.useRealTimers();

    sheet = await open(field);
    expect(within(sheet).getAllByRole('radio')).toHaveLength(3);
    vi.useFakeTimers();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Ata' }));
    // The second call comes from tapping the row already chosen, which here reports it again
    // instead of clearing it.
    expect(onChosen).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('Ata');
    closeSlide();
  });

  it('a page rule that reads the chosen value passes as soon as a row is chosen', async () => {
    // Set by `onChosen` and read by the validator. `SelectDistrict` calls `onChosen` before it
    // writes the controller's text, and that write runs the check. In the opposite order the rule
    // would still see '' here and mark the field invalid although "Ana" was chosen.
    let regionId = '';
    render(
      <>
        <SelectDistrict
          controller={new TextEditingController()}
          items={ITEMS}
          onChosen={(_name, value) => (regionId = value)}
          initialName=""
          initialValue=""
          title="Rayon"
          validator={() => (regionId === '' ? '' : null)}
        />
        <ModalHost />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Rayon' });
    const sheet = await open(field);
    vi.useFakeTimers();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Ana' }));
    closeSlide();
    expect(field).toHaveValue('Ana');
    expect(field).not.toHaveAttribute('aria-invalid');
  });

  it('an empty list shows only the header and the search box', async () => {
    render(
      <>
        <SelectDistrict
          controller={new TextEditingController()}
          items={[]}
          onChosen={() => undefined}
          initialName=""
          initialValue=""
          title="Rayon"
        />
        <ModalHost />
      </>,
    );
    const sheet = await open(screen.getByRole('textbox', { name: 'Rayon' }));
    expect(sheet).toHaveAccessibleName('Rayon');
    expect(within(sheet).getByRole('searchbox')).toBeInTheDocument();
    expect(within(sheet).queryAllByRole('radio')).toHaveLength(0);
    // No rows are listed, but the query is blank too, and the message needs both an empty list and
    // a typed query.
    expect(within(sheet).getByRole('status')).toHaveTextContent('');
    vi.useFakeTimers();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Bağla' }));
    closeSlide();
  });
});

describe('DynamicBottomSheet', () => {
  it('reports the row, shows names on one line, and never changes its field', async () => {
    const onChosen = vi.fn();
    render(
      <>
        <DynamicBottomSheet onChosen={onChosen} title="Gəlir növü" items={ITEMS} />
        <ModalHost />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Gəlir növü' });
    const sheet = await open(field);
    // A plain row removes the break without putting a space in its place, hence the joined word.
    // The callback below still gets the name with its break.
    const row = within(sheet).getByRole('button', { name: 'Bacıqardaş' });
    vi.useFakeTimers();
    fireEvent.click(row);
    closeSlide();
    expect(onChosen).toHaveBeenCalledWith('Bacı\nqardaş', 's');
    expect(field).toHaveValue('');
    expect(field).not.toHaveAttribute('aria-invalid');
  });
});
