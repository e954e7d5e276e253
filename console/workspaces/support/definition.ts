import LifeBuoy from 'lucide-react/icons/life-buoy';
import { errorMessage } from '../../store/bridge';
import { asList, cachedGet, saveApiUrl } from '../../store/operations';
import type { LooseRecord } from '../../store/records';
import { defineSlice } from '../../store/slices';
import { defineWorkspace, type WorkspaceDeps } from '../../store/workspace';

export const INITIAL_SUPPORT_STATUS = 'Support drafts are saved locally if cloud is offline.';

export const supportSlice = defineSlice({
  defaults: () => ({
    supportTickets: [] as readonly LooseRecord[],
    supportStatus: INITIAL_SUPPORT_STATUS,
  }),
});

export type SupportFields = ReturnType<typeof supportSlice.defaults>;

/** Loads the support tickets; the outcome goes to the support status line. */
export async function loadSupportTickets(deps: WorkspaceDeps<SupportFields>): Promise<void> {
  await saveApiUrl(deps);
  try {
    const tickets = asList(await cachedGet(deps, '/support/tickets'));
    deps.store.setState({
      supportTickets: tickets,
      supportStatus: `Loaded ${tickets.length} support ticket(s).`,
    });
  } catch (error) {
    deps.store.setState({ supportStatus: errorMessage(error) || 'Could not load support tickets.' });
  }
}

export const supportWorkspace = defineWorkspace<SupportFields>({
  entries: [
    {
      key: 'support',
      label: 'Support',
      description: 'Open, review, and track customer support tickets.',
      roleLabels: { TECHNICIAN: 'Technical Support' },
      icon: LifeBuoy,
    },
  ],
  slice: supportSlice,
  refresh: (deps) => loadSupportTickets(deps),
});
