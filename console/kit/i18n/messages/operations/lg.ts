import type { en } from './en.js';

export const lg: Record<keyof typeof en, string> = {
  // The branch that local work is bound to, and its data
  'operations.noSiteForLocalWork':
    'Tonda oba gaba ettabi ly’akawunti nga tonnakozesa mirimu gya kompyuta eno.',
  'operations.noAssignedBranch': 'Tewali ttabi lyakugabirwa eriyinza okukozesebwa ku kompyuta eno.',
  'operations.offlineWorkspace':
    'Kikozesa ebiwandiiko by’emirimu ebyasembayo okukakasibwa ekire, nga tewali yintaneeti.',
  'operations.dataCurrent': 'Ebiwandiiko by’emirimu biri ku mulembe.',
  'operations.dataLoadFailed': 'Ebiwandiiko by’emirimu tebisobodde kuleetebwa.',
  'operations.desktopModeNotSaved': 'Engeri y’okukola tesobodde kuterekebwa.',
  // Synchronisation
  'operations.syncFailed': 'Okukwataganya kulemye.',
  // The cloud connection
  'operations.backOnline': 'Okuyungibwa ku kire kuzzeewo. Ebiwandiiko by’emirimu biri ku mulembe.',
  'operations.backOnlineWithQueue':
    'Okuyungibwa ku kire kuzzeewo. Kozesa "Kwataganya kaakano" okuweereza emirimu egirindiridde.',
  // Loads and settings of the console
  'operations.apiAddressNotSaved': 'Endagiriro ya API tesobodde kuterekebwa.',
  'operations.workspaceRefreshFailed': 'Ekifo kino eky’okukoleramu tekisobodde kuzzibwa buggya.',
  'operations.dashboardLoadFailed': 'Olubaawo lw’omulimu gwo terusobodde kuleetebwa.',
  'operations.notificationsRefreshFailed': 'Obubaka tebusobodde kuzzibwa buggya.',
  'operations.notificationReadFailed': 'Obubaka tebusobodde kussibwako kabonero nti busomeddwa.',
  'operations.notificationsReadFailed': 'Obubaka tebusobodde kussibwako kabonero nti busomeddwa.',
  'operations.rescueNotCopied': 'Ebiragiro eby’okutaasa tebisobodde kukoppololwa.',
  // The program's update
  'operations.updateProgress': '{received} ku {total} ({percent, number} %)',
  'operations.updateRequestFailed': 'Okusaba okuzza obuggya tekusobodde kumalirizibwa.',
};
