// The router's device mode, which decides whether a hotspot may be built: reading it (RouterOS 6
// has no device mode, and there the hotspot is allowed), and asking for the advanced mode, which
// the owner confirms on the device within its activation window.
import type {
  RequestRouterAdvancedModePayload,
  RequestRouterAdvancedModeResult,
} from '../../shared/router-types.js';
import { type RouterOsApiClient, RouterOsTrapError } from './client.js';
import { type RouterOperationDeps, withRouterClient } from './operation-deps.js';
import { type ReplyRow, rows } from './wire.js';

/** Whether the device mode lets the program build a hotspot without the owner's confirmation. */
export function hotspotAllowed(deviceMode: ReplyRow | undefined): boolean {
  const flag = deviceMode?.hotspot ?? '';
  if (flag) return flag === 'yes' || flag === 'true';
  const mode = deviceMode?.mode ?? '';
  return mode === 'advanced' || mode === 'rose';
}

/** Whether a command failed because the router has no such menu (an older RouterOS, a missing package). */
export function isMissingMenu(error: unknown): boolean {
  return error instanceof RouterOsTrapError && error.message.startsWith('no such command');
}

export interface DeviceModeReading {
  /** False on a RouterOS without the device-mode menu (RouterOS 6). */
  present: boolean;
  mode: string;
  hotspotAllowed: boolean;
}

export async function readDeviceMode(client: RouterOsApiClient): Promise<DeviceModeReading> {
  try {
    const row = rows(await client.execute('/system/device-mode/print'))[0];
    return { present: true, mode: row?.mode ?? '', hotspotAllowed: hotspotAllowed(row) };
  } catch (error) {
    if (isMissingMenu(error)) return { present: false, mode: '', hotspotAllowed: true };
    throw error;
  }
}

/** The RouterOS version as "/system/resource/print" gives it, e.g. "7.18.2 (stable)". */
export async function routerVersion(client: RouterOsApiClient): Promise<string> {
  return rows(await client.execute('/system/resource/print'))[0]?.version ?? '';
}

/** The major and minor number of a version text; 0 where it gives none. */
export function versionNumbers(version: string): { major: number; minor: number } {
  const match = /^(\d+)(?:\.(\d+))?/.exec(version.trim());
  return { major: Number(match?.[1] ?? 0), minor: Number(match?.[2] ?? 0) };
}

/** The version without its channel: "6.49.17 (long-term)" gives "6.49.17". */
export function shortVersion(version: string): string {
  return version.trim().split(' ')[0] || 'unknown';
}

export function hotspotNotAllowed(mode: string): string {
  return `The router's device mode "${mode}" does not allow a hotspot, so nothing was changed: use "Allow hotspot setup" first, then run the setup again.`;
}

const ACTIVATION_WINDOW_MS = 5 * 60 * 1000;

function minutes(ms: number): string {
  const value = Math.max(1, Math.round(ms / 60000));
  return value === 1 ? '1 minute' : `${value} minutes`;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * On its own connection: reads the device mode and, when it keeps the hotspot out, sends the
 * request for the advanced mode, waiting only briefly for an answer (routers that hold the answer
 * until the button is pressed are then awaited by polling). Gives the reading and the router's
 * refusal, if it refused.
 */
export async function sendAdvancedModeRequest(
  payload: RequestRouterAdvancedModePayload,
  deps: RouterOperationDeps,
): Promise<{ version: string; reading: DeviceModeReading; refusal: string | null }> {
  const answerWaitMs = deps.answerWaitMs ?? 3000;
  return withRouterClient(
    payload,
    deps,
    async (client) => {
      const version = await routerVersion(client);
      const reading = await readDeviceMode(client);
      if (!reading.present || reading.hotspotAllowed) return { version, reading, refusal: null };
      try {
        await client.execute('/system/device-mode/update', { mode: 'advanced' });
      } catch (error) {
        if (error instanceof RouterOsTrapError) return { version, reading, refusal: error.message };
        // No answer in time: the router holds it until the owner confirms.
      }
      return { version, reading, refusal: null };
    },
    { readTimeoutMs: answerWaitMs, idleTimeoutMs: Math.max(4000, answerWaitMs * 2) },
  );
}

/**
 * Asks for the advanced device mode and waits for the owner's confirmation on the device, reading
 * the mode on a fresh connection until it allows the hotspot or the activation window has passed.
 */
export async function requestAdvancedMode(
  payload: RequestRouterAdvancedModePayload,
  deps: RouterOperationDeps = {},
): Promise<RequestRouterAdvancedModeResult> {
  const windowMs = deps.activationWindowMs ?? ACTIVATION_WINDOW_MS;
  const pollMs = deps.pollIntervalMs ?? 5000;
  const { version, reading, refusal } = await sendAdvancedModeRequest(payload, deps);
  if (!reading.present) {
    return {
      ok: true,
      status: 'not-needed',
      message: `This router runs RouterOS ${shortVersion(version)}, which has no device mode: hotspot setup is already allowed.`,
    };
  }
  if (reading.hotspotAllowed) {
    return {
      ok: true,
      status: 'already-allowed',
      message: `The router's device mode "${reading.mode}" already allows hotspot setup.`,
    };
  }
  if (refusal !== null)
    throw new Error(`The router refused the change to the advanced device mode: ${refusal}.`);
  const deadline = Date.now() + windowMs;
  for (;;) {
    // The router restarts once confirmed; until it is back, a reading simply fails.
    const allowed = await withRouterClient(payload, deps, readDeviceMode).then(
      (now) => now.hotspotAllowed,
      () => false,
    );
    if (allowed) {
      return {
        ok: true,
        status: 'confirmed',
        message: 'The router confirmed the advanced device mode: hotspot setup is now allowed.',
      };
    }
    const left = deadline - Date.now();
    if (left <= 0) {
      throw new Error(
        `The router did not confirm the advanced device mode within ${minutes(windowMs)}: ask again, then press its mode button once (or power-cycle it) within that time.`,
      );
    }
    await pause(Math.min(pollMs, left));
  }
}
