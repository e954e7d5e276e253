import Settings from 'lucide-react/icons/settings';
import { defineWorkspace } from '../../store/workspace';

export const settingsWorkspace = defineWorkspace({
  entries: [
    {
      key: 'settings',
      label: 'Settings',
      description: 'Business, account, printing, offline, sync, notifications, and security.',
      icon: Settings,
    },
  ],
});
