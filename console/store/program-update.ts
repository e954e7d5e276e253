// The program's update as the console follows it: what the core offers (version, notes, the last
// sentence), asked every few seconds while the page is open; a download's bytes as the core pushes
// them. The console only asks the core to download, stop or install what the core offers.
import { useEffect, useSyncExternalStore } from 'react';
import { UPDATE_PROGRESS_TASK } from '../../shared/progress-types.js';
import type { UpdateView } from '../../shared/update-types.js';
import { type HeldText, translatorFor, wordHeld } from '../kit/i18n/catalogue';
import { intlLocale } from '../kit/i18n/formats';
import { useText } from '../kit/i18n/LanguageContext';
import type { ConsoleLanguage } from '../kit/i18n/languages';
import type { BridgeClient } from './bridge';
import { failureText } from './offline-deps';
import { stopProgress } from './progress';

const REQUEST_FAILED: HeldText = { key: 'operations.updateRequestFailed' };

interface Follower {
  view: UpdateView | null;
  /** A refusal of the last request the user made (installing while a sale runs, for instance). */
  refusal: HeldText | null;
  listeners: Set<() => void>;
  timer: ReturnType<typeof setTimeout> | null;
  users: number;
}

const followers = new WeakMap<BridgeClient, Follower>();

function followerOf(bridge: BridgeClient): Follower {
  let follower = followers.get(bridge);
  if (!follower) {
    const created: Follower = { view: null, refusal: null, listeners: new Set(), timer: null, users: 0 };
    // The bytes of a download come as the core pushes them; its end is read once in full.
    bridge.onProgress((report) => {
      if (report.kind !== 'update' || !created.view) return;
      if (report.finished) {
        void refresh(bridge, created);
        return;
      }
      publish(created, {
        ...created.view,
        status: 'downloading',
        received: report.done,
        total: report.total ?? created.view.total,
      });
    });
    follower = created;
    followers.set(bridge, follower);
  }
  return follower;
}

function publish(follower: Follower, view: UpdateView | null | undefined, refusal?: HeldText | null) {
  if (view) follower.view = view;
  if (refusal !== undefined) follower.refusal = refusal;
  follower.view = follower.view ? { ...follower.view } : null;
  for (const listener of follower.listeners) listener();
}

async function refresh(bridge: BridgeClient, follower: Follower) {
  if (!bridge.has('updateState')) return;
  try {
    publish(follower, await bridge.call('updateState'));
  } catch {
    // Asked again at the next turn.
  }
}

/** How often the console asks what the core offers; a download's bytes are pushed, never asked. */
const OFFER_CHECK_MS = 15_000;

function poll(bridge: BridgeClient, follower: Follower) {
  if (follower.users === 0) return;
  follower.timer = setTimeout(() => {
    void refresh(bridge, follower).finally(() => poll(bridge, follower));
  }, OFFER_CHECK_MS);
}

/** What the core offers, and the refusal of the user's last request worded in the chosen language. */
export function useProgramUpdate(bridge: BridgeClient): { view: UpdateView | null; refusal: string | null } {
  const t = useText();
  const follower = followerOf(bridge);
  useEffect(() => {
    follower.users += 1;
    if (follower.users === 1) void refresh(bridge, follower).finally(() => poll(bridge, follower));
    return () => {
      follower.users -= 1;
      if (follower.users === 0 && follower.timer) clearTimeout(follower.timer);
    };
  }, [bridge, follower]);
  const view = useSyncExternalStore(
    (listener) => {
      follower.listeners.add(listener);
      return () => follower.listeners.delete(listener);
    },
    () => follower.view,
  );
  return { view, refusal: follower.refusal === null ? null : wordHeld(t, follower.refusal) };
}

export async function downloadProgramUpdate(bridge: BridgeClient): Promise<void> {
  const follower = followerOf(bridge);
  if (follower.view) publish(follower, { ...follower.view, status: 'downloading', sentence: null }, null);
  if (follower.timer) clearTimeout(follower.timer);
  poll(bridge, follower);
  try {
    publish(follower, await bridge.call('downloadUpdate'));
  } catch (error) {
    publish(follower, null, failureText(error, REQUEST_FAILED));
    await refresh(bridge, follower);
  }
}

/** Stops the running download; the core deletes what it had downloaded and says so. */
export function stopProgramUpdate(bridge: BridgeClient): Promise<boolean> {
  return stopProgress(bridge, UPDATE_PROGRESS_TASK);
}

export async function installProgramUpdate(bridge: BridgeClient): Promise<void> {
  const follower = followerOf(bridge);
  try {
    publish(follower, null, null);
    await bridge.call('installUpdate');
    await refresh(bridge, follower);
  } catch (error) {
    publish(follower, null, failureText(error, REQUEST_FAILED));
    await refresh(bridge, follower);
  }
}

export async function chooseAutoDownload(bridge: BridgeClient, on: boolean): Promise<void> {
  const follower = followerOf(bridge);
  try {
    publish(follower, await bridge.call('setUpdateAutoDownload', on), null);
  } catch (error) {
    publish(follower, null, failureText(error, REQUEST_FAILED));
  }
}

const megabytes = new Map<ConsoleLanguage, Intl.NumberFormat>();

/** "12.3 MB of 48.0 MB (25 %)", in the language given (English unless told). */
export function progressText(view: UpdateView, language: ConsoleLanguage = 'en'): string {
  let format = megabytes.get(language);
  if (!format) {
    format = new Intl.NumberFormat(intlLocale(language), {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    });
    megabytes.set(language, format);
  }
  const mb = (bytes: number) => `${format.format(bytes / 1_000_000)} MB`;
  const percent = view.total > 0 ? Math.floor((view.received / view.total) * 100) : 0;
  return translatorFor(language)('operations.updateProgress', {
    received: mb(view.received),
    total: mb(view.total),
    percent,
  });
}
