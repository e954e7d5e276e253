// What a workspace is to the rest of the console: its catalogue entries (key, label, description,
// role labels, icon), its view, its slice of the state, its loading for `refreshWorkspace`, and its
// Escape and tab rules. Each workspace folder exports one definition; the registry lists them.
import type { LucideIcon } from 'lucide-react';
import type { ComponentType } from 'react';
import type { BridgeClient } from './bridge';
import type { CommonFields } from './common';
import type { ConsolePlatform } from './platform';
import type { Slice, StoreOf } from './slices';

/** One key of the workspace catalogue. */
export interface WorkspaceEntry<F extends object = object> {
  readonly key: string;
  readonly label: string;
  readonly description: string;
  /** The roles' own labels for this key, where a role has one. */
  readonly roleLabels?: Readonly<Record<string, string>>;
  readonly icon: LucideIcon;
  /** Fields set whenever this key becomes the shown workspace (a tab to start on, for instance). */
  readonly onOpen?: Partial<F>;
}

/** The console state as a workspace holding the fields `F` reads and writes it. */
export type WorkspaceFields<F extends object = object> = CommonFields & F;

/** What a workspace's operations receive: the store (typed to the common and its own fields), the bridge and the platform. */
export interface WorkspaceDeps<F extends object = object> {
  store: StoreOf<WorkspaceFields<F>>;
  bridge: BridgeClient;
  platform: ConsolePlatform;
  workspaces: readonly AnyWorkspace[];
}

export interface WorkspaceDefinition<F extends object = object> {
  /** The keys this workspace answers, in catalogue order. */
  readonly entries: readonly WorkspaceEntry<F>[];
  /** What the frame shows below the heading for these keys; none while the workspace has no view. */
  readonly view?: ComponentType;
  /**
   * The form of the view that another workspace shows inside one of its own tabs (see
   * `EmbeddedWorkspace`); a workspace reaches it by key, never by importing the other's folder.
   */
  readonly embeddedView?: ComponentType;
  /**
   * A dialog or drawer of the workspace that the frame hosts above everything else, whatever
   * workspace is shown; it renders nothing while its own open flag is off.
   */
  readonly dialog?: ComponentType;
  readonly slice?: Slice<F>;
  /**
   * The workspace's step of `refreshWorkspace`: reloads the backend lists it shows. Given the
   * member's permissions; a failure is shown by the frame.
   */
  readonly refresh?: (deps: WorkspaceDeps<F>, permissions: ReadonlySet<string>) => Promise<void>;
  /**
   * Whether `refresh` reads only answers that the core may serve from its cache, so that it runs in a
   * session restored offline too (showing what this desktop received last).
   */
  readonly refreshesOffline?: boolean;
  /**
   * Whether the view has something to show while a refresh runs; then it stays, with its rows and
   * scroll position, in place of the loading placeholder, and shows its own progress.
   */
  readonly keepsViewWhileLoading?: (state: WorkspaceFields<F>) => boolean;
  /** Fields that Escape sets, whatever workspace is shown (the workspace's own dialogs closing). */
  readonly escape?: Partial<WorkspaceFields<F>>;
}

// biome-ignore lint/suspicious/noExplicitAny: a list of definitions each over its own fields
export type AnyWorkspace = WorkspaceDefinition<any>;

export function defineWorkspace<F extends object = object>(
  definition: WorkspaceDefinition<F>,
): WorkspaceDefinition<F> {
  return definition;
}

/** The definition and entry of a workspace key, when one of the definitions answers it. */
export function findWorkspace(
  workspaces: readonly AnyWorkspace[],
  key: string,
): { definition: AnyWorkspace; entry: WorkspaceEntry } | null {
  for (const definition of workspaces) {
    const entry = definition.entries.find((candidate: WorkspaceEntry) => candidate.key === key);
    if (entry) return { definition, entry };
  }
  return null;
}
