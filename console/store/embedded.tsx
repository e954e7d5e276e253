// Another workspace's embedded view, found by its key among the root's definitions, so that a
// workspace can show one inside its own tab without importing the other workspace's folder.
import { useRoot } from './context';
import { findWorkspace } from './workspace';

export function EmbeddedWorkspace({ workspace }: { workspace: string }) {
  const View = findWorkspace(useRoot().workspaces, workspace)?.definition.embeddedView;
  return View ? <View /> : null;
}
