import crypto from 'node:crypto';
import { packages } from './catalog.ts';
import type { AppealRow, Store, UserRow } from './store.ts';
import { STATUS_CODES } from './workflow.ts';

/**
 * Made-up applications for one customer, so the list, its end-of-list reload and every status chip
 * can be seen without going through the wizard: each status in turn, and now and then one without
 * package, without date, without card number, or paid out another way.
 */

export const SEED_MAX = 200;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Seeded applications keep their status until advanced by hand: the status clock never reaches them. */
export const HELD_STATUS = Number.MAX_SAFE_INTEGER;

const offered = packages.filter((p) => p.isActive);

export function seedAppeals(store: Store, user: UserRow, count: number, now = Date.now()): AppealRow[] {
  const rows: AppealRow[] = [];
  for (let i = 0; i < count; i += 1) {
    const createdAt = now - i * DAY_MS;
    const row: Omit<AppealRow, 'appeal_index'> = {
      id: crypto.randomUUID(),
      user_id: user.id,
      status: STATUS_CODES[i % STATUS_CODES.length]!,
      package_id: i % 7 === 5 ? '' : offered[i % offered.length]!.id,
      full_name: user.full_name || 'Məmmədov Elvin Rauf oğlu',
      pin_code: user.pin_code || 'AB12C3D',
      serial_number: user.serial_number || 'AZE12345678',
      payment_type: i % 9 === 4 ? 2 : i % 9 === 7 ? 3 : 1,
      card_number: i % 5 === 3 ? null : cardNumber(i),
      body: JSON.stringify({ seeded: true }),
      parts: null,
      created_at: createdAt,
      appeal_date: i % 8 === 6 ? null : createdAt,
      status_changed_at: HELD_STATUS,
    };
    rows.push(store.insertAppeal(row, []));
  }
  return rows;
}

/** A 16-digit test card number, different for every application. */
function cardNumber(i: number): string {
  return `4169${String(73880000 + i * 37).padStart(8, '0')}${String(1000 + ((i * 7919) % 9000))}`;
}
