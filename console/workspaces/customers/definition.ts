import Users from 'lucide-react/icons/users';
import { asList, cachedGet } from '../../store/operations';
import { EMPTY_LIVE_SESSIONS, type LiveSessionSnapshot, type LooseRecord } from '../../store/records';
import { defineSlice } from '../../store/slices';
import { defineWorkspace } from '../../store/workspace';

export const customersSlice = defineSlice({
  defaults: () => ({
    liveSessions: EMPTY_LIVE_SESSIONS as LiveSessionSnapshot,
    sessionHistory: [] as readonly LooseRecord[],
  }),
});

export const customersWorkspace = defineWorkspace<ReturnType<typeof customersSlice.defaults>>({
  entries: [
    {
      key: 'customers',
      label: 'Customers',
      description: 'Confirmed connected customers, last-known sessions, access controls, and history.',
      roleLabels: { SITE_MANAGER: 'Connected Customers', TECHNICIAN: 'Connected Customers' },
      icon: Users,
    },
  ],
  slice: customersSlice,
  async refresh(deps, held) {
    if (!held.has('account.hotspot.read')) return;
    const [live, history] = await Promise.all([
      cachedGet(deps, '/network-sessions/live?refresh=true'),
      cachedGet(deps, '/network-sessions/history?limit=500'),
    ]);
    deps.store.setState({
      liveSessions: live && typeof live === 'object' ? (live as LiveSessionSnapshot) : EMPTY_LIVE_SESSIONS,
      sessionHistory: asList(history),
    });
  },
});
