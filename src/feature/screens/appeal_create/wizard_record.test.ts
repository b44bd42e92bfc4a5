/*
 * Drives the draft keeper through changes, pauses, flushes, reads and removal, with records held
 * in memory instead of device storage. The tests judge it by the names written, in order, and by
 * what a second keeper over the same records reads back. A keeper has to be started before a
 * change counts, and a flush is awaited before the records are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabMemoryRecords } from '../../../platform/preferences';
import { AppealState } from '../appeal/bloc/appeal_state';
import { DRAFT_SAVE_DELAY_MS, MAX_KEPT_PICTURE_BYTES, WizardDraftKeeper } from './wizard_record';

/** Sealed records that count what is written, by name. */
class CountingRecords extends TabMemoryRecords {
  readonly writes: string[] = [];
  override async write(name: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(name);
    return super.write(name, bytes);
  }
}

/**
 * The snapshot closure hands out the live record and the current page index, so a test edits the
 * record or calls onPage and the keeper sees it at its next flush. Passing existing records lets
 * another keeper read what the first one wrote.
 */
function setUp(userId: string | null = '7', records = new CountingRecords()) {
  const record = new AppealState();
  let pageIndex = 0;
  const keeper = new WizardDraftKeeper(records, userId, () => ({ record, pageIndex }));
  return { records, record, keeper, onPage: (i: number) => (pageIndex = i) };
}
const picture = (bytes: number) => new File([new Uint8Array(bytes)], 'back.png', { type: 'image/png' });

afterEach(() => vi.useRealTimers());

describe('the draft keeper', () => {
  it('keeps nothing before it is started; then writes once per pause, pictures only when they change', async () => {
    vi.useFakeTimers();
    const { records, record, keeper, onPage } = setUp();
    record.appealFile.appeal.street = 'Nizami';
    keeper.changed();
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS);
    expect(records.writes).toEqual([]);

    keeper.start();
    record.appealFile.idCardBackPhoto = picture(3);
    // Each round stops 1 ms short of the delay and the next change restarts the timer, so nothing
    // is written until the single millisecond after the loop completes the last pause.
    for (const street of ['N', 'Ni', 'Niz']) {
      record.appealFile.appeal.street = street;
      keeper.changed();
      await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS - 1);
    }
    expect(records.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Only the page differs now. The picture is still the same File object, so the second save
    // adds another 'draft' but no second 'picture:back'.
    onPage(2);
    keeper.changed();
    await keeper.flush();
    expect(records.writes).toEqual(['picture:back', 'draft', 'draft']);

    const read = await new WizardDraftKeeper(records, '7', () => ({ record, pageIndex: 0 })).read();
    expect(read?.draft.texts.street).toBe('Niz');
    expect(read?.draft.pageIndex).toBe(2);
    expect([read?.pictures.back?.name, read?.pictures.back?.size]).toEqual(['back.png', 3]);
  });

  it('a picture too large to send is not kept', async () => {
    const { records, record, keeper } = setUp();
    keeper.start();
    // One byte over the limit; a picture of exactly the limit would still be kept.
    record.appealFile.idCardBackPhoto = picture(MAX_KEPT_PICTURE_BYTES + 1);
    keeper.changed();
    await keeper.flush();
    expect(records.writes).toEqual(['draft']);
    const read = await new WizardDraftKeeper(records, '7', () => ({ record, pageIndex: 0 })).read();
    expect(read?.draft.pictures).toEqual({});
  });

  it('another customer’s draft, or one that cannot be read, is removed rather than shown', async () => {
    const { records, keeper } = setUp('7');
    keeper.start();
    keeper.changed();
    await keeper.flush();
    // Customer 8 finds a draft holding user id 7, so the read clears the shared records; the next
    // line confirms the draft is gone.
    expect(await setUp('8', records).keeper.read()).toBeNull();
    expect(await records.read('draft')).toBeNull();

    await records.write('draft', new TextEncoder().encode('{not json'));
    expect(await setUp('7', records).keeper.read()).toBeNull();
    expect(await setUp(null, records).keeper.read()).toBeNull();
  });

  it('removing ends the keeping: what was waiting is not written; a restart keeps a new one', async () => {
    const { records, record, keeper } = setUp();
    keeper.start();
    record.appealFile.bankCardPhoto = picture(2);
    keeper.changed();
    await keeper.flush();
    // Leaves a save pending on purpose, so that remove has a timer to cancel and the later flush
    // finds nothing to write.
    keeper.changed();
    await keeper.remove();
    await keeper.flush();
    expect([await records.read('draft'), await records.read('picture:bank')]).toEqual([null, null]);

    // A plain start would have no effect here, because remove has marked the keeping as ended;
    // restart resets that mark.
    keeper.restart();
    keeper.changed();
    await keeper.flush();
    expect(await records.read('draft')).not.toBeNull();
    // The picture kept before the removal is written again for the new draft.
    expect(await records.read('picture:bank')).not.toBeNull();
  });
});
