import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import {
  createKeySecretStorage,
  type SecretStorage,
  unavailableSecretStorage,
} from '../platform/secret-storage.js';
import { closeDatabase, type LocalStore, openDatabase } from './database.js';

export interface TestStore extends LocalStore {
  dataDir: string;
  cleanup(): void;
}

/** A store on a real SQLite file in a fresh temporary folder, for tests. */
export function openTestStore(
  options: { canEncrypt?: boolean; dataDir?: string; secrets?: SecretStorage; defaultApiUrl?: string } = {},
): TestStore {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tavrinotech-store-'));
  const secrets =
    options.secrets ??
    (options.canEncrypt === false ? unavailableSecretStorage : createKeySecretStorage(randomBytes(32)));
  const store = openDatabase({ dataDir, secrets, defaultApiUrl: options.defaultApiUrl });
  return {
    ...store,
    dataDir,
    cleanup() {
      closeDatabase(store);
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
