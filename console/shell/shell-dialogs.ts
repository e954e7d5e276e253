// The dialogs and drawers that workspaces open and the shell hosts above everything else, one line
// per dialog as each is built (the voucher wizard, the Add staff, package and site drawers). Each
// renders nothing while its console state flag is off.
import type { ComponentType } from 'react';

export const SHELL_DIALOGS: readonly ComponentType[] = Object.freeze([]);
