import { accessSync, constants, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { SecretStorage } from '../platform/secret-storage.js';
import { DATABASE_FILE_NAME, DEFAULT_API_URL } from './defaults.js';
import { ADDED_COLUMNS, TABLES } from './schema.js';
import type { LocalStore } from './local-store.js';
import { PROTECTED_PREFIX, sensitiveSettings, writeSetting } from './settings.js';

export type { LocalStore } from './local-store.js';

export interface OpenDatabaseDeps {
  dataDir: string;
  secrets: SecretStorage;
  defaultApiUrl?: string;
}

/**
 * Opens (or creates) the local database in the data folder, brings its layout up to date, seeds the
 * API address and protects secrets that an earlier version left in plain text.
 */
export function openDatabase(deps: OpenDatabaseDeps): LocalStore {
  const path = join(deps.dataDir, DATABASE_FILE_NAME);
  const db = openFile(deps.dataDir, path);
  const store: LocalStore = { db, secrets: deps.secrets, volatileSecrets: new Map(), path };
  try {
    for (const table of TABLES) db.exec(table.ddl);
    for (const { table, column, definition } of ADDED_COLUMNS) ensureColumn(db, table, column, definition);
    db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run(
      'apiUrl',
      deps.defaultApiUrl ?? DEFAULT_API_URL,
    );
    protectLegacySecrets(store);
  } catch (error) {
    db.close();
    throw new Error(`The local database ${path} could not be prepared: ${messageOf(error)}`);
  }
  return store;
}

export function closeDatabase(store: LocalStore): void {
  if (store.db.open) store.db.close();
}

/**
 * Adds a column to a table of an earlier layout when it is missing. Only the fixed pairs of the
 * layout are accepted, so no name from outside can reach the statement built here.
 */
export function ensureColumn(db: Database.Database, table: string, column: string, definition: string): void {
  const known = ADDED_COLUMNS.some(
    (c) => c.table === table && c.column === column && c.definition === definition,
  );
  if (!known) throw new Error(`The column ${table}.${column} is not part of the local database layout.`);
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (columns.some((c) => c.name === column)) return;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}

function openFile(dataDir: string, path: string): Database.Database {
  try {
    mkdirSync(dataDir, { recursive: true });
    accessSync(dataDir, constants.W_OK);
  } catch (error) {
    throw new Error(`The data folder ${dataDir} cannot be written: ${messageOf(error)}`);
  }
  let db: Database.Database | undefined;
  try {
    db = new Database(path);
    // The first statement reads the file's header: a file that is not a database fails here.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    return db;
  } catch (error) {
    db?.close();
    throw new Error(`The local database ${path} could not be opened: ${messageOf(error)}`);
  }
}

function protectLegacySecrets(store: LocalStore): void {
  const read = store.db.prepare('SELECT value FROM settings WHERE key = ?');
  for (const key of sensitiveSettings) {
    const row = read.get(key) as { value: string } | undefined;
    if (row?.value && !row.value.startsWith(PROTECTED_PREFIX)) writeSetting(store, key, row.value);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
