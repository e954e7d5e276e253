// The bridge rows of updates. The console learns the version, the notes, the progress and the
// sentences, and may ask to download or install what the core offers; it never names an address, a
// file or a signature. Downloading and installing are the user's choice at the counter (no account
// record is read or changed); downloading by itself is an administrator's choice.
import { parseActiveOfflineGrant } from '../authorization/offline-grant.js';
import { flag } from '../bridge-row/argument-shapes.js';
import type { BridgeRows } from '../bridge-row/row.js';
import type { LocalStore } from '../store/database.js';
import { readSetting, writeSetting } from '../store/settings.js';
import type { Updater } from './updater.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';

export const AUTO_DOWNLOAD_SETTING = 'updateAutoDownload';
export const AUTO_DOWNLOAD_ADMINISTRATORS_ONLY = CORE_SENTENCES['update.administratorsOnly'];

export interface UpdateRowDeps {
  updater: Updater;
  store: LocalStore;
  now: () => Date;
}

export function autoDownloadChosen(store: LocalStore): boolean {
  return readSetting(store, AUTO_DOWNLOAD_SETTING) === 'true';
}

export function updateRows(deps: UpdateRowDeps) {
  return {
    updateState: {
      mode: 'none', // what the program itself offers; nothing of the account
      permission: null,
      accepts: [],
      run: () => deps.updater.view(),
    },
    downloadUpdate: {
      mode: 'none', // only the release the core was offered, from the service's own address
      permission: null,
      accepts: [],
      run: async () => {
        await deps.updater.download();
        return deps.updater.view();
      },
    },
    installUpdate: {
      mode: 'none', // the user's choice at the counter; the core checks the file and what is in progress
      permission: null,
      accepts: [],
      run: async () => {
        await deps.updater.install();
        return true as const;
      },
    },
    setUpdateAutoDownload: {
      mode: 'none', // judged by the core's own record of the membership, below
      permission: null,
      accepts: [flag],
      run: async (_context, [on]) => {
        let administrator = false;
        try {
          administrator =
            parseActiveOfflineGrant(readSetting(deps.store, 'offlineGrant'), deps.now().getTime())
              .accountRole === 'ADMIN';
        } catch {
          administrator = false;
        }
        if (!administrator) throw sentenceError('update.administratorsOnly', {});
        writeSetting(deps.store, AUTO_DOWNLOAD_SETTING, on ? 'true' : 'false');
        if (on) void deps.updater.check().catch(() => {});
        return deps.updater.view();
      },
    },
  } satisfies Partial<BridgeRows>;
}
