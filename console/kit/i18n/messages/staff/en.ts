// The staff texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  // The roles a member may be given, as the invitation and the access editor offer them.
  'staff.role':
    '{role, select, ADMIN {Account Administrator} SITE_MANAGER {Site Manager} TECHNICIAN {Network Technician} SELLER {Sales Agent} other {{role}}}',
  'staff.accountOwner': 'Account owner',
  'staff.unassigned': 'Unassigned',

  // The figures and the table.
  'staff.summary.label': 'Staff summary',
  'staff.summary.members': 'Members',
  'staff.summary.active': 'Active',
  'staff.summary.pendingInvitations': 'Pending invitations',
  'staff.summary.assignedSites': 'Assigned sites',
  'staff.search.placeholder': 'Search staff',
  'staff.add': 'Add Staff',
  'staff.table.caption': 'Staff members',
  'staff.table.member': 'Staff member',
  'staff.table.role': 'Role',
  'staff.table.sites': 'Sites',
  'staff.table.action': 'Action',
  'staff.table.editAccess': 'Edit access',
  'staff.table.editAccessFor': 'Edit access for {name}',
  'staff.noMatch': 'No staff match this search',
  'staff.noMatchDetail': 'Clear the search to return to the complete team directory.',
  'staff.clearSearch': 'Clear search',
  'staff.none': 'No staff members yet',
  'staff.noneDetail':
    'Invite a manager, technician, or seller and assign only the sites needed for their work.',
  'staff.addStaff': 'Add staff',
  'staff.refresh': 'Refresh staff',

  // The access editor.
  'staff.editor.title': 'Edit staff access',
  'staff.editor.label': 'Edit {name}',
  'staff.editor.close': 'Close staff editor',
  'staff.editor.save': 'Save changes',
  'staff.editor.role': 'Role',
  'staff.editor.allBranches': 'All branches',
  'staff.editor.assignedBranches': 'Assigned branches',
  'staff.editor.enabled': 'Enabled access',
  'staff.editor.unavailableBranch': 'Unavailable branch #{id}',
  'staff.editor.selectBranch': 'Select at least one branch.',
  'staff.editor.notSaved': 'Staff access could not be saved.',
  'staff.editor.notEditable': 'This membership cannot be edited.',
  'staff.editor.updated': '{name} updated. The staff member must sign in again.',

  // The invitation drawer.
  'staff.invite.title': 'Create invitation',
  'staff.invite.eyebrow': 'Staff access',
  'staff.invite.label': 'Add staff',
  'staff.invite.create': 'Create Invitation',
  'staff.invite.email': 'Email',
  'staff.invite.role': 'Role',
  'staff.invite.sites': 'Assigned sites',
  'staff.invite.hint': 'The invitation is limited to the selected role and sites.',
  'staff.invite.link': 'One-time invitation link',
  'staff.invite.copyLink': 'Copy link',
  'staff.invite.linkCopied': 'Link copied.',
  'staff.invite.linkNotCopied': 'The link could not be copied; select it and copy it by hand.',
  'staff.invite.creating': 'Creating invitation...',
  'staff.invite.created': 'Invitation created.',
  'staff.invite.notCreated': 'Invitation could not be created.',
} as const satisfies Record<string, string>;
