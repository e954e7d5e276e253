import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bridgeOver } from '../bridge/bridge.js';
import type { AnyBridgeOperation } from '../bridge-row/row.js';
import {
  createSettingsGuard,
  STARTUP_NOTICE_SETTING,
  UNKNOWN_SETTING_MESSAGE,
} from '../bridge/settings-guard.js';
import { createKeySecretStorage } from '../platform/secret-storage.js';
import { closeDatabase, type LocalStore, openDatabase } from './database.js';
import { STORE_DAMAGED, STORE_DISK_FULL } from './failures.js';
import { DatabaseSync, pragmaValue } from './sqlite.js';
import { inspectWalBytes } from './wal-check.js';

const folders: string[] = [];
const stores: LocalStore[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) closeDatabase(store);
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavrinotech-damaged-'));
  folders.push(folder);
  return folder;
}

const logged: string[] = [];
function open(dataDir: string): LocalStore {
  const store = openDatabase({
    dataDir,
    secrets: createKeySecretStorage(randomBytes(32)),
    defaultApiUrl: 'https://cloud.example.test/api',
    now: () => new Date('2026-07-28T10:00:00.000Z'),
    log: (message) => logged.push(message),
  });
  stores.push(store);
  return store;
}

const DB = 'tavrinotech.sqlite';
const PAGE = 4096;
const FRAME = 24 + PAGE;

function recordSales(store: LocalStore, count: number, first = 1): void {
  const insert = store.db.prepare(
    `INSERT INTO offline_sales (account_id, site_id, voucher_id, voucher_code, profile_name, amount, currency,
       payment_method, status, created_at, updated_at)
     VALUES (1, 11, ?, ?, 'Day', 5, 'USD', 'CASH', 'PENDING', 'now', 'now')`,
  );
  // One transaction per sale, as a seller records them.
  for (let n = first; n < first + count; n += 1) insert.run(n, `CODE-${n}`);
}

/**
 * The data folder as a killed core leaves it: every sale acknowledged (committed to the log), the log
 * never checkpointed into the database file.
 */
function killedWithSales(count: number): string {
  const live = open(tempFolder());
  live.db.exec('PRAGMA wal_autocheckpoint = 0');
  recordSales(live, count);
  const left = tempFolder();
  for (const file of [DB, `${DB}-wal`, `${DB}-shm`])
    copyFileSync(join(live.path, '..', file), join(left, file));
  return left;
}

const salesIn = (store: LocalStore) =>
  (store.db.prepare('SELECT COUNT(*) AS n FROM offline_sales').get() as { n: number }).n;
const copiesIn = (dataDir: string) => readdirSync(dataDir).filter((name) => name.startsWith('damaged-'));

