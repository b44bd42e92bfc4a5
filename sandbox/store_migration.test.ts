/*
 * Builds a database with the older appeals table by hand, opens it through Store and checks that
 * the application's date is filled from its creation time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { appealDto } from './dto.ts';
import { Store } from './store.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

it('a data dir from before application dates gets them, from the creation time', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-store-'));
  dirs.push(dir);
  // This table lacks appeal_date and parts, so the constructor has to add both before it can
  // prepare its statements.
  const old = new Database(path.join(dir, 'sandbox.db'));
  old.exec(`CREATE TABLE appeals (id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, appeal_index INTEGER NOT NULL UNIQUE,
    status INTEGER NOT NULL, package_id TEXT NOT NULL, full_name TEXT NOT NULL, pin_code TEXT NOT NULL,
    serial_number TEXT NOT NULL, payment_type INTEGER NOT NULL, card_number TEXT, body TEXT NOT NULL,
    created_at INTEGER NOT NULL, status_changed_at INTEGER NOT NULL);
    INSERT INTO appeals VALUES ('a1', 1, 1001, 10, '', 'A', 'AB12C3D', 'AZE12345678', 1, NULL, '{}', 1709640000000, 1709640000000);`);
  old.close();
  const store = new Store(dir);
  try {
    // The row's created_at, 1709640000000 ms, is noon UTC on 5 March 2024.
    expect(appealDto(store.appeal('a1')!).appealDate).toBe('2024-03-05T12:00:00.000Z');
  } finally {
    store.close();
  }
});
