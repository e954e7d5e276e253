import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSetting } from '../store/settings.js';
import { openTestStore, type TestStore } from '../store/test-support.js';
import { CORE_FACT_MESSAGE, createSettingsGuard } from './settings-guard.js';

const stores: TestStore[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.cleanup();
});

function guardOver(canEncrypt: boolean) {
  const store = openTestStore({ canEncrypt });
  stores.push(store);
  return { store, guard: createSettingsGuard(store, new Set()) };
}

describe("the core's own facts among the settings", () => {
  it("reads the program's version from the package and refuses to have it written", () => {
    const { store, guard } = guardOver(true);
    const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
    expect(guard.getSetting('programVersion')).toBe(version);
    expect(() => guard.setSetting('programVersion', '9.9.9')).toThrow(CORE_FACT_MESSAGE);
    // Not even a row of that name in the store changes the answer.
    writeSetting(store, 'programVersion', '0.0.1');
    expect(guard.getSetting('programVersion')).toBe(version);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])(
    'with secret storage that can encrypt: %s, tokensProtected reads %s before and after a sign-in',
    (canEncrypt, expected) => {
      const { store, guard } = guardOver(canEncrypt);
      expect(guard.getSetting('tokensProtected')).toBe(expected);
      writeSetting(store, 'token', 'access');
      writeSetting(store, 'refreshToken', 'refresh');
      expect(guard.getSetting('tokensProtected')).toBe(expected);
      expect(() => guard.setSetting('tokensProtected', 'true')).toThrow(CORE_FACT_MESSAGE);
    },
  );

  it('reads a token that could not be encrypted, and so lives in memory only, as not protected', () => {
    const { store, guard } = guardOver(true);
    store.secrets.encrypt = () => {
      throw new Error('The keyring refused.');
    };
    writeSetting(store, 'token', 'access');
    expect(guard.getSetting('tokensProtected')).toBe('false');
  });
});
