// The operations texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  // The branch that local work is bound to, and its data
  'operations.noSiteForLocalWork': 'Create or assign an account site before using local desktop operations.',
  'operations.noAssignedBranch': 'No assigned branch is available for desktop operations.',
  'operations.offlineWorkspace': 'Using the last backend-validated offline workspace.',
  'operations.dataCurrent': 'Operational data is current.',
  'operations.dataLoadFailed': 'Operational data could not load.',
  'operations.desktopModeNotSaved': 'The operations mode could not be saved.',
  // Synchronisation
  'operations.syncFailed': 'Synchronization failed.',
  // The cloud connection
  'operations.backOnline': 'Cloud connection restored. Operational data is current.',
  'operations.backOnlineWithQueue': 'Cloud connection restored. Use Sync Now to send the queued work.',
  // Loads and settings of the console
  'operations.apiAddressNotSaved': 'The API address could not be saved.',
  'operations.workspaceRefreshFailed': 'This workspace could not be refreshed.',
  'operations.dashboardLoadFailed': 'Role dashboard could not load.',
  'operations.notificationsRefreshFailed': 'Notifications could not be refreshed.',
  'operations.notificationReadFailed': 'Notification could not be marked as read.',
  'operations.notificationsReadFailed': 'Notifications could not be marked as read.',
  'operations.rescueNotCopied': 'The rescue commands could not be copied to the clipboard.',
  // The program's update
  'operations.updateProgress': '{received} of {total} ({percent, number} %)',
  'operations.updateRequestFailed': 'The update request could not be completed.',
} as const satisfies Record<string, string>;
