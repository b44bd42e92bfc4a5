/*
 * Moves loan applications through their statuses and tells the customer about each change. Both
 * the manual path (advance) and the clock (start, which calls tick) work out a target status and
 * hand it to setStatus, which stores it and then calls notify to keep a notification and push it.
 * The applications live in the store; the class itself holds only the timer.
 */
import crypto from 'node:crypto';
import { FIN, findPackage } from './catalog.ts';
import { statusTitles } from './messages.ts';
import { PushHub, pushMessage } from './push_hub.ts';
import type { AppealRow, Store, UserRow } from './store.ts';

/** Application statuses, notifications and the push that goes with each of them. */

export const STATUS = {
  new: 10,
  processing: 20,
  confirmed: 30,
  signed: 40,
  payed: 50,
  rejected: 60,
} as const;
/**
 * Typed as number[] rather than the literal codes, so a plain number can be looked up in it.
 */
export const STATUS_CODES: number[] = Object.values(STATUS);
const FINAL: number[] = [STATUS.payed, STATUS.rejected];

export function isFinal(status: number): boolean {
  return FINAL.includes(status);
}

/** The status an application reaches on its next step, or undefined when it is final. */
export function nextStatus(appeal: Pick<AppealRow, 'status' | 'pin_code'>): number | undefined {
  // An ordinary application goes 10, 20, 30, 40, 50. One with the rejected FIN goes 10, 20, 60:
  // the FIN matters only when processing ends.
  switch (appeal.status) {
    case STATUS.new:
      return STATUS.processing;
    case STATUS.processing:
      return appeal.pin_code === FIN.rejected ? STATUS.rejected : STATUS.confirmed;
    case STATUS.confirmed:
      return STATUS.signed;
    case STATUS.signed:
      return STATUS.payed;
    default:
      return undefined;
  }
}

/**
 * The status is passed separately because the row still carries the old one when setStatus calls
 * this.
 */
function statusText(appeal: AppealRow, status: number): string {
  const no = `№${appeal.appeal_index}`;
  const amount = findPackage(appeal.package_id)?.creditAmount;
  switch (status) {
    case STATUS.new:
      return `${no} müraciətiniz qeydə alındı.`;
    case STATUS.processing:
      return `${no} müraciətinizə baxılır.`;
    case STATUS.confirmed:
      return `${no} müraciətiniz təsdiqləndi. Müqaviləni imzalaya bilərsiniz.`;
    case STATUS.signed:
      return `${no} müraciətiniz üzrə müqavilə imzalandı.`;
    case STATUS.payed:
      return amount === undefined
        ? `${no} müraciətiniz üzrə kredit kartınıza köçürüldü.`
        : `${no} müraciətiniz üzrə ${amount} AZN kartınıza köçürüldü.`;
    // Rejection has no case of its own, so a new status needs one above or its customers will read
    // a refusal.
    default:
      return `Təəssüf ki, ${no} müraciətiniz təsdiqlənmədi.`;
  }
}

export class Workflow {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: Store,
    private readonly hub: PushHub,
    private readonly log: (line: string) => void,
  ) {}

  /** Keeps a notification for the customer and pushes it to the customer's devices. */
  notify(user: UserRow, title: string, description: string, data: Record<string, string>, now = Date.now()) {
    const id = crypto.randomUUID();
    // Stored before the push, so the notification is kept whether or not a stream is open. The
    // push carries the same id.
    this.store.insertNotification({ id, user_id: user.id, title, description, created_at: now });
    const tokens = this.store.deviceTokens(user.id);
    const delivered = this.hub.send(
      tokens,
      pushMessage(title, description, { ...data, notificationId: id }, now),
    );
    this.log(`push to ${user.phone}: "${title}" (${delivered} open stream${delivered === 1 ? '' : 's'})`);
    return id;
  }

  /**
   * Accepts whatever status it is given; choosing a sensible one is the caller's job. If the user
   * is gone, the status still changes but nobody is notified. The row passed in stays as it was
   * and a changed copy is returned.
   */
  setStatus(appeal: AppealRow, status: number, now = Date.now()): AppealRow {
    this.store.setAppealStatus(appeal.id, status, now);
    const user = this.store.user(appeal.user_id);
    if (user) {
      this.notify(user, `Müraciətin statusu: ${statusTitles[status] ?? status}`, statusText(appeal, status), {
        type: 'appeal_status',
        appealId: appeal.id,
        status: String(status),
      });
    }
    return { ...appeal, status, status_changed_at: now };
  }

  /**
   * Moves one application (or every open one) a step on, or straight to `status` when given.
   * Returns the applications that changed.
   */
  advance(appealId: string | undefined, status: number | undefined, now = Date.now()): AppealRow[] {
    // An id that is not found leaves an empty list, so the result is empty rather than an error.
    const targets = appealId
      ? [this.store.appeal(appealId)].filter((a) => a !== undefined)
      : this.store.openAppeals();
    const changed: AppealRow[] = [];
    for (const appeal of targets) {
      const to = status ?? nextStatus(appeal);
      // An application already at the requested status is skipped, so its customer gets no second
      // notification and its waiting time does not restart.
      if (to === undefined || to === appeal.status) continue;
      changed.push(this.setStatus(appeal, to, now));
    }
    return changed;
  }

  /** Every application that has stood still for one interval moves on. */
  tick(intervalMs: number, now = Date.now()): void {
    for (const appeal of this.store.openAppeals()) {
      const to = nextStatus(appeal);
      // One step per call, however long the wait: with an interval of 5000 ms, an application idle
      // for 12000 ms moves once, and its new timestamp starts another full interval.
      if (to !== undefined && now - appeal.status_changed_at >= intervalMs) this.setStatus(appeal, to, now);
    }
  }

  start(intervalSeconds: number): void {
    // Zero or a negative interval leaves the clock off.
    if (intervalSeconds <= 0) return;
    const intervalMs = intervalSeconds * 1000;
    this.timer = setInterval(
      () => {
        // An exception escaping a timer callback would end the Node process; caught here, it is
        // logged and the next run tries again.
        try {
          this.tick(intervalMs);
        } catch (error) {
          this.log(`status clock failed: ${String(error)}`);
        }
      },
      Math.min(1000, intervalMs),
    );
    // The clock alone must not keep the process running.
    this.timer.unref();
  }

  stop(): void {
    // Clearing an undefined timer does nothing, so stop may be called before start or twice.
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
