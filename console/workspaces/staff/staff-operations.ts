// What the staff workspace does: its refresh, a new invitation with its one-time link, and a saved
// change of a member's access.
import { PORTAL_BASE_URL } from '../../kit/portal';
import type { HeldText } from '../../kit/i18n/catalogue';
import { failureText } from '../../store/offline-deps';
import { canManageStaff } from '../../store/derived';
import { CLOUD_ROUTES } from '../../../shared/cloud-routes.js';
import { cachedRead, cloudCall } from '../../store/cloud';
import { asList, refreshWorkspace } from '../../store/operations';
import {
  type AccessForm,
  accessBody,
  canInvite,
  invitationBody,
  invitationLink,
  mayEditAccess,
  rolesOffered,
  sitesOffered,
  type StaffMember,
} from './staff-model';
import type { StaffDeps } from './staff-state';

export const CREATING_INVITATION: HeldText = { key: 'staff.invite.creating' };
export const INVITATION_CREATED: HeldText = { key: 'staff.invite.created' };
export const INVITATION_NOT_CREATED: HeldText = { key: 'staff.invite.notCreated' };
export const ACCESS_NOT_SAVED: HeldText = { key: 'staff.editor.notSaved' };
export const SELECT_A_BRANCH: HeldText = { key: 'staff.editor.selectBranch' };

/** The console's own refusal of a change of access that the service would refuse too. */
export class MembershipNotEditable extends Error {
  readonly held: HeldText = { key: 'staff.editor.notEditable' };
  constructor() {
    super('This membership cannot be edited.');
  }
}

/** Why a change of access was not saved, as the access editor shows it. */
export function accessFailureText(failure: unknown): HeldText {
  return failure instanceof MembershipNotEditable ? failure.held : failureText(failure, ACCESS_NOT_SAVED);
}

/** The members, and the invitations for members who may manage staff. */
export async function refreshStaff(deps: StaffDeps, held: ReadonlySet<string>): Promise<void> {
  if (!held.has('account.users.read')) return;
  const [memberships, invitations] = await Promise.all([
    cachedRead(deps, CLOUD_ROUTES.memberships),
    held.has('account.users.manage') ? cachedRead(deps, CLOUD_ROUTES.invitations) : Promise.resolve([]),
  ]);
  deps.store.setState({ memberships: asList(memberships), staffInvitations: asList(invitations) });
}

/** Creates an invitation for the drawer's e-mail, role and sites, and shows its one-time link. */
export async function createStaffInvitation(deps: StaffDeps): Promise<void> {
  const state = deps.store.getState();
  if (state.inviteBusy || !canManageStaff(state)) return;
  if (!canInvite(state.inviteEmail, state.inviteRole, state.inviteSiteIds)) return;
  // Only what the member may give is sent: a role and sites the service accepts from this member.
  const ownSites = sitesOffered(state.membership, state.sites).map((site) => Number(site.id));
  const manager = state.membership?.accountRole === 'SITE_MANAGER';
  if (
    !rolesOffered(state.membership).includes(state.inviteRole) ||
    (manager && !state.inviteSiteIds.every((id) => ownSites.includes(id)))
  )
    return;
  deps.store.setState({ inviteBusy: true, inviteLink: '', staffStatus: CREATING_INVITATION });
  try {
    const answer = await cloudCall(deps, CLOUD_ROUTES.invitationCreate, {
      body: invitationBody(state.inviteEmail, state.inviteRole, state.inviteSiteIds),
    });
    const token =
      answer?.invitationToken === undefined || answer.invitationToken === null
        ? ''
        : String(answer.invitationToken);
    deps.store.setState({
      inviteLink: token ? invitationLink(PORTAL_BASE_URL, token) : '',
      inviteEmail: '',
      inviteSiteIds: [],
      staffStatus: INVITATION_CREATED,
    });
    void refreshWorkspace(deps, 'staff');
  } catch (error) {
    deps.store.setState({ staffStatus: failureText(error, INVITATION_NOT_CREATED) });
  } finally {
    deps.store.setState({ inviteBusy: false });
  }
}

/**
 * Saves the edited access of a member and puts the service's answer in the list. Fails for the
 * owner, the user's own membership and a user without the permission.
 */
export async function saveMembershipAccess(
  deps: StaffDeps,
  member: StaffMember,
  form: AccessForm,
): Promise<void> {
  const state = deps.store.getState();
  if (
    !deps.bridge.has('cloudRequest') ||
    !mayEditAccess(member, state.membership?.accountMembershipId, canManageStaff(state), state.membership) ||
    !rolesOffered(state.membership).includes(form.accountRole)
  ) {
    throw new MembershipNotEditable();
  }
  const merged = { ...member, ...form };
  const answer = await cloudCall(deps, CLOUD_ROUTES.membershipUpdate, {
    params: { id: member.membershipId ?? '' },
    body: accessBody(merged),
  });
  const updated = answer && typeof answer === 'object' ? answer : merged;
  deps.store.setState((s) => ({
    memberships: s.memberships.map((entry) =>
      String(entry.membershipId) === String(member.membershipId) ? updated : entry,
    ),
    staffStatus: { key: 'staff.editor.updated', values: { name: String(member.name ?? member.email ?? '') } },
  }));
}
