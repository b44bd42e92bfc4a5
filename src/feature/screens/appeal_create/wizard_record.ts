import { createContext, useCallback, useContext, useReducer } from 'react';
import type { SealedRecords } from '../../../platform/preferences';
import {
  PICTURE_FILES,
  PICTURE_KINDS,
  draftOf,
  pictureRecord,
  readDraft,
  type PictureKind,
  type WizardDraft,
} from '../appeal/bloc/appeal_draft';
import type { AppealState } from '../appeal/bloc/appeal_state';

/** Applies a change to the application record and draws the caller again. */
export type RecordWrite = (change: (record: AppealState) => void) => void;

/** What follows every change of the application: the wizard's draft keeper, where there is one. */
export const WizardChangeContext = createContext<(() => void) | null>(null);

/**
 * The one way a wizard page, or a block of a page, writes the application record: `write(change)`
 * changes the frame's record in place and re-renders the caller, which draws from the record and
 * keeps no copy of its values. Every write of the customer's entries passes here, and so reaches
 * the draft that keeps them on the device.
 */
export function useWizardRecord(record: AppealState): RecordWrite {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const changed = useContext(WizardChangeContext);
  return useCallback(
    (change) => {
      change(record);
      rerender();
      changed?.();
    },
    [record, changed],
  );
}

/** The record that keeps the draft's entries; the pictures' bytes are kept beside it. */
const DRAFT_RECORD = 'draft';
/** How long the entries rest before they are written, so typing seals once per pause. */
export const DRAFT_SAVE_DELAY_MS = 500;
/**
 * A picture larger than this is not kept (an upload of it would be refused anyway); the first
 * page then asks for it again.
 */
export const MAX_KEPT_PICTURE_BYTES = 8 * 1024 * 1024;

/** A kept application read back: its entries and its pictures. */
export interface StoredDraft {
  draft: WizardDraft;
  pictures: Partial<Record<PictureKind, File>>;
}

/**
 * Keeps the customer's unsent application on the device, sealed like the session, while the
 * wizard is open: each change is written after a short pause (at once when the page is hidden or
 * the wizard closes), pictures only when they changed. Reading it back gives the draft of the
 * signed-in customer only. Nothing is written until `start`, so a draft waiting for the customer's
 * choice is never overwritten by the fresh application beneath; `remove` ends the keeping.
 */
export class WizardDraftKeeper {
  private _started = false;
  private _ended = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _writes: Promise<void> = Promise.resolve();
  /** The picture file whose bytes are kept, by kind. */
  private readonly _kept = new Map<PictureKind, File>();

  constructor(
    private readonly _records: SealedRecords | null,
    private readonly _userId: string | null,
    private readonly _snapshot: () => { record: AppealState; pageIndex: number },
  ) {}

  /** The signed-in customer's kept application; another customer's, or one unreadable, is removed. */
  async read(): Promise<StoredDraft | null> {
    if (!this._records || !this._userId) return null;
    try {
      const bytes = await this._records.read(DRAFT_RECORD);
      if (!bytes) return null;
      const draft = readDraft(JSON.parse(new TextDecoder().decode(bytes)));
      if (!draft || draft.userId !== this._userId) {
        await this._records.clear();
        return null;
      }
      const pictures: StoredDraft['pictures'] = {};
      for (const kind of PICTURE_KINDS) {
        const note = draft.pictures[kind];
        const picture = note ? await this._records.read(pictureRecord(kind)) : null;
        if (!note || !picture) continue;
        const file = new File([picture as BlobPart], note.name, { type: note.type });
        pictures[kind] = file;
        this._kept.set(kind, file);
      }
      return { draft, pictures };
    } catch (e) {
      console.warn('[draft] the kept application could not be read:', e instanceof Error ? e.name : typeof e);
      return null;
    }
  }

  /** From now on every change is kept. */
  start(): void {
    if (!this._ended) this._started = true;
  }

  /** The application changed: it is written after a pause. */
  changed(): void {
    if (!this._started || this._ended) return;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => void this.flush(), DRAFT_SAVE_DELAY_MS);
  }

  /** Writes a change still waiting, now; resolves once everything asked for is written. */
  flush(): Promise<void> {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
      const { record, pageIndex } = this._snapshot();
      this._writes = this._writes.then(() => this._write(record, pageIndex));
    }
    return this._writes;
  }

  /** The application was sent, or the customer starts afresh: nothing of it stays. */
  remove(): Promise<void> {
    this._ended = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._writes = this._writes.then(() => this._clear());
    return this._writes;
  }

  /** Keeps the application from here on again, as a new one (after "start afresh"). */
  restart(): void {
    this._ended = false;
    this._started = true;
  }

  private async _write(record: AppealState, pageIndex: number): Promise<void> {
    const records = this._records;
    if (!records || !this._userId || this._ended) return;
    try {
      for (const kind of PICTURE_KINDS) {
        const file = record.appealFile[PICTURE_FILES[kind]];
        if (this._kept.get(kind) === file) continue;
        this._kept.delete(kind);
        if (file && file.size <= MAX_KEPT_PICTURE_BYTES) {
          await records.write(pictureRecord(kind), new Uint8Array(await file.arrayBuffer()));
          this._kept.set(kind, file);
        } else {
          await records.remove(pictureRecord(kind));
        }
      }
      const draft = draftOf(record, pageIndex, this._userId, (kind, file) => this._kept.get(kind) === file);
      await records.write(DRAFT_RECORD, new TextEncoder().encode(JSON.stringify(draft)));
    } catch (e) {
      // The wizard goes on; only the keeping of its entries failed.
      console.warn('[draft] the application could not be kept:', e instanceof Error ? e.name : typeof e);
    }
  }

  private async _clear(): Promise<void> {
    this._kept.clear();
    try {
      await this._records?.clear();
    } catch (e) {
      console.warn(
        '[draft] the kept application could not be removed:',
        e instanceof Error ? e.name : typeof e,
      );
    }
  }
}
