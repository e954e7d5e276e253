// The program's updates: asks the release feed at start and every 6 hours (with jitter) while signed
// in and online, offers only a version newer than the running one, downloads it when asked (or by
// itself when an administrator chose so), and installs it only at the user's word and only when no
// sale or synchronisation is in progress, checking the file once more just before it is run. The
// console sees the version, notes, progress and sentences; the file and the signature stay here.
import type { KeyObject } from 'node:crypto';
import type { UpdateStatus, UpdateView } from '../../shared/update-types.js';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { checkUpdateFile, downloadUpdate, type UpdateDownloadResult } from './download.js';
import { UPDATE_PROGRESS_TASK } from '../../shared/progress-types.js';
import type { ProgressHub } from '../progress/progress-hub.js';
import { compareVersions, parseRelease, type Release } from './release.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { fixedSentence, sentenceError, sentenceOf } from '../platform/sentence-error.js';
import type { Sentence } from '../../shared/sentence.js';

export const CHECK_INTERVAL_MS = 6 * 3_600_000;
/** Each wait is the interval give or take this much, so that a hundred shops do not ask at once. */
export const CHECK_JITTER_MS = 30 * 60_000;

export const UPDATE_BUSY = CORE_SENTENCES['update.busy'];
export const UPDATE_NOT_READY = CORE_SENTENCES['update.notReady'];
export const UPDATE_NONE_OFFERED = CORE_SENTENCES['update.noneOffered'];

export type UpdatePlatform = 'win-x64' | 'linux-x64';

export type { UpdateStatus, UpdateView };

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface UpdaterDeps {
  currentVersion: string;
  /** Null on a platform that has no package: the program never asks. */
  platform: UpdatePlatform | null;
  /** The data folder's updates folder. */
  folder: string;
  key: KeyObject;
  timers: Timers;
  /** In [0, 1). */
  random: () => number;
  /** Signed in and the cloud not marked unreachable. */
  canCheck(): boolean;
  /** The feed's `data` for a platform, through the gateway (token, refresh, bounds). */
  askFeed(platform: UpdatePlatform): Promise<unknown>;
  /** The configured API address, or null. */
  apiBase(): string | null;
  token(url: string): string;
  autoDownload(): boolean;
  /** A sale or a synchronisation is in progress. */
  busy(): boolean;
  /** Runs the verified installer (the program then ends); rejects with a sentence. */
  install(file: string, platform: UpdatePlatform): Promise<void>;
  fetch?: typeof fetch;
  log?(message: string): void;
  changed?(view: UpdateView): void;
  /** Where the download reports its bytes (under `UPDATE_PROGRESS_TASK`), and from where it is stopped. */
  progress?: ProgressHub;
}

export interface Updater {
  start(): void;
  stop(): void;
  /** One check of the feed now; resolves when it and any download it started by itself are done. */
  check(): Promise<void>;
  download(): Promise<void>;
  install(): Promise<void>;
  view(): UpdateView;
}

export function fileNameFor(platform: UpdatePlatform, version: string): string {
  return platform === 'win-x64'
    ? `tavrinoTech-Setup-${version}-win-x64.exe`
    : `tavrinotech_${version}_amd64.deb`;
}

export function nextCheckDelay(random: () => number): number {
  return CHECK_INTERVAL_MS + Math.round((random() * 2 - 1) * CHECK_JITTER_MS);
}

