import type { en } from './en.js';

export const sw: Record<keyof typeof en, string> = {
  // The branch that local work is bound to, and its data
  'operations.noSiteForLocalWork':
    'Unda au kabidhi tawi la akaunti kabla ya kutumia kazi za ndani za kompyuta hii.',
  'operations.noAssignedBranch': 'Hakuna tawi lililokabidhiwa kwa kazi za kompyuta hii.',
  'operations.offlineWorkspace': 'Inatumia data ya kazi ya mwisho iliyothibitishwa na wingu, nje ya mtandao.',
  'operations.dataCurrent': 'Data ya kazi ni ya sasa.',
  'operations.dataLoadFailed': 'Data ya kazi haikuweza kupakiwa.',
  'operations.desktopModeNotSaved': 'Njia ya kazi haikuweza kuhifadhiwa.',
  // Synchronisation
  'operations.syncFailed': 'Usawazishaji umeshindikana.',
  // The cloud connection
  'operations.backOnline': 'Muunganisho wa wingu umerejea. Data ya kazi ni ya sasa.',
  'operations.backOnlineWithQueue':
    'Muunganisho wa wingu umerejea. Tumia "Sawazisha sasa" kutuma kazi zinazosubiri.',
  // Loads and settings of the console
  'operations.apiAddressNotSaved': 'Anwani ya API haikuweza kuhifadhiwa.',
  'operations.workspaceRefreshFailed': 'Eneo hili la kazi halikuweza kusasishwa.',
  'operations.dashboardLoadFailed': 'Dashibodi ya jukumu lako haikuweza kupakiwa.',
  'operations.notificationsRefreshFailed': 'Arifa hazikuweza kusasishwa.',
  'operations.notificationReadFailed': 'Arifa haikuweza kuwekwa alama kuwa imesomwa.',
  'operations.notificationsReadFailed': 'Arifa hazikuweza kuwekwa alama kuwa zimesomwa.',
  'operations.rescueNotCopied': 'Amri za uokoaji hazikuweza kunakiliwa kwenye ubao wa kunakili.',
  // The program's update
  'operations.updateProgress': '{received} kati ya {total} ({percent, number} %)',
  'operations.updateRequestFailed': 'Ombi la kusasisha halikuweza kukamilika.',
};
