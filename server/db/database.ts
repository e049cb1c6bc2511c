import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations';

export type Db = Database.Database;

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** A connection that reads the data as they stood when it was opened, until `end`. */
export interface Snapshot {
  db: Db;
  end(): void;
}

/**
 * For a read that hands its rows out over time (a streamed reply): a read-only connection of its
 * own holding one read transaction, which WAL keeps apart from the writes made meanwhile. A
 * database in memory has no second connection to open; its reads see the writes.
 */
export function openSnapshot(db: Db): Snapshot {
  if (db.memory) return { db, end: () => undefined };
  const reader = new Database(db.name, { readonly: true, fileMustExist: true });
  reader.pragma('busy_timeout = 5000');
  reader.exec('BEGIN');
  // The transaction takes its snapshot at its first read, not at BEGIN.
  reader.prepare('SELECT 1 FROM members LIMIT 1').get();
  return {
    db: reader,
    end: () => {
      if (!reader.open) return;
      if (reader.inTransaction) reader.exec('COMMIT');
      reader.close();
    },
  };
}
