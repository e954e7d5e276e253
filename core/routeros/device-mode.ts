// The router's device mode, which decides whether a hotspot may be built: reading it (RouterOS 6
// has no device mode, and there the hotspot is allowed), and asking for the advanced mode, which
// the owner confirms on the device within its activation window.
import {
  ADVANCED_MODE_WINDOW_MS,
  type RequestRouterAdvancedModePayload,
  type RequestRouterAdvancedModeResult,
} from '../../shared/router-types.js';
import { type RouterOsApiClient, RouterOsTrapError } from './client.js';
import { type RouterOperationDeps, withRouterClient } from './operation-deps.js';
import { type ReplyRow, rows } from './wire.js';
import { coreSentence, type CoreSentenceCode, type CoreSentenceValues } from '../../shared/core-sentences.js';
import { englishOf, englishSentence, sentenceError } from '../platform/sentence-error.js';

/** A finding told to the user: its English message and its sentence. */
function told<C extends CoreSentenceCode>(code: C, values: CoreSentenceValues<C>) {
  const sentence = coreSentence(code, values);
  return { message: englishOf(sentence), sentence };
}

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

/**
 * The hotspot build's refusal. It is reached from "Complete Setup" of the routers workspace, which
 * asks for the advanced mode itself when its detection saw the mode keep the hotspot out: the
 * sentence sends the technician back there.
 */
export function hotspotNotAllowed(mode: string): string {
  return englishSentence('router.hotspotNotAllowed', { mode });
}

/** How long beyond the router's own window the asking connection waits for its held answer. */
const ANSWER_GRACE_MS = 15_000;

const minutes = (ms: number) => Math.max(1, Math.round(ms / 60000));

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function notConfirmedInTime(windowMs: number): Error {
  return sentenceError('router.advancedModeNotConfirmed', { minutes: minutes(windowMs) });
}

/** RouterOS's answer to a change whose window passed without the button. */
const isActivationTimeout = (message: string) => message.startsWith('update timed out');

/**
 * Asks for the advanced device mode and waits for the owner's confirmation on the device. The
 * asking connection stays open for the router's whole window: a router that holds its answer until
 * the button is pressed answers on it, and one that answers at once is read on it until the mode
 * allows the hotspot. Once confirmed the router may restart and drop the connection; the mode is then
 * read on fresh connections until it allows the hotspot or the window has passed.
 */
export async function requestAdvancedMode(
  payload: RequestRouterAdvancedModePayload,
  deps: RouterOperationDeps = {},
): Promise<RequestRouterAdvancedModeResult> {
  const windowMs = deps.activationWindowMs ?? ADVANCED_MODE_WINDOW_MS;
  const pollMs = deps.pollIntervalMs ?? 5000;
  const waitMs = windowMs + ANSWER_GRACE_MS;
  const confirmed: RequestRouterAdvancedModeResult = {
    ok: true,
    status: 'confirmed',
    ...told('router.advancedModeConfirmed', {}),
  };
  const asked = await withRouterClient(
    payload,
    deps,
    async (client): Promise<RequestRouterAdvancedModeResult | { waiting: number }> => {
      const version = await routerVersion(client);
      const reading = await readDeviceMode(client);
      if (!reading.present) {
        return {
          ok: true,
          status: 'not-needed',
          ...told('router.deviceModeNotNeeded', { version: shortVersion(version) }),
        };
      }
      if (reading.hotspotAllowed) {
        return {
          ok: true,
          status: 'already-allowed',
          ...told('router.deviceModeAllows', { mode: reading.mode }),
        };
      }
      const deadline = Date.now() + windowMs;
      try {
        await client.execute('/system/device-mode/update', { mode: 'advanced' });
      } catch (error) {
        if (error instanceof RouterOsTrapError) {
          if (isActivationTimeout(error.message)) throw notConfirmedInTime(windowMs);
          throw sentenceError('router.advancedModeRefused', { reason: error.message });
        }
        // The connection ended while the change waited: the router restarts once confirmed.
        return { waiting: deadline };
      }
      // Answered: at once (the change still waits for the button) or after the press.
      for (;;) {
        const now = await readDeviceMode(client).catch(() => null);
        if (now === null) return { waiting: deadline };
        if (now.hotspotAllowed) return confirmed;
        const left = deadline - Date.now();
        if (left <= 0) throw notConfirmedInTime(windowMs);
        await pause(Math.min(pollMs, left));
      }
    },
    { readTimeoutMs: waitMs, idleTimeoutMs: waitMs },
  );
  if (!('waiting' in asked)) return asked;
  for (;;) {
    // Until the router is back, a reading simply fails.
    const allowed = await withRouterClient(payload, deps, readDeviceMode).then(
      (now) => now.hotspotAllowed,
      () => false,
    );
    if (allowed) return confirmed;
    const left = asked.waiting - Date.now();
    if (left <= 0) throw notConfirmedInTime(windowMs);
    await pause(Math.min(pollMs, left));
  }
}