export function createUpdater(deps: UpdaterDeps): Updater {
  let offered: Release | null = null;
  let status: UpdateStatus = 'none';
  let ready: string | null = null;
  let received = 0;
  let sentence: string | null = null;
  /** The code of `sentence`, when it is one of the program's own. */
  let said: Sentence | null = null;
  let timer: unknown = null;
  let stopped = true;
  let downloading: Promise<void> | null = null;
  /** The last download was cut short (and may go on), rather than refused. */
  let interrupted = false;

  const view = (): UpdateView => ({
    status,
    version: offered?.version ?? null,
    notes: offered?.notes ?? '',
    received,
    total: offered?.size ?? 0,
    sentence,
    said,
    autoDownload: deps.autoDownload(),
    canInstall: status === 'ready' && !deps.busy(),
  });
  const changed = () => deps.changed?.(view());

  function schedule(ms: number) {
    if (stopped) return;
    timer = deps.timers.setTimeout(() => {
      timer = null;
      void check().finally(() => schedule(nextCheckDelay(deps.random)));
    }, ms);
  }

  async function check(): Promise<void> {
    const platform = deps.platform;
    if (!platform || !deps.canCheck() || status === 'downloading' || status === 'installing') return;
    let release: Release | null;
    try {
      release = parseRelease(await deps.askFeed(platform));
    } catch (error) {
      deps.log?.(
        `The release feed could not be read: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    const newer = release !== null && (compareVersions(release.version, deps.currentVersion) ?? 0) > 0;
    if (!newer) {
      if (offered) await forget();
      return;
    }
    const same =
      offered !== null &&
      offered.version === release!.version &&
      offered.sha256 === release!.sha256 &&
      offered.url === release!.url;
    if (!same) {
      if (offered) await forget();
      offered = release;
      status = 'available';
      received = 0;
      sentence = null;
      said = null;
      changed();
    }
    // By itself, a download starts or goes on after a cut; a refused file waits for the user.
    if (status === 'available' && deps.autoDownload() && (sentence === null || interrupted)) await download();
  }

  async function forget() {
    const old = offered;
    offered = null;
    ready = null;
    status = 'none';
    received = 0;
    sentence = null;
    said = null;
    if (old && deps.platform) {
      const name = fileNameFor(deps.platform, old.version);
      await rm(join(deps.folder, name), { force: true });
      await rm(join(deps.folder, `${name}.part`), { force: true });
    }
    changed();
  }

  function download(): Promise<void> {
    if (downloading) return downloading;
    if (!offered || !deps.platform) return Promise.reject(sentenceError('update.noneOffered', {}));
    if (status === 'ready' || status === 'installing') return Promise.resolve();
    const release = offered;
    const platform = deps.platform;
    const apiBase = deps.apiBase();
    status = 'downloading';
    sentence = null;
    said = null;
    changed();
    const task = deps.progress?.open(UPDATE_PROGRESS_TASK, {
      kind: 'update',
      unit: 'bytes',
      total: release.size,
      stop: { stoppable: true },
    });
    downloading = (async () => {
      const result = await downloadUpdate({
        release,
        apiBase: apiBase ?? '',
        token: deps.token,
        folder: deps.folder,
        fileName: fileNameFor(platform, release.version),
        key: deps.key,
        fetch: deps.fetch,
        log: deps.log,
        onProgress: (bytes) => {
          received = bytes;
          task?.report({ done: bytes });
          changed();
        },
        ...(task ? { signal: task.signal } : {}),
      }).catch((error: unknown): UpdateDownloadResult => {
        deps.log?.(
          `The update could not be saved: ${error instanceof Error ? error.message : String(error)}`,
        );
        return { ok: false, sentence: CORE_SENTENCES['update.notSaved'] };
      });
      task?.finish({
        ...(result.ok ? { done: release.size } : {}),
        stopped: !result.ok && result.stopped === true,
      });
      if (offered !== release) return;
      interrupted = !result.ok && result.interrupted === true;
      if (result.ok) {
        ready = result.file;
        status = 'ready';
        received = release.size;
      } else {
        status = 'available';
        sentence = result.sentence;
        said = result.said ?? fixedSentence(result.sentence);
      }
      changed();
    })().finally(() => {
      downloading = null;
    });
    return downloading;
  }

  async function install(): Promise<void> {
    if (status !== 'ready' || !ready || !offered || !deps.platform)
      throw sentenceError('update.notReady', {});
    if (deps.busy()) throw sentenceError('update.busy', {});
    // The file lies in the data folder between the download and now: it is checked again.
    const problem = await checkUpdateFile(ready, offered, deps.key);
    if (problem) {
      await rm(ready, { force: true });
      ready = null;
      status = 'available';
      sentence = problem;
      said = fixedSentence(problem);
      changed();
      throw new Error(problem);
    }
    status = 'installing';
    changed();
    try {
      await deps.install(ready, deps.platform);
    } catch (error) {
      status = 'ready';
      sentence = error instanceof Error ? error.message : String(error);
      said = sentenceOf(error) ?? null;
      changed();
      throw error;
    }
  }

  return {
    start() {
      if (!stopped) return;
      stopped = false;
      schedule(0);
    },
    stop() {
      stopped = true;
      if (timer !== null) deps.timers.clearTimeout(timer);
      timer = null;
    },
    check,
    download,
    install,
    view,
  };
}
