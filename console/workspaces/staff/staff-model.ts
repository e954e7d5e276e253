// The staff workspace's rules that need no screen: the role choices, the rows of the staff table,
// the branch choices of the access editor, the invitation link and the request bodies.
import type { CloudMember } from '../../../shared/cloud-routes.js';
import type { Translate } from '../../kit/i18n/catalogue';
import type { SiteRecord } from '../../store/records';

/** A member as "/memberships" lists it; only the fields the console reads are named. */
export type StaffMember = CloudMember;

/** The role choices of the invitation drawer and the access editor, in this order (named by `staff.role`). */
export const ROLE_CHOICES: readonly string[] = ['ADMIN', 'SITE_MANAGER', 'TECHNICIAN', 'SELLER'];

/** The web portal's accept-invitation page for a token, the token percent-encoded. */
export function invitationLink(portalBaseUrl: string, token: string): string {
  return `${portalBaseUrl}/accept-invitation?token=${encodeURIComponent(token)}`;
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** Whether the member is the signed-in user (the same membership id). */
export function isOwnMembership(member: StaffMember, accountMembershipId: unknown): boolean {
  return sameId(member.membershipId, accountMembershipId);
}

/** Who is giving access: the signed-in member's role and assigned sites. */
export interface StaffActor {
  accountRole?: string | null;
  assignedSiteIds?: readonly (number | string)[] | null;
}

/**
 * The roles a member may give, in the order of the choices: an administrator every role, a site
 * manager sellers only (the service refuses any other role from a site manager); anyone else none.
 */
export function rolesOffered(actor: StaffActor | null | undefined): readonly string[] {
  if (actor?.accountRole === 'ADMIN') return ROLE_CHOICES;
  if (actor?.accountRole === 'SITE_MANAGER') return ROLE_CHOICES.filter((role) => role === 'SELLER');
  return [];
}

/** The sites a member may give: every site for an administrator, a site manager's own sites only. */
export function sitesOffered(
  actor: StaffActor | null | undefined,
  sites: readonly SiteRecord[],
): SiteRecord[] {
  if (actor?.accountRole !== 'SITE_MANAGER') return [...sites];
  const own = actor.assignedSiteIds ?? [];
  return sites.filter((site) => own.some((id) => sameId(id, site.id)));
}

/**
 * Whether the staff table offers "Edit access" for the member: never for the owner or the user's own
 * membership; for a site manager, only for a seller all of whose sites are the manager's own, as the
 * service accepts no other change from a site manager.
 */
export function mayEditAccess(
  member: StaffMember,
  accountMembershipId: unknown,
  canManage: boolean,
  actor?: StaffActor | null,
): boolean {
  if (!canManage || member.accountOwner === true || isOwnMembership(member, accountMembershipId))
    return false;
  if (actor?.accountRole !== 'SITE_MANAGER') return true;
  const own = actor.assignedSiteIds ?? [];
  return (
    member.accountRole === 'SELLER' &&
    (member.assignedSiteIds ?? []).every((id) => own.some((mine) => sameId(mine, id)))
  );
}

/** The member's role in the console's words; a role it does not know, as the service names it. */
export function roleText(member: StaffMember, t: Translate): string {
  if (member.accountOwner === true) return t('staff.accountOwner');
  const role = member.accountRole ?? '';
  return ROLE_CHOICES.includes(role) ? t('role.name', { role }) : (member.roleDisplayName ?? '');
}

const listFormats = new Map<string, Intl.ListFormat>();

/**
 * Names as one list in the locale's way ("A, B, C"; "A، وB"); in a right-to-left language each
 * name is isolated, so that a name in Latin letters never reorders the list around it.
 */
function listed(names: readonly string[], locale: string): string {
  let format = listFormats.get(locale);
  if (!format) {
    format = new Intl.ListFormat(locale, { type: 'unit', style: 'short' });
    listFormats.set(locale, format);
  }
  const rtl = /^ar\b/.test(locale);
  return format.format(rtl ? names.map((name) => `\u2068${name}\u2069`) : names);
}

/**
 * The Sites column: every site for an administrator, else the names of the known assigned sites as
 * one list, else "Unassigned".
 */
export function sitesText(
  member: StaffMember,
  sites: readonly SiteRecord[],
  t: Translate,
  locale: string,
): string {
  if (member.accountRole === 'ADMIN') return t('common.allSites');
  const ids = member.assignedSiteIds ?? [];
  const names = sites.filter((site) => ids.some((id) => sameId(id, site.id))).map((site) => site.name ?? '');
  return names.length > 0 ? listed(names, locale) : t('staff.unassigned');
}

/**
 * The members whose name, e-mail, the service's role name or the role as the table names it hold
 * the search term (already trimmed and lower-cased).
 */
export function matchingStaff(
  members: readonly StaffMember[],
  term: string,
  shownRole: (member: StaffMember) => string = () => '',
): StaffMember[] {
  return members.filter((member) =>
    [member.name, member.email, member.roleDisplayName, shownRole(member)]
      .map((value) => (value === null || value === undefined ? '' : String(value)))
      .join(' ')
      .toLowerCase()
      .includes(term),
  );
}

export interface BranchChoice {
  id: number;
  label: string;
  /** False for an assigned branch that is not among the user's sites. */
  known: boolean;
}

/**
 * The access editor's branch choices: the sites, then one entry for each assigned id that is not
 * among them. Built from the form, so such an entry leaves the list once unticked.
 */
export function branchChoices(
  sites: readonly SiteRecord[],
  assignedSiteIds: readonly number[],
  t: Translate,
): BranchChoice[] {
  const known = sites.map((site) => ({ id: Number(site.id), label: site.name ?? '', known: true }));
  const unknown = assignedSiteIds
    .filter((id, index) => !known.some((site) => site.id === id) && assignedSiteIds.indexOf(id) === index)
    .map((id) => ({ id, label: t('staff.editor.unavailableBranch', { id: String(id) }), known: false }));
  return [...known, ...unknown];
}

/** Ticking appends the id, unticking removes it. */
export function toggledIds(ids: readonly number[], id: number, ticked: boolean): number[] {
  return ticked ? (ids.includes(id) ? [...ids] : [...ids, id]) : ids.filter((entry) => entry !== id);
}

/** What the access editor edits: a copy of the member's role, branches and enabled flag. */
export interface AccessForm {
  accountRole: string;
  assignedSiteIds: number[];
  enabled: boolean;
}

export function accessFormFor(member: StaffMember): AccessForm {
  return {
    accountRole: member.accountRole ?? 'SELLER',
    assignedSiteIds: (member.assignedSiteIds ?? []).map(Number),
    enabled: member.enabled !== false,
  };
}

/** The body of the access save: an administrator gets no branches (every branch is theirs). */
export function accessBody(form: AccessForm) {
  return {
    accountRole: form.accountRole,
    enabled: form.enabled,
    siteIds: form.accountRole === 'ADMIN' ? [] : [...form.assignedSiteIds],
  };
}

/** The body of a new invitation. */
export function invitationBody(email: string, role: string, siteIds: readonly number[]) {
  return {
    email: email.trim().toLowerCase(),
    phone: null,
    role,
    siteIds: role === 'ADMIN' ? [] : [...siteIds],
  };
}

/** Whether "Create Invitation" may run: an e-mail, and a site unless the role is administrator. */
export function canInvite(email: string, role: string, siteIds: readonly number[]): boolean {
  return email.trim() !== '' && (role === 'ADMIN' || siteIds.length > 0);
}
