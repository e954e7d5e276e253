// The workspaces' own views, one line per workspace as each is built. The shell shows its frame
// (heading, banners, status lines) for every workspace and the view listed here below it.
import type { ComponentType } from 'react';

export const WORKSPACE_VIEWS: Readonly<Record<string, ComponentType>> = Object.freeze({});
