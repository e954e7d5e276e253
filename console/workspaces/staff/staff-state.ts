// The staff workspace's own fields: the invitations, the status line, the Add staff drawer's form and
// link, and the member whose access is being edited. The member list and the drawer's open flag are
// common fields, since the sites workspace shows a site's staff and opens the drawer too.
import type { HeldText } from '../../kit/i18n/catalogue';
import { workspaceHooks } from '../../store/context';
import type { CloudInvitation } from '../../../shared/cloud-routes.js';
import { defineSlice } from '../../store/slices';
import type { WorkspaceDeps, WorkspaceState } from '../../store/workspace';
import type { StaffMember } from './staff-model';

export const staffSlice = defineSlice({
  defaults: () => ({
    staffInvitations: [] as readonly CloudInvitation[],
    staffStatus: '' as HeldText,
    inviteEmail: '',
    inviteRole: 'SELLER',
    inviteSiteIds: [] as readonly number[],
    /** The one-time link of the last invitation; held in memory only, never stored or logged. */
    inviteLink: '',
    inviteBusy: false,
    editingMembership: null as StaffMember | null,
  }),
});

export type StaffFields = ReturnType<typeof staffSlice.defaults>;
export type StaffState = WorkspaceState<StaffFields>;
export type StaffDeps = WorkspaceDeps<StaffFields>;

export const { useFields: useStaff, useDeps: useStaffDeps } = workspaceHooks(staffSlice);
