import LifeBuoy from 'lucide-react/icons/life-buoy';
import { defineWorkspace } from '../../store/workspace';
import { SupportWorkspace } from './SupportWorkspace';
import { loadSupportTickets, type SupportFields, supportSlice } from './support-state';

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
  view: SupportWorkspace,
  slice: supportSlice,
  refresh: (deps) => loadSupportTickets(deps),
});
