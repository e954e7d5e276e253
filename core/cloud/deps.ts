import type { LocalStore } from '../store/database.js';
import type { LiveReadSharing } from '../authorization/trusted-context.js';
import type { AnswerHandOver } from '../platform/answer-hand-over.js';
import type { DesktopShell } from '../platform/desktop-shell.js';
import type { SaveDialog } from '../platform/file-dialogs.js';
import type { CloudReachability } from './reachability.js';
import type { WaitBounds } from './wait-bounds.js';
import type { ProgressHub } from '../progress/progress-hub.js';

/** What the cloud link needs: the store, a clock and the network. */
export interface CloudDeps {
  store: LocalStore;
  now: () => Date;
  /** Default: Node's fetch. */
  fetch?: typeof fetch;
  /** Default: `CLOUD_WAIT_BOUNDS`. */
  bounds?: WaitBounds;
  /** The live attempt of offline-capable checks; default `OFFLINE_CAPABLE_WAIT_BOUNDS` (never looser than `bounds`). */
  offlineCapableBounds?: WaitBounds;
  /** Where the live checks of one burst of reads share what they read of the service; none: nothing shared. */
  liveReads?: LiveReadSharing;
  /** The cloud's unreachable mark; without one, every offline-capable check tries the cloud first. */
  reachability?: CloudReachability;
  /** The core's log: the HTTP client's own texts of a failure, which the user gets in the program's words. */
  log?: (message: string) => void;
  /** Where the offline copy of an answer waits for the bridge's answers to leave; none: a timer. */
  handOver?: Pick<AnswerHandOver, 'afterHandOver'>;
}

/** Downloads also need the save dialog, the desktop shell and the downloads folder. */
export interface CloudDownloadDeps extends CloudDeps {
  saveDialog: SaveDialog;
  shell: DesktopShell;
  /** Default: the user's downloads folder. */
  downloadsFolder?: () => string;
  /** Where a download reports its bytes; none: downloads report nothing. */
  progress?: ProgressHub;
}
