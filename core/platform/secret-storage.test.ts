import { spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  createKeyringSecretStorage,
  createKeySecretStorage,
  type KeyringEntry,
  openKeyringSecretStorage,
  type SecretStorage,
} from './secret-storage.js';

function memoryEntry(initial: string | null = null): KeyringEntry & { value: string | null } {
  return {
    value: initial,
    getPassword() {
      return this.value;
    },
    setPassword(value) {
      this.value = value;
    },
  };
}

describe('key secret storage', () => {
  it('round-trips text with a fresh IV per value and refuses bytes of another key or tampered bytes', () => {
    const storage = createKeySecretStorage(randomBytes(32));
    const a = storage.encrypt('jeton ünïcode ✓');
    const b = storage.encrypt('jeton ünïcode ✓');
    expect(a.equals(b)).toBe(false);
    expect(a[0]).toBe(1);
    expect(storage.decrypt(a)).toBe('jeton ünïcode ✓');
    expect(() => createKeySecretStorage(randomBytes(32)).decrypt(a)).toThrow();
    const tampered = Buffer.from(a);
    tampered[tampered.length - 1] = (tampered[tampered.length - 1] ?? 0) ^ 1;
    expect(() => storage.decrypt(tampered)).toThrow();
    expect(() => storage.decrypt(Buffer.from([2, ...a.subarray(1)]))).toThrow();
  });
});

type OpenEntry = () => KeyringEntry;

// The storage read at once, and the storage read off the event thread: the same rules.
describe.each([
  ['read at once', async (open: OpenEntry) => createKeyringSecretStorage({}, open)],
  [
    'read off the event thread',
    async (open: OpenEntry) =>
      openKeyringSecretStorage({}, () => {
        const entry = open();
        return {
          getPassword: async () => entry.getPassword(),
          setPassword: async (value: string) => entry.setPassword(value),
        };
      }),
  ],
] as [string, (open: OpenEntry) => Promise<SecretStorage>][])(
  'keyring secret storage %s',
  (_form, storage) => {
    it('creates its key once and finds the same key again', async () => {
      const entry = memoryEntry();
      const first = await storage(() => entry);
      const secret = first.encrypt('refresh-token');
      const second = await storage(() => entry);
      expect(second.canEncrypt()).toBe(true);
      expect(second.decrypt(secret)).toBe('refresh-token');
    });

    it.each([
      [
        'a keyring that throws',
        () => {
          throw new Error('PlatformFailure: no Secret Service');
        },
      ],
      [
        'a keyring whose entry fails when read',
        () => ({
          getPassword: () => {
            throw new Error('NoStorageAccess');
          },
          setPassword() {},
        }),
      ],
      ['a keyring that forgets what it was given', () => ({ getPassword: () => null, setPassword() {} })],
    ] as [string, OpenEntry][])('cannot encrypt with %s', async (_name, open) => {
      expect((await storage(open)).canEncrypt()).toBe(false);
    });

    it('replaces an entry that does not hold one of our keys', async () => {
      const entry = memoryEntry('not-a-key');
      expect((await storage(() => entry)).canEncrypt()).toBe(true);
      expect(Buffer.from(entry.value ?? '', 'base64')).toHaveLength(32);
    });
  },
);

// The operating system's keyring itself: `npm test` runs the tests inside a private D-Bus session
// with an unlocked gnome-keyring and sets TAVRINOTECH_TEST_KEYRING.
describe.runIf(process.env.TAVRINOTECH_TEST_KEYRING === '1')('the real Secret Service', () => {
  const probe = (env: NodeJS.ProcessEnv, service: string) =>
    spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { createKeyringSecretStorage } from './core/platform/secret-storage.ts';
         const storage = createKeyringSecretStorage({ service: ${JSON.stringify(service)} });
         console.log(JSON.stringify({ canEncrypt: storage.canEncrypt(),
           text: storage.canEncrypt() ? storage.encrypt('x').toString('base64') : null }));`,
      ],
      { cwd: join(import.meta.dirname, '..', '..'), env, encoding: 'utf8' },
    );

  it('keeps the key across processes, so a restart can read what the last run protected', async () => {
    const service = `tavrinoTech test ${randomUUID()}`;
    // Made off the event thread here, read at once in the other process: the same entry.
    const storage = await openKeyringSecretStorage({ service });
    expect(storage.canEncrypt()).toBe(true);
    const child = JSON.parse(probe(process.env, service).stdout) as { canEncrypt: boolean; text: string };
    expect(child.canEncrypt).toBe(true);
    expect(storage.decrypt(Buffer.from(child.text, 'base64'))).toBe('x');
  });

  it('reports that it cannot encrypt when no Secret Service answers', () => {
    const env = { ...process.env, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' };
    const child = JSON.parse(probe(env, `tavrinoTech test ${randomUUID()}`).stdout) as {
      canEncrypt: boolean;
    };
    expect(child.canEncrypt).toBe(false);
  });
});
