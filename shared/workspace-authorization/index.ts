export {
  type AccountRole,
  canOpenWorkspace,
  ROLE_WORKSPACES,
  resolveWorkspace,
  WORKSPACE_KEYS,
  type WorkspaceKey,
  workspacesForRole,
} from './role-workspaces.js';
