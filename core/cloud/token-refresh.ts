import { readSetting, writeSetting } from '../store/settings.js';
import type { CloudDeps } from './deps.js';
import { parseCloudResponse } from './envelope.js';
import { isSessionOrigin } from './session-origin.js';
import { createCloudFetch } from './transport.js';

/**
 * Trades the stored refresh token for a new token pair. True when a new pair was stored. When the
 * exchange fails for any reason, a transport failure included, both tokens are cleared and the
 * offline grant is left as it is. The refresh token is only ever sent to the service that issued it.
 */
export async function refreshStoredSession(deps: CloudDeps, baseUrl: string): Promise<boolean> {
  const refreshToken = readSetting(deps.store, 'refreshToken');
  if (!refreshToken) return false;
  if (!isSessionOrigin(deps.store, baseUrl)) return false;
  try {
    const response = await createCloudFetch(deps)(`${baseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    const data = (await parseCloudResponse(response)) as Record<string, unknown> | null;
    const accessToken = data?.accessToken;
    const nextRefreshToken = data?.refreshToken;
    if (
      typeof accessToken !== 'string' ||
      !accessToken ||
      typeof nextRefreshToken !== 'string' ||
      !nextRefreshToken
    ) {
      throw new Error('The token refresh answer is incomplete.');
    }
    deps.store.db.transaction(() => {
      writeSetting(deps.store, 'token', accessToken);
      writeSetting(deps.store, 'refreshToken', nextRefreshToken);
    })();
    return true;
  } catch {
    deps.store.db.transaction(() => {
      writeSetting(deps.store, 'token', '');
      writeSetting(deps.store, 'refreshToken', '');
    })();
    return false;
  }
}
