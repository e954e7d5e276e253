// The core as the soak runs it: the local store on the soak's data folder and the bridge over it, as
// the composition root builds them, without a window. The soak's process plays the console: it sends
// bridge calls over the IPC channel and gets back the result or the error message. It may kill this
// process with SIGKILL at any moment.
//
// Environment: SOAK_DATA_DIR, SOAK_SECRET_KEY (64 hex digits, the key the keyring would hold),
// SOAK_FIRST_BYTE_MS (optional: the gateway's first-byte bound).
import { createBridge } from '../core/bridge/index.js';
import { CLOUD_WAIT_BOUNDS } from '../core/cloud/index.js';
import { createKeySecretStorage } from '../core/platform/secret-storage.js';
import { closeDatabase, openDatabase } from '../core/store/database.js';

type Message = { type: 'call'; id: number; method: string; args: unknown[] } | { type: 'close' };

const send = (message: unknown) => process.send?.(message);
const log = (line: string) => send({ type: 'log', line });

const dataDir = process.env.SOAK_DATA_DIR ?? '';
const key = Buffer.from(process.env.SOAK_SECRET_KEY ?? '', 'hex');
const firstByteMs = Number(process.env.SOAK_FIRST_BYTE_MS);
const bounds =
  Number.isFinite(firstByteMs) && firstByteMs > 0 ? { ...CLOUD_WAIT_BOUNDS, firstByteMs } : undefined;

const store = openDatabase({ dataDir, secrets: createKeySecretStorage(key), log });
const bridge = createBridge({
  store,
  now: () => new Date(),
  saveDialog: { chooseSavePath: async () => null },
  shell: { openPath: async () => {}, openExternal: async () => {} },
  downloadsFolder: () => dataDir,
  ...(bounds ? { bounds } : {}),
  log,
});

process.on('message', (message: Message) => {
  if (message.type === 'close') {
    closeDatabase(store);
    process.send?.({ type: 'closed' }, () => process.exit(0));
    return;
  }
  bridge.call(message.method, message.args).then(
    (value) => send({ type: 'answer', id: message.id, ok: true, value }),
    (error: Error) => send({ type: 'answer', id: message.id, ok: false, value: error.message }),
  );
});

send({ type: 'ready', notice: store.startupNotice });
