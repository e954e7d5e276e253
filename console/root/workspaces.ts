// The role workspaces, as the shared access rules define them.
export { resolveWorkspace, workspacesForRole } from '../../shared/workspace-authorization/index.js';
