// Remote management: running the cloud's WireGuard setup script on the router and reading back the
// router's public key; and asking the router to switch its device mode to advanced.
import type {
  InstallRouterRemoteAccessPayload,
  InstallRouterRemoteAccessResult,
  RequestRouterAdvancedModePayload,
  RequestRouterAdvancedModeResult,
} from '../../shared/router-types.js';
import type { RouterOsApiClient } from './client.js';
import { removeScriptsByName } from './commands.js';
import { type RouterOperationDeps, withRouterClient } from './operation-deps.js';
import { rows } from './wire.js';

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

/** Asks for the advanced device mode; the owner confirms it on the device. */
export async function requestAdvancedModeOnClient(client: RouterOsApiClient): Promise<void> {
  await client.execute('/system/device-mode/update', { mode: 'advanced' });
}

/**
 * Connects, optionally asks for the advanced device mode (its failure is ignored), installs the
 * setup script and gives the router's WireGuard public key. A router that holds the device-mode
 * answer until its button is pressed makes the client give up and drop that connection; the script
 * then runs on a fresh one.
 */
export async function installRemoteAccess(
  payload: InstallRouterRemoteAccessPayload,
  deps: RouterOperationDeps = {},
): Promise<InstallRouterRemoteAccessResult> {
  const source = String(payload.routerOsScript ?? '');
  if (payload.requestAdvancedMode === true) {
    const usable = await withRouterClient(payload, deps, async (client) => {
      const ignored = await requestAdvancedModeOnClient(client).then(
        () => null,
        (error: unknown) => error,
      );
      if (ignored !== null && !client.connected) return false;
      return { ok: true as const, publicKey: await installRemoteAccessScriptOnClient(client, source) };
    });
    if (usable) return usable;
  }
  return withRouterClient(payload, deps, async (client) => ({
    ok: true as const,
    publicKey: await installRemoteAccessScriptOnClient(client, source),
  }));
}

export function requestAdvancedMode(
  payload: RequestRouterAdvancedModePayload,
  deps: RouterOperationDeps = {},
): Promise<RequestRouterAdvancedModeResult> {
  return withRouterClient(payload, deps, async (client) => {
    await requestAdvancedModeOnClient(client);
    return { ok: true as const };
  });
}