describe('a database left by a killed core', () => {
  it('opens with every acknowledged sale when its log is whole, and says nothing', () => {
    const store = open(killedWithSales(200));
    expect(salesIn(store)).toBe(200);
    expect(store.startupNotice).toBeNull();
    expect(createSettingsGuard(store, new Set()).getSetting(STARTUP_NOTICE_SETTING)).toBeNull();
    expect(copiesIn(join(store.path, '..'))).toEqual([]);
  });

  it.each([
    ['a stale frame of an earlier generation', (wal: Buffer) => Buffer.concat([wal, randomBytes(FRAME)])],
    ['a torn last frame', (wal: Buffer) => Buffer.concat([wal, randomBytes(FRAME / 2)])],
  ])('counts %s behind the last commit as sound', (_name, extend) => {
    const dataDir = killedWithSales(50);
    const wal = join(dataDir, `${DB}-wal`);
    writeFileSync(wal, extend(readFileSync(wal)));
    const store = open(dataDir);
    expect(salesIn(store)).toBe(50);
    expect(store.startupNotice).toBeNull();
  });

  it('keeps a copy of a damaged log, starts, and tells the user once what may be missing', () => {
    const dataDir = killedWithSales(200);
    const walPath = join(dataDir, `${DB}-wal`);
    const wal = readFileSync(walPath);
    // Random bytes over the page of a frame in the first third of the log.
    const frames = Math.floor((wal.length - 32) / FRAME);
    randomBytes(512).copy(wal, 32 + Math.floor(frames / 3) * FRAME + 24 + 1000);
    writeFileSync(walPath, wal);
    expect(inspectWalBytes(wal).sound).toBe(false);

    logged.length = 0;
    const store = open(dataDir);
    const [copy] = copiesIn(dataDir);
    expect(copy).toBe('damaged-2026-07-28T10-00-00-000Z');
    const folder = join(dataDir, copy!);
    expect(store.startupNotice).toBe(
      `Recent local records may be missing because the local database's log was damaged; a copy of the damaged files was kept in ${folder}.`,
    );
    // The copy holds the log exactly as it was found, next to the database file it belongs to.
    expect(readFileSync(join(folder, `${DB}-wal`)).equals(wal)).toBe(true);
    expect(existsSync(join(folder, DB))).toBe(true);
    // The console reads the sentence through the read-only setting; it cannot be written.
    const settings = createSettingsGuard(store, new Set());
    expect(settings.getSetting(STARTUP_NOTICE_SETTING)).toBe(store.startupNotice);
    expect(() => settings.setSetting(STARTUP_NOTICE_SETTING, '')).toThrow(UNKNOWN_SETTING_MESSAGE);
    expect(logged.join('\n')).toMatch(/log is damaged \(frame \d+ of \d+ is damaged; \d+ later commits/);
    // SQLite kept what stood before the damage; the store goes on taking sales.
    const kept = salesIn(store);
    expect(kept).toBeLessThan(200);
    recordSales(store, 3, 1000);
    expect(salesIn(store)).toBe(kept + 3);
  });

  it('rebuilds at start a database failing its integrity check; damaged pages read later are told in its words', async () => {
    const dataDir = tempFolder();
    const first = open(dataDir);
    recordSales(first, 3000);
    closeDatabase(first);
    const path = join(dataDir, DB);
    const file = readFileSync(path);
    // A page in the middle of the sales table overwritten; the schema on page 1 stays whole.
    const pages = file.length / PAGE;
    Buffer.alloc(PAGE, 0xa5).copy(file, Math.floor(pages / 2) * PAGE);
    writeFileSync(path, file);

    logged.length = 0;
    const store = open(dataDir);
    const [copy] = copiesIn(dataDir);
    expect(store.startupNotice).toMatch(
      new RegExp(
        `^The local database was damaged and has been rebuilt .* was kept in ${join(dataDir, copy!)}\\.$`,
      ),
    );
    expect(readFileSync(join(dataDir, copy!, DB)).equals(file)).toBe(true);
    expect(logged.join('\n')).toContain('failed its integrity check');
    // The rebuilt store reads whole; what it lost is at most the sales of the page overwritten.
    const kept = salesIn(store);
    expect(kept).toBeLessThanOrEqual(3000);
    expect(kept).toBeGreaterThan(2900);
    await expect(
      throughBridge(() => store.db.prepare('SELECT SUM(amount) FROM offline_sales').get()),
    ).resolves.toEqual({
      'SUM(amount)': kept * 5,
    });

    // A read of damaged pages (the kept copy, read as it is) reaches the console as the store's
    // sentence, not SQLite's.
    const damaged = new DatabaseSync(join(dataDir, copy!, DB));
    const read = () => {
      // The damaged page is the table's or its unique index's: read through both.
      damaged.prepare('SELECT SUM(amount) FROM offline_sales').get();
      damaged.prepare('SELECT COUNT(*) FROM offline_sales WHERE account_id = 1 AND voucher_id > 0').get();
    };
    try {
      await expect(throughBridge(read)).rejects.toThrow(STORE_DAMAGED);
    } finally {
      damaged.close();
    }
    expect(logged.join('\n')).toContain(
      'listOfflineSales: the local database failed: database disk image is malformed',
    );
  });
});

describe('failures of the local database at the bridge', () => {
  it("a full disk is told in the program's words", async () => {
    const store = open(tempFolder());
    const pages = pragmaValue(store.db, 'page_count') as number;
    store.db.exec(`PRAGMA max_page_count = ${pages}`);
    logged.length = 0;
    await expect(throughBridge(() => recordSales(store, 500))).rejects.toMatchObject({
      message: STORE_DISK_FULL,
      sentence: { code: 'store.diskFull', values: {} },
    });
    expect(logged.join('\n')).toContain('database or disk is full');
    // Anything else that fails passes with its own sentence.
    await expect(
      throughBridge(() => {
        throw new Error('This voucher already has a pending desktop sale');
      }),
    ).rejects.toThrow(/^This voucher already has a pending desktop sale$/);
  });
});

/** Runs `work` as a bridge operation that needs no check, the way every failure crosses to the console. */
function throughBridge(work: () => unknown): Promise<unknown> {
  const operation = {
    name: 'listOfflineSales',
    mode: 'none',
    permission: null,
    accepts: () => true,
    run: work,
  } as unknown as AnyBridgeOperation;
  const never = () => Promise.reject(new Error('no check'));
  return bridgeOver(
    [operation],
    {
      requireCloudPermission: never,
      requireOfflineCapablePermission: never,
      requireAccountOnboardingPermission: never,
    },
    ((_a: unknown, _p: unknown, _s: unknown, run: (c: unknown) => unknown) => run(null)) as never,
    (line) => logged.push(line),
  ).call('listOfflineSales', [{}]);
}
