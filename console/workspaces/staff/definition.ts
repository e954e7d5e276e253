import Users from 'lucide-react/icons/users';
import { asList, cachedGet } from '../../store/operations';
import type { LooseRecord } from '../../store/records';
import { defineSlice } from '../../store/slices';
import { defineWorkspace } from '../../store/workspace';

export const staffSlice = defineSlice({
  defaults: () => ({
    memberships: [] as readonly LooseRecord[],
    staffInvitations: [] as readonly LooseRecord[],
  }),
});

export const staffWorkspace = defineWorkspace<ReturnType<typeof staffSlice.defaults>>({
  entries: [
    {
      key: 'staff',
      label: 'Staff',
      description: 'Memberships, invitations, roles, site assignment, and access status.',
      roleLabels: { SITE_MANAGER: 'Sellers' },
      icon: Users,
    },
  ],
  slice: staffSlice,
  /** The memberships, and the invitations for members who may manage staff. */
  async refresh(deps, held) {
    if (!held.has('account.users.read')) return;
    const [memberships, invitations] = await Promise.all([
      cachedGet(deps, '/memberships'),
      held.has('account.users.manage') ? cachedGet(deps, '/staff-invitations') : Promise.resolve([]),
    ]);
    deps.store.setState({ memberships: asList(memberships), staffInvitations: asList(invitations) });
  },
});
