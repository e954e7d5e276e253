// The workspaces' own views, one line per workspace as each is built. The shell shows its frame
// (heading, banners, status lines) for every workspace and the view listed here below it.
import type { ComponentType } from 'react';
import { SyncWorkspace } from '../offline/SyncWorkspace';
import { SalesWorkspace } from '../sales/SalesWorkspace';

export const WORKSPACE_VIEWS: Readonly<Record<string, ComponentType>> = Object.freeze({
  sales: SalesWorkspace,
  sync: SyncWorkspace,
});
