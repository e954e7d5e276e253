// Remote management: running the cloud's WireGuard setup script on the router and reading back the
// router's public key.
import type {
  InstallRouterRemoteAccessPayload,
  InstallRouterRemoteAccessResult,
} from '../../shared/router-types.js';
import type { RouterOsApiClient } from './client.js';
import { removeScriptsByName } from './commands.js';
import { routerVersion, shortVersion, versionNumbers } from './device-mode.js';
import { type RouterOperationDeps, withRouterClient } from './operation-deps.js';
import { rows } from './wire.js';
import { sentenceError } from '../platform/sentence-error.js';

export const REMOTE_SETUP_SCRIPT = 'tavrinoTech-remote-setup';
export const REMOTE_WIREGUARD_INTERFACE = 'wg-tavrino';

/** Runs the setup script once under its fixed name, leaves no copy behind, and gives the WireGuard public key. */
export async function installRemoteAccessScriptOnClient(
  client: RouterOsApiClient,
  source: string,
): Promise<string> {
  await removeScriptsByName(client, REMOTE_SETUP_SCRIPT);
  await client.execute('/system/script/add', { name: REMOTE_SETUP_SCRIPT, source });
  const script = rows(await client.query('/system/script/print', {}, { name: REMOTE_SETUP_SCRIPT }))[0];
  const id = script?.['.id'];
  if (!id) throw new Error('Remote access setup script was not created');
  await client.execute('/system/script/run', { '.id': id });
  await removeScriptsByName(client, REMOTE_SETUP_SCRIPT);
  const wireguard = rows(
    await client.query('/interface/wireguard/print', {}, { name: REMOTE_WIREGUARD_INTERFACE }),
  )[0];
  const publicKey = wireguard?.['public-key'];
  if (!publicKey) throw new Error('Router remote public key was not found after setup');
  return publicKey;
}

/**
 * Connects, installs the setup script and gives the router's WireGuard public key. RouterOS 6 has
 * no WireGuard: it is refused before anything changes. A device-mode change is never asked for on
 * the way: one that waits unseen for the button would cancel the owner's own request (RouterOS
 * cancels both of two changes that wait at once), so it is asked for only by `requestAdvancedMode`,
 * while the console tells the owner to press the button.
 */
export async function installRemoteAccess(
  payload: InstallRouterRemoteAccessPayload,
  deps: RouterOperationDeps = {},
): Promise<InstallRouterRemoteAccessResult> {
  const source = String(payload.routerOsScript ?? '');
  return withRouterClient(payload, deps, async (client) => {
    refuseWithoutWireGuard(await routerVersion(client));
    return { ok: true as const, publicKey: await installRemoteAccessScriptOnClient(client, source) };
  });
}

function refuseWithoutWireGuard(version: string): void {
  const { major } = versionNumbers(version);
  if (major > 0 && major < 7) {
    throw sentenceError('router.remoteAccessNeedsV7', { version: shortVersion(version) });
  }
}
