/*
 * Holds the Luganda wording of the core's sentences as a flat table from message code to ICU
 * MessageFormat text. The set of codes comes from the English catalogue, which is itself built
 * from the core's own table, so a code added there must get a sentence here before the program
 * type-checks again. The English catalogue is imported as a type only: the import is erased at
 * build time, and this module loads neither the English text nor the core's table. Nothing is
 * computed here. A sentence is picked by its code, and its arguments in braces are filled in by
 * whatever formats the message.
 */
import type { en } from './en.js';

/**
 * The Record type rejects a missing or misspelt code, but sees each sentence only as a string, so
 * a renamed argument such as {host} passes the compiler and fails only when formatted. Keep
 * argument names, the plural and select keywords and the branch names untranslated. With minutes =
 * 5 the plural takes its other branch and # becomes 5, giving "dakiika 5"; both branches read
 * alike here, yet ICU requires other. Luganda elisions use the curly ’ because ICU treats the
 * straight ' as its quoting character, and one placed before a brace would turn an argument into
 * plain text.
 */
export const lg: Record<keyof typeof en, string> = {
  'core.router.apiClosed':
    'RouterOS API eggaddwa ku {host}:{port}. Tandika api okukola mu IP > Services era okkirize endagiriro ya LAN eno.',
  'core.router.unreachable':
    'Tekisoboka kutuuka ku {host}:{port}. Yunga kompyuta eno ku Wi-Fi oba LAN ya router, era okakase endagiriro yaayo eya IP eya kaakano.',
  'core.router.loginRefused':
    'RouterOS API yaddamu ku {host}:{port}, naye yagaana erinnya ly’omukozesa, ekigambo ky’okuyingira oba olukusa lwa API.',
  'core.router.failed': '{host}:{port} - {reason}',
  'core.router.cannotConnect':
    'Tekisoboka kuyungibwa ku router eri ku {host}:{port}; kebera endagiriro era okakase nti kompyuta eno eri ku mukutu gwa router.',
  'core.router.notFound':
    'Router teyazuuliddwa ku ndagiriro ezigezeseddwa. Yungibwa ku Wi-Fi oba LAN yaayo era owandiike endagiriro yaayo eya IP ey’omunda eya kaakano.',
  'core.router.readTimedOut': 'Obudde bw’okulinda okuddamu kwa RouterOS buweddeko.',
  'core.router.connectionClosed': 'RouterOS yaggadde okuyungibwa nga tennamaliriza kuddamu kwayo.',
  'core.router.invalidReply': 'RouterOS yaweerezza okuddamu okutali kutuufu.',
  'core.router.advancedModeConfirmed':
    'Router ekakasizza embeera y’ekyuma eya advanced: kaakano okuteekateeka hotspot kukkirizibwa.',
  'core.router.deviceModeNotNeeded':
    'Router eno ekozesa RouterOS {version}, etaliimu mbeera ya kyuma: okuteekateeka hotspot kwakkirizibwa dda.',
  'core.router.deviceModeAllows': 'Embeera y’ekyuma eya router "{mode}" ekkiriza dda okuteekateeka hotspot.',
  'core.router.advancedModeRefused':
    'Router egaanye okukyusibwa okudda mu mbeera y’ekyuma eya advanced: {reason}.',
  'core.router.advancedModeNotConfirmed':
    'Router tekakasizza mbeera ya kyuma eya advanced mu {minutes, plural, one {dakiika #} other {dakiika #}}: ddamu osabe, oluvannyuma onyige eppeesa lyayo ery’embeera omulundi gumu (oba ogiggyeko amasannyalaze oddemu ogagiteeko) mu budde obwo.',
  'core.router.hotspotNotAllowed':
    'Embeera y’ekyuma eya router "{mode}" tekkiriza hotspot, kale tewali kikyusiddwa: londa Gezesa Okuyungibwa kw’Omunda, oluvannyuma Maliriza Okuteekateeka nate, era onyige eppeesa ly’embeera erya router omulundi gumu bw’osabibwa.',
  'core.router.gatewayInvalid': 'Gateway ya hotspot erina okuba endagiriro ya IPv4 entuufu.',
  'core.router.capacityOutOfRange': 'Obungi bwa bakasitoma ba hotspot bulina okuba wakati wa /20 ne /29.',
  'core.router.networkTooSmall':
    'Omukutu gwa hotspot mutono nnyo okubaamu endagiriro za DHCP eza bakasitoma.',
  'core.router.portsUndetermined': 'Tekisobose kuzuula port ya WAN ne port za bridge ya hotspot.',
  'core.router.noCustomerPort':
    'Tewali port ya bakasitoma eri bwereere: port zonna eza Ethernet zikozesebwa era router terina interface etakozesa waya. Wandiika port za bakasitoma mu Port za bakasitoma, oluvannyuma olonde Maliriza Okuteekateeka nate.',
  'core.router.noWireless': 'Router eno terina interface etakozesa waya, kale Wi-Fi tetegekeddwa.',
  'core.router.wifiNotKept': 'Router tekuumye nteekateeka za Wi-Fi ({what}), kale Wi-Fi tetegekeddwa.',
  'core.router.remoteAccessNeedsV7':
    'Router eno ekozesa RouterOS {version}, ate okuyingira okuva ewala kwetaaga RouterOS 7 oba empya okusingawo (olwa WireGuard): zza buggya router, oluvannyuma ogezeeko nate.',
  'core.router.step.readPorts': 'Esoma port za router n’embeera y’ekyuma',
  'core.router.step.bridge': 'Ekola bridge ya hotspot',
  'core.router.step.internetDhcp': 'Etandika DHCP okukola ku port ya yintaneeti',
  'core.router.step.customerPorts': 'Eyongera port za bakasitoma ku bridge',
  'core.router.step.addressing': 'Eteekateeka endagiriro za hotspot',
  'core.router.step.internetSharing': 'Etandika okugabana yintaneeti',
  'core.router.step.server': 'Eteekateeka seva ya hotspot',
  'core.router.step.wifi': 'Eteekateeka Wi-Fi ya bakasitoma',
  'core.router.stepCannotStop':
    'Omutendera guweerezebwa ku router kaakano: okuyimiriza kaakano kuyinza okuleka router nga eteekeddwateekeddwa kitundu, kale okuteekateeka kugenda mu maaso okutuuka ku mutendera ogusembayo.',

  'core.progress.cannotStopYet': 'Omulimu guno teguyinza kuyimirizibwa mu kiseera kino.',
  'core.progress.ended': 'Omulimu guno guweddeko.',

  'core.bridge.notConsolePage': 'Emirimu gya pulogulaamu giyitibwa olupapula lwa console lwokka.',
  'core.bridge.unknownOperation': 'Omulimu guno ogwa pulogulaamu tegubaawo.',
  'core.bridge.wrongShape': 'Omulimu gwa pulogulaamu guyitiddwa n’ebiguweebwa ebitali mu ngeri ntuufu.',
  'core.bridge.wrongShapeOf':
    'Omulimu gwa pulogulaamu {operation} guyitiddwa n’ebiguweebwa ebitali mu ngeri ntuufu.',

  'core.settings.sensitive':
    'Enteekateeka enkulu ez’okuyingira zikyusibwa obuweereza obukakasa abayingira bwokka.',
  'core.settings.unknown': 'Enteekateeka eno tebaawo mu pulogulaamu eno.',
  'core.settings.keptByProgram': 'Enteekateeka eno ekuumibwa pulogulaamu yennyini era teyinza kukyusibwa.',
  'core.settings.apiAddressAdministratorsOnly':
    'Omuddukanya yekka y’asobola okukyusa endagiriro ya seva ng’oyingidde; okukozesa endagiriro endala, fuluma ogikyuse ku lupapula lw’okuyingira.',
  'core.settings.tooLong': 'Ekiteekebwa mu nteekateeka {key} kisukka bytes {limit}.',

  'core.store.damaged':
    'Database ey’oku kompyuta eno eyonoonese, kale kino tekisobose kuterekebwa wadde okusomebwa; ddamu otandike tavrinoTech, era bwe kiddamu, saba omukugu wo akebere kkopi ya database eri mu folda ya data.',
  'core.store.diskFull':
    'Disiki ya kompyuta eno ejjudde, kale kino tekisobose kuterekebwa; ggyawo ebimu oddemu ogezeeko.',
  'core.store.notWritable':
    'Database ey’oku kompyuta eno tesobola kuwandiikibwamu; kakasa nti folda ya data esobola okuwandiikibwamu oddemu ogezeeko.',
  'core.store.busy': 'Database ey’oku kompyuta eno ekyakola omulimu omulala; linda katono oddemu ogezeeko.',
  'core.store.ioFailed':
    'Database ey’oku kompyuta eno tesobose kusomebwa wadde okuwandiikibwamu; ddamu otandike tavrinoTech oddemu ogezeeko.',
  'core.store.recordConflict':
    'Ekiwandiiko kino tekisobose kuterekebwa kubanga kikontana n’ekirala ekyaterekebwa dda ku kompyuta eno.',
  'core.store.failed': 'Database ey’oku kompyuta eno tesobose kumaliriza mutendera guno; ddamu ogezeeko.',

  'core.cloud.unreachable':
    'Obuweereza bw’ekire tebutuukikako; kebera okuyungibwa ku mukutu n’endagiriro ya seva (API), oluvannyuma oddemu ogezeeko.',
  'core.cloud.timedOut':
    'Obuweereza bw’ekire tebuddizza mu budde; kebera okuyungibwa ku mukutu oddemu ogezeeko.',
  'core.cloud.connectionLost':
    'Okuyungibwa ku buweereza bw’ekire kwasaliddwako nga okuddamu kwabwo tekunnatuuka; kebera okuyungibwa ku mukutu oddemu ogezeeko.',
  'core.cloud.addressUnusable':
    'Endagiriro ya seva (API) tesobola kukozesebwa kutuuka ku buweereza bw’ekire; gikebere mu Nteekateeka era okebere okuyungibwa ku mukutu.',
  'core.cloud.requestMalformed':
    'tavrinoTech yakoze bubi okusaba kuno eri obuweereza bw’ekire, kale tekuweerezeddwa; eno nsobi ya pulogulaamu yennyini, era okuddamu okugezaako tekujja kuyamba.',
  'core.cloud.answerUnreadable':
    'Obuweereza bw’ekire buweerezza okuddamu tavrinoTech kw’etasobola kusoma; ddamu ogezeeko oluvannyuma, era bwe kiddamu, kebera endagiriro ya seva (API).',
  'core.cloud.notWorking': 'Obuweereza bw’ekire tebukola kaakano ({status}); ddamu ogezeeko oluvannyuma.',
  'core.cloud.refused': 'Okusaba eri ekire kulemye ne koodi {status}.',
  'core.cloud.httpsRequired': 'Endagiriro ya seva (API URL) erina okukozesa HTTPS.',
  'core.cloud.addressHoldsCredentials':
    'Endagiriro ya seva (API) terina kubaamu linnya lya mukozesa wadde ekigambo ky’okuyingira; mu kifo ky’ekyo yingira n’email yo n’ekigambo ky’okuyingira.',
  'core.cloud.addressRequired': 'Endagiriro ya seva (API URL) yeetaagibwa.',
  'core.cloud.foreignAddress':
    'Okusaba kw’ekire okuva mu console kugenda ku ndagiriro ya seva eterekeddwa yokka.',
  'core.cloud.sessionRoute':
    'Console teyinza kuyita makubo ga buweereza bw’ekire ag’okuyingira, ag’okuzza buggya token wadde ag’okufuluma.',
  'core.cloud.unknownRoute': 'Okusaba kuno eri ekire si kwe tavrinoTech kw’ekola.',
  'core.cloud.downloadPathRefused': 'Ekkubo lino ery’okuwanula terikkirizibwa.',
  'core.cloud.downloadFailed': 'Okuwanula kulemye ne koodi {status}.',

  'core.signIn.cloudUnreachable':
    'Okuyingira kwetaaga obuweereza bw’ekire, obutatuukikako kaakano; kebera okuyungibwa ku mukutu oddemu ogezeeko oluvannyuma.',
  'core.signIn.cloudUnreachableOffline':
    'Okuyingira kwetaaga obuweereza bw’ekire, obutatuukikako kaakano; okutuusa lwe bunadda, londa "Genda mu maaso nga tewali yintaneeti" otunde ng’okozesa okukola okutali ku yintaneeti okw’okuyingira okwasembayo.',
  'core.signIn.cloudUnreadable':
    'Okuyingira kwetaaga obuweereza bw’ekire, obuddamu tavrinoTech kw’etasobola kusoma kaakano; kebera okuyungibwa ku mukutu oddemu ogezeeko oluvannyuma.',
  'core.signIn.cloudUnreadableOffline':
    'Okuyingira kwetaaga obuweereza bw’ekire, obuddamu tavrinoTech kw’etasobola kusoma kaakano; okutuusa lwe bunadda, londa "Genda mu maaso nga tewali yintaneeti" otunde ng’okozesa okukola okutali ku yintaneeti okw’okuyingira okwasembayo.',
  'core.signIn.cloudNotWorking':
    'Okuyingira kwetaaga obuweereza bw’ekire, obutakola kaakano ({status}); kebera okuyungibwa ku mukutu oddemu ogezeeko oluvannyuma.',
  'core.signIn.cloudNotWorkingOffline':
    'Okuyingira kwetaaga obuweereza bw’ekire, obutakola kaakano ({status}); okutuusa lwe bunadda, londa "Genda mu maaso nga tewali yintaneeti" otunde ng’okozesa okukola okutali ku yintaneeti okw’okuyingira okwasembayo.',
  'core.signIn.answerIncomplete': 'Obuweereza bw’ekire buweerezza okuddamu kw’okuyingira okutali kujjuvu.',
  'core.signIn.signOutFirst': 'Sooka ofulume nga tonnayingira ku ndagiriro ya seva endala.',

  'core.access.sessionRequired': 'Obwammemba bwa tavrinoTech obukakasiddwa bwetaagibwa.',
  'core.access.scopeNotValidated': 'Ebikwata ku bwammemba bwo obwa kaakano tebisobose kukakasibwa.',
  'core.access.membershipNotPermitted':
    'Obwammemba bwo obwa kaakano tebukkiriza mulimu guno ogwa pulogulaamu.',
  'core.access.roleNotPermitted':
    'Omulimu gw’obwammemba bwo obwa kaakano tegukkiriza mulimu guno ogwa pulogulaamu ogw’akawunti yonna.',
  'core.access.siteScopeRequired': 'Ettabi eryakakasibwa seva lyetaagibwa.',
  'core.access.siteNotAssigned': 'Obwammemba bwo obwa kaakano tebwaweebwa ttabi lino.',
  'core.access.invalidRouterScope': 'Router erondeddwa si ntuufu.',
  'core.access.routerSiteMismatch': 'Router erondeddwa si ya ttabi eryakakasibwa.',
  'core.access.siteValidationFailed': 'Okukakasa ettabi kulemye.',
  'core.access.grantMembershipRequired':
    'Obwammemba bwa kasitoma obukola era obwakakasibwa seva bwetaagibwa okukola nga tewali yintaneeti.',
  'core.access.grantInvalid':
    'Olukusa lw’okukola nga tewali yintaneeti si lutuufu; ddamu oyungibwe era oyingire nate.',
  'core.access.grantNotPermitted':
    'Olukusa lw’okukola nga tewali yintaneeti lwaggwaako oba terukkiriza mulimu guno; ddamu oyungibwe era oyingire nate.',
  'core.access.routerNeedsLiveCheck':
    'Emirimu gya router gyetaaga seva okukakasa olukusa mu kiseera kyennyini.',

  'core.sale.currencyInvalid': 'Ensimbi z’okutunda zirina okuba koodi ey’ennukuta ennene ssatu, nga USD.',
  'core.sale.amountInvalid': 'Omuwendo gw’okutunda gulina okuba namba.',
  'core.sale.amountNegative': 'Omuwendo gw’okutunda teguyinza kuba wansi wa zeero.',
  'core.sale.noDecimals': 'Omuwendo mu {currency} tegutwala desimaali.',
  'core.sale.tooManyDecimals': 'Omuwendo mu {currency} gutwala desimaali {digits} zokka okusingawo.',
  'core.sale.otherCurrency': 'Vawuca eno etundibwa mu {listed}, so si mu {currency}.',
  'core.sale.aboveListedPrice':
    'Omuwendo gw’okutunda teguyinza kusukka bbeeyi ya vawuca eya {price} {currency}.',
  'core.sale.aboveCeiling': 'Omuwendo gw’okutunda teguyinza kusukka {ceiling} {currency}.',
  'core.sale.alreadyRecorded':
    '{status, select, pending {Vawuca eno erina dda ekitundibwa ku kompyuta eno ekirindiridde okukwataganyizibwa.} synced {Vawuca eno erina dda ekitundibwa ku kompyuta eno ekyakwataganyizibwa.} failed {Vawuca eno erina dda ekitundibwa ku kompyuta eno ekyalemwa okukwataganyizibwa.} other {Vawuca eno erina dda ekitundibwa ku kompyuta eno ({status}).}}',

  'core.sync.stopped':
    'Okukwataganya kuyimiridde kubanga obuweereza bw’ekire tebwatuukiddwako (ebikwataganyiziddwa: {synced}, ebilemye: {failed}, ebisigaddeyo: {remaining}); kebera okuyungibwa ku mukutu oddemu ogezeeko.',
  'core.sync.itemUnusable':
    'Ekintu ekiri mu lunyiriri tekirimu data ekozesebwa era tekisobola kukwataganyizibwa.',

  'core.file.diskFull': 'Fayiro tesobose kuterekebwa kubanga disiki ejjudde; ggyawo ebimu oddemu ogezeeko.',
  'core.file.folderNotWritable':
    'Fayiro tesobose kuterekebwa kubanga folda eyo tesobola kuwandiikibwamu; londa folda endala.',
  'core.file.nameTooLong':
    'Fayiro tesobose kuterekebwa kubanga erinnya lyayo oba ekkubo lya folda ddene nnyo; londa eritono.',
  'core.file.folderMissing': 'Fayiro tesobose kuterekebwa kubanga folda eyo tebaawo; londa folda endala.',
  'core.file.folderInTheWay':
    'Fayiro tesobose kuterekebwa kubanga waliwo folda erina erinnya eryo; londa erinnya eddala.',
  'core.file.notSaved': 'Fayiro tesobose kuterekebwa; ddamu ogezeeko oba olonde folda endala.',
  'core.file.savedNotOpened':
    'Fayiro eterekeddwa nga {path}, naye tesobose kuggulwawo; giggulewo okuva mu folda yaayo.',
  'core.file.dialogFailed': 'Eddirisa ly’okutereka lilemye: {detail}',
  'core.file.dialogNotShown': 'Eddirisa ly’okutereka terisobose kulagibwa.',
  'core.file.noFreeName': 'Tewali linnya lya fayiro eritakozesebwa erizuuliddwa ku {name} mu {folder}.',

  'core.print.sheetsTooLarge': 'Empapula nnene nnyo okuweerezebwa ku printa omulundi gumu.',
  'core.print.sheetsNotRendered': 'Empapula tezisobose kutegekebwa printa.',
  'core.print.unknownPrinter': 'Printa eno si emu ku printa za kompyuta eno; londa endala mu Nteekateeka.',
  'core.print.serviceStopped':
    'Obuweereza bw’okukuba mu kyapa obwa kompyuta eno tebukola; butandike oddemu okube mu kyapa.',
  'core.print.noPrintService': 'Kompyuta eno terina buweereza bwa kukuba mu kyapa (CUPS).',
  'core.print.printersNotListed': 'Printa za kompyuta eno tezisobose kulagibwa.',
  'core.print.jobRefused': 'Printa {printer} tekkirizza mulimu gwa kukuba mu kyapa.',

  'core.update.administratorsOnly':
    'Omuddukanya yekka y’asobola okulonda oba tavrinoTech ewanula enkyusa empya yokka.',
  'core.update.addressRefused':
    'Enkyusa empya tewanuddwa: olukalala lw’enkyusa lwalaze endagiriro eri ebweru w’obuweereza bwa tavrinoTech.',
  'core.update.tooLarge':
    'Enkyusa empya yali nnene okusinga olukalala lw’enkyusa bwe lwagamba, kale esaziddwamu.',
  'core.update.sizeWrong':
    'Enkyusa empya ewanuddwa terina bunene olukalala lw’enkyusa bwe lwagamba, kale esaziddwamu.',
  'core.update.checksumWrong':
    'Enkyusa empya ewanuddwa tekwatagana na checksum yaayo eya SHA-256, kale esaziddwamu.',
  'core.update.notSigned':
    'Enkyusa empya ewanuddwa tessiddwako mukono na kisumuluzo kya tavrinoTech eky’enkyusa, kale esaziddwamu era tewali kiddukanyiziddwa.',
  'core.update.signatureMalformed':
    'Olukalala lw’enkyusa lwaweerezza omukono ogutali gwa Ed25519, kale enkyusa empya esaziddwamu era tewali kiddukanyiziddwa.',
  'core.update.unreachable': 'Enkyusa empya tesobose kuwanulwa: obuweereza bwa tavrinoTech tebwatuukiddwako.',
  'core.update.interrupted':
    'Okuwanula kwayimiridde nga kutuuse ku {received} ku {total}; okuwanula kujja kugenda mu maaso okuva we kwayimiridde.',
  'core.update.notSaved': 'Enkyusa empya tesobose kuterekebwa mu folda ya data.',
  'core.update.stopped': 'Okuwanula kuyimiriziddwa era ekitundu ekyali kiwanuddwa kisaziddwamu.',
  'core.update.installRefused':
    'Enkyusa empya teteereddwamu: olukusa terwaweebwa, oba pulogulaamu eteeka enkyusa yalemye.',
  'core.update.installNotStarted': 'Pulogulaamu eteeka enkyusa tesobose kutandikibwa.',
  'core.update.busy':
    'Sooka omalirize okutunda oba okukwataganya okugenda mu maaso, oluvannyuma oddemu otandike pulogulaamu okuteekamu enkyusa empya.',
  'core.update.notReady': 'Tewali nkyusa mpya ekakasiddwa eyetegefu okuteekebwamu.',
  'core.update.noneOffered': 'Tewali nkyusa mpya eweereddwayo.',
  'core.update.feedUnusable':
    'Olukalala lw’enkyusa lwaweerezza okuddamu okutali nkyusa tavrinoTech gy’esobola kukozesa.',
};
