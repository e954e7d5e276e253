// What the console is told of an update of the program: never a file, an address or a signature.
import type { Sentence } from './sentence.js';

/**
 * - `none`: no newer version is offered;
 * - `available`: a newer version is offered (after a failed download too, with its sentence);
 * - `downloading`: the file is coming in (`received` of `total` bytes);
 * - `ready`: downloaded and verified, waiting for the user's restart;
 * - `installing`: the installer has been started.
 */
export type UpdateStatus = 'none' | 'available' | 'downloading' | 'ready' | 'installing';

export interface UpdateView {
  status: UpdateStatus;
  version: string | null;
  notes: string;
  received: number;
  total: number;
  /** The last failure or refusal, in one sentence. */
  sentence: string | null;
  /** That sentence's code, for the console to word in the user's language, when it is the program's own. */
  said?: Sentence | null;
  /** An administrator chose to have updates downloaded by themselves. */
  autoDownload: boolean;
  /** A verified update is ready and no sale or synchronisation is in progress. */
  canInstall: boolean;
}
