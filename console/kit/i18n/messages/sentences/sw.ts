/*
 * Holds the Swahili wording of the core's sentences, keyed by the same message codes as the
 * English catalogue and written in ICU MessageFormat. The English side is used only at compile
 * time, to fix which codes must be present; at run time this module is a plain constant with no
 * imports and no logic. There is no fallback to English in it, so a sentence left in another
 * language, or left empty, would be shown just as it stands. Word order is free to differ from the
 * English, since arguments are matched by name and not by position.
 */
import type { en } from './en.js';

/**
 * Adding a code to the core's table makes this literal fail to compile until it is translated, and
 * removing one makes the leftover entry an error; the content of the sentences is not checked. In
 * core.sale.alreadyRecorded the select compares status with the exact words pending, synced and
 * failed, so these stay in English: synced gives the sentence ending "yaliyosawazishwa", while an
 * unlisted value such as queued falls to other and is shown raw as "(queued)". The three sign-in
 * sentences ending in Offline quote the choice "Endelea nje ya mtandao", so change that wording in
 * all three together.
 */
export const sw: Record<keyof typeof en, string> = {
  'core.router.apiClosed':
    'RouterOS API imefungwa kwenye {host}:{port}. Wezesha api katika IP > Services na uruhusu anwani ya LAN hii.',
  'core.router.unreachable':
    'Haiwezekani kufikia {host}:{port}. Unganisha kompyuta hii na Wi-Fi au LAN ya ruta, kisha thibitisha anwani yake ya IP ya sasa.',
  'core.router.loginRefused':
    'RouterOS API imejibu kwenye {host}:{port}, lakini imekataa jina la mtumiaji, nenosiri au ruhusa ya API.',
  'core.router.failed': '{host}:{port} - {reason}',
  'core.router.cannotConnect':
    'Haiwezekani kuunganisha na ruta kwenye {host}:{port}; kagua anwani na uhakikishe kompyuta hii iko kwenye mtandao wa ruta.',
  'core.router.notFound':
    'Ruta haikupatikana kwenye anwani zilizojaribiwa. Unganisha na Wi-Fi au LAN yake na uandike anwani yake ya IP ya ndani ya sasa.',
  'core.router.readTimedOut': 'Muda wa kusubiri jibu la RouterOS umekwisha.',
  'core.router.connectionClosed': 'RouterOS imefunga muunganisho kabla jibu lake halijakamilika.',
  'core.router.invalidReply': 'RouterOS imetuma jibu lisilo sahihi.',
  'core.router.advancedModeConfirmed':
    'Ruta imethibitisha hali ya kifaa ya advanced: sasa kuweka hotspot kunaruhusiwa.',
  'core.router.deviceModeNotNeeded':
    'Ruta hii inatumia RouterOS {version}, ambayo haina hali ya kifaa: kuweka hotspot tayari kunaruhusiwa.',
  'core.router.deviceModeAllows': 'Hali ya kifaa ya ruta "{mode}" tayari inaruhusu kuweka hotspot.',
  'core.router.advancedModeRefused': 'Ruta imekataa kubadilishwa kwenda hali ya kifaa ya advanced: {reason}.',
  'core.router.advancedModeNotConfirmed':
    'Ruta haikuthibitisha hali ya kifaa ya advanced ndani ya {minutes, plural, one {dakika #} other {dakika #}}: omba tena, kisha bonyeza kitufe chake cha hali mara moja (au izime na kuiwasha tena) ndani ya muda huo.',
  'core.router.hotspotNotAllowed':
    'Hali ya kifaa ya ruta "{mode}" hairuhusu hotspot, kwa hiyo hakuna kilichobadilishwa: chagua Jaribu Muunganisho wa Ndani, kisha Kamilisha Usanidi tena, na ubonyeze kitufe cha hali cha ruta mara moja utakapoombwa.',
  'core.router.gatewayInvalid': 'Lango la hotspot lazima liwe anwani sahihi ya IPv4.',
  'core.router.capacityOutOfRange': 'Uwezo wa wateja wa hotspot lazima uwe kati ya /20 na /29.',
  'core.router.networkTooSmall': 'Mtandao wa hotspot ni mdogo mno kwa anwani za DHCP za wateja.',
  'core.router.portsUndetermined': 'Haikuwezekana kutambua mlango wa WAN na milango ya daraja la hotspot.',
  'core.router.noCustomerPort':
    'Hakuna mlango wa wateja ulio huru: kila mlango wa Ethernet unatumika na ruta haina kiolesura kisichotumia waya. Andika milango ya wateja katika Milango ya wateja, kisha uchague Kamilisha Usanidi tena.',
  'core.router.noWireless': 'Ruta hii haina kiolesura kisichotumia waya, kwa hiyo Wi-Fi haikuwekwa.',
  'core.router.wifiNotKept': 'Ruta haikuhifadhi mipangilio ya Wi-Fi ({what}), kwa hiyo Wi-Fi haijawekwa.',
  'core.router.remoteAccessNeedsV7':
    'Ruta hii inatumia RouterOS {version}, na ufikiaji wa mbali unahitaji RouterOS 7 au mpya zaidi (kwa ajili ya WireGuard): sasisha ruta, kisha ujaribu tena.',
  'core.router.step.readPorts': 'Inasoma milango ya ruta na hali ya kifaa',
  'core.router.step.bridge': 'Inaunda daraja la hotspot',
  'core.router.step.internetDhcp': 'Inawezesha DHCP kwenye mlango wa intaneti',
  'core.router.step.customerPorts': 'Inaongeza milango ya wateja kwenye daraja',
  'core.router.step.addressing': 'Inaweka anwani za hotspot',
  'core.router.step.internetSharing': 'Inawezesha kushiriki intaneti',
  'core.router.step.server': 'Inaweka seva ya hotspot',
  'core.router.step.wifi': 'Inaweka Wi-Fi ya wateja',
  'core.router.stepCannotStop':
    'Hatua inatumwa kwa ruta sasa: kusimamisha sasa kungeweza kuiacha ruta ikiwa imesanidiwa nusu, kwa hiyo usanidi unaendelea hadi mwisho wa hatua zake.',

  'core.progress.cannotStopYet': 'Kazi hii haiwezi kusimamishwa kwa sasa.',
  'core.progress.ended': 'Kazi hii imekwisha.',

  'core.bridge.notConsolePage': 'Shughuli za programu zinaweza kuitwa na ukurasa wa dashibodi pekee.',
  'core.bridge.unknownOperation': 'Shughuli hii ya programu haipo.',
  'core.bridge.wrongShape': 'Shughuli ya programu imeitwa kwa hoja zisizo na umbo sahihi.',
  'core.bridge.wrongShapeOf': 'Shughuli ya programu {operation} imeitwa kwa hoja zisizo na umbo sahihi.',

  'core.settings.sensitive':
    'Mipangilio nyeti ya kipindi inaweza kubadilishwa na huduma ya uthibitishaji pekee.',
  'core.settings.unknown': 'Mpangilio huu haupo kwenye programu hii.',
  'core.settings.keptByProgram': 'Mpangilio huu unatunzwa na programu yenyewe na hauwezi kubadilishwa.',
  'core.settings.apiAddressAdministratorsOnly':
    'Msimamizi pekee ndiye anayeweza kubadilisha anwani ya seva ukiwa umeingia; ili kutumia anwani nyingine, toka kisha uibadilishe kwenye skrini ya kuingia.',
  'core.settings.tooLong': 'Thamani ya mpangilio {key} ni ndefu kuliko baiti {limit}.',

  'core.store.damaged':
    'Hifadhidata ya ndani imeharibika, kwa hiyo hili halikuweza kuhifadhiwa wala kusomwa; anzisha upya tavrinoTech, na hili likiendelea mwombe fundi wako akague nakala ya hifadhidata katika folda ya data.',
  'core.store.diskFull':
    'Diski ya kompyuta hii imejaa, kwa hiyo hili halikuweza kuhifadhiwa; ondoa baadhi ya faili kisha ujaribu tena.',
  'core.store.notWritable':
    'Hifadhidata ya ndani haiwezi kuandikwa kwenye kompyuta hii; hakikisha folda ya data inaweza kuandikwa kisha ujaribu tena.',
  'core.store.busy': 'Hifadhidata ya ndani ina shughuli nyingine; subiri kidogo kisha ujaribu tena.',
  'core.store.ioFailed':
    'Hifadhidata ya ndani haikuweza kusomwa wala kuandikwa kwenye kompyuta hii; anzisha upya tavrinoTech kisha ujaribu tena.',
  'core.store.recordConflict':
    'Rekodi hii haikuweza kuhifadhiwa kwa sababu inagongana na rekodi iliyohifadhiwa tayari kwenye kompyuta hii.',
  'core.store.failed': 'Hifadhidata ya ndani haikuweza kukamilisha hatua hii; jaribu tena.',

  'core.cloud.unreachable':
    'Huduma ya wingu haipatikani; kagua muunganisho wa mtandao na anwani ya seva (API), kisha ujaribu tena.',
  'core.cloud.timedOut':
    'Huduma ya wingu haikujibu kwa wakati; kagua muunganisho wa mtandao kisha ujaribu tena.',
  'core.cloud.connectionLost':
    'Muunganisho na huduma ya wingu ulikatika kabla jibu lake halijafika; kagua muunganisho wa mtandao kisha ujaribu tena.',
  'core.cloud.addressUnusable':
    'Anwani ya seva (API) haiwezi kutumika kufikia huduma ya wingu; ikague katika Mipangilio na ukague muunganisho wa mtandao.',
  'core.cloud.requestMalformed':
    'tavrinoTech imeandaa ombi hili kwa huduma ya wingu vibaya, kwa hiyo halikutumwa; hii ni hitilafu ya programu yenyewe, na kujaribu tena hakutasaidia.',
  'core.cloud.answerUnreadable':
    'Huduma ya wingu imetuma jibu ambalo tavrinoTech haiwezi kulisoma; jaribu tena baadaye, na hili likiendelea kagua anwani ya seva (API).',
  'core.cloud.notWorking': 'Huduma ya wingu haifanyi kazi kwa sasa ({status}); jaribu tena baadaye.',
  'core.cloud.refused': 'Ombi kwa wingu limeshindwa kwa msimbo {status}.',
  'core.cloud.httpsRequired': 'Anwani ya seva (API URL) lazima itumie HTTPS.',
  'core.cloud.addressHoldsCredentials':
    'Anwani ya seva (API) haiwezi kuwa na jina la mtumiaji wala nenosiri; badala yake ingia kwa barua pepe na nenosiri lako.',
  'core.cloud.addressRequired': 'Anwani ya seva (API URL) inahitajika.',
  'core.cloud.foreignAddress':
    'Maombi ya wingu kutoka dashibodi huenda kwenye anwani ya seva iliyohifadhiwa pekee.',
  'core.cloud.sessionRoute':
    'Dashibodi haiwezi kuita njia za huduma ya wingu za kuingia, kusasisha tokeni wala kutoka.',
  'core.cloud.unknownRoute': 'Ombi hili kwa wingu si miongoni mwa yale ambayo tavrinoTech hutuma.',
  'core.cloud.downloadPathRefused': 'Njia hii ya kupakua hairuhusiwi.',
  'core.cloud.downloadFailed': 'Kupakua kumeshindwa kwa msimbo {status}.',

  'core.signIn.cloudUnreachable':
    'Kuingia kunahitaji huduma ya wingu, ambayo haipatikani kwa sasa; kagua muunganisho wa mtandao kisha ujaribu tena baadaye.',
  'core.signIn.cloudUnreachableOffline':
    'Kuingia kunahitaji huduma ya wingu, ambayo haipatikani kwa sasa; hadi itakaporudi, chagua "Endelea nje ya mtandao" ili uuze kwa kipindi cha nje ya mtandao cha kuingia kwa mwisho.',
  'core.signIn.cloudUnreadable':
    'Kuingia kunahitaji huduma ya wingu, ambayo jibu lake tavrinoTech haiwezi kulisoma kwa sasa; kagua muunganisho wa mtandao kisha ujaribu tena baadaye.',
  'core.signIn.cloudUnreadableOffline':
    'Kuingia kunahitaji huduma ya wingu, ambayo jibu lake tavrinoTech haiwezi kulisoma kwa sasa; hadi itakaporudi, chagua "Endelea nje ya mtandao" ili uuze kwa kipindi cha nje ya mtandao cha kuingia kwa mwisho.',
  'core.signIn.cloudNotWorking':
    'Kuingia kunahitaji huduma ya wingu, ambayo haifanyi kazi kwa sasa ({status}); kagua muunganisho wa mtandao kisha ujaribu tena baadaye.',
  'core.signIn.cloudNotWorkingOffline':
    'Kuingia kunahitaji huduma ya wingu, ambayo haifanyi kazi kwa sasa ({status}); hadi itakaporudi, chagua "Endelea nje ya mtandao" ili uuze kwa kipindi cha nje ya mtandao cha kuingia kwa mwisho.',
  'core.signIn.answerIncomplete': 'Huduma ya wingu imetuma jibu la kuingia lisilokamilika.',
  'core.signIn.signOutFirst': 'Toka kwanza kabla ya kuingia kwenye anwani nyingine ya seva.',

  'core.access.sessionRequired': 'Kipindi cha uanachama wa tavrinoTech kilichothibitishwa kinahitajika.',
  'core.access.scopeNotValidated': 'Wigo wa uanachama wa sasa haukuweza kuthibitishwa.',
  'core.access.membershipNotPermitted': 'Uanachama wa sasa hauruhusu shughuli hii ya programu.',
  'core.access.roleNotPermitted':
    'Jukumu la uanachama wa sasa haliruhusu shughuli hii ya programu ya ngazi ya akaunti.',
  'core.access.siteScopeRequired': 'Tawi lililothibitishwa na seva linahitajika.',
  'core.access.siteNotAssigned': 'Uanachama wa sasa haujapewa tawi hili.',
  'core.access.invalidRouterScope': 'Ruta iliyochaguliwa si sahihi.',
  'core.access.routerSiteMismatch': 'Ruta iliyochaguliwa si ya tawi lililothibitishwa.',
  'core.access.siteValidationFailed': 'Uthibitisho wa tawi umeshindwa.',
  'core.access.grantMembershipRequired':
    'Uanachama hai wa mteja uliothibitishwa na seva unahitajika ili kufanya kazi nje ya mtandao.',
  'core.access.grantInvalid':
    'Idhini ya kufanya kazi nje ya mtandao si sahihi; unganisha tena kisha uingie tena.',
  'core.access.grantNotPermitted':
    'Idhini ya kufanya kazi nje ya mtandao imeisha muda au hairuhusu shughuli hii; unganisha tena kisha uingie tena.',
  'core.access.routerNeedsLiveCheck': 'Shughuli za ruta zinahitaji ukaguzi wa ruhusa na seva moja kwa moja.',

  'core.sale.currencyInvalid': 'Sarafu ya mauzo lazima iwe msimbo wa herufi kubwa tatu, kama USD.',
  'core.sale.amountInvalid': 'Kiasi cha mauzo lazima kiwe namba.',
  'core.sale.amountNegative': 'Kiasi cha mauzo hakiwezi kuwa hasi.',
  'core.sale.noDecimals': 'Kiasi kwa {currency} hakina desimali.',
  'core.sale.tooManyDecimals': 'Kiasi kwa {currency} kinaweza kuwa na desimali {digits} tu kwa juu kabisa.',
  'core.sale.otherCurrency': 'Vocha hii inauzwa kwa {listed}, si kwa {currency}.',
  'core.sale.aboveListedPrice': 'Kiasi cha mauzo hakiwezi kuzidi bei ya vocha ya {price} {currency}.',
  'core.sale.aboveCeiling': 'Kiasi cha mauzo hakiwezi kuzidi {ceiling} {currency}.',
  'core.sale.alreadyRecorded':
    '{status, select, pending {Vocha hii tayari ina mauzo ya kompyuta hii yanayosubiri kusawazishwa.} synced {Vocha hii tayari ina mauzo ya kompyuta hii yaliyosawazishwa.} failed {Vocha hii tayari ina mauzo ya kompyuta hii ambayo usawazishaji wake ulishindwa.} other {Vocha hii tayari ina mauzo ya kompyuta hii ({status}).}}',

  'core.sync.stopped':
    'Usawazishaji umesimama kwa sababu huduma ya wingu haikupatikana (zilizosawazishwa: {synced}, zilizoshindwa: {failed}, zilizobaki: {remaining}); kagua muunganisho wa mtandao kisha ujaribu tena.',
  'core.sync.itemUnusable':
    'Kipengee kilicho kwenye foleni hakina data inayoweza kutumika na hakiwezi kusawazishwa.',

  'core.file.diskFull':
    'Faili halikuweza kuhifadhiwa kwa sababu diski imejaa; ondoa baadhi ya faili kisha ujaribu tena.',
  'core.file.folderNotWritable':
    'Faili halikuweza kuhifadhiwa kwa sababu folda hiyo haiwezi kuandikwa; chagua folda nyingine.',
  'core.file.nameTooLong':
    'Faili halikuweza kuhifadhiwa kwa sababu jina lake au njia ya folda ni ndefu mno; chagua fupi zaidi.',
  'core.file.folderMissing':
    'Faili halikuweza kuhifadhiwa kwa sababu folda hiyo haipo; chagua folda nyingine.',
  'core.file.folderInTheWay':
    'Faili halikuweza kuhifadhiwa kwa sababu kuna folda yenye jina hilo; chagua jina jingine.',
  'core.file.notSaved': 'Faili halikuweza kuhifadhiwa; jaribu tena au uchague folda nyingine.',
  'core.file.savedNotOpened':
    'Faili limehifadhiwa kama {path}, lakini halikuweza kufunguliwa; lifungue kutoka kwenye folda yake.',
  'core.file.dialogFailed': 'Dirisha la kuhifadhi limeshindwa: {detail}',
  'core.file.dialogNotShown': 'Dirisha la kuhifadhi halikuweza kuonyeshwa.',
  'core.file.noFreeName': 'Hakuna jina la faili lililo huru kwa {name} lililopatikana katika {folder}.',

  'core.print.sheetsTooLarge': 'Kurasa ni kubwa mno kutumwa kwa printa kwa mara moja.',
  'core.print.sheetsNotRendered': 'Kurasa hazikuweza kuandaliwa kwa ajili ya printa.',
  'core.print.unknownPrinter':
    'Printa hii si mojawapo ya printa za kompyuta hii; chagua nyingine katika Mipangilio.',
  'core.print.serviceStopped':
    'Huduma ya uchapishaji ya kompyuta hii haifanyi kazi; iwashe kisha uchapishe tena.',
  'core.print.noPrintService': 'Kompyuta hii haina huduma ya uchapishaji (CUPS) ya kuchapisha.',
  'core.print.printersNotListed': 'Printa za kompyuta hii hazikuweza kuorodheshwa.',
  'core.print.jobRefused': 'Printa {printer} haikupokea kazi ya uchapishaji.',

  'core.update.administratorsOnly':
    'Msimamizi pekee ndiye anayeweza kuchagua kama tavrinoTech ipakue masasisho yenyewe.',
  'core.update.addressRefused':
    'Sasisho halikupakuliwa: orodha ya matoleo ilitaja anwani iliyo nje ya huduma ya tavrinoTech.',
  'core.update.tooLarge': 'Sasisho lilikuwa kubwa kuliko orodha ya matoleo ilivyosema, kwa hiyo limefutwa.',
  'core.update.sizeWrong':
    'Sasisho lililopakuliwa halina ukubwa uliosemwa na orodha ya matoleo, kwa hiyo limefutwa.',
  'core.update.checksumWrong':
    'Sasisho lililopakuliwa halilingani na checksum yake ya SHA-256, kwa hiyo limefutwa.',
  'core.update.notSigned':
    'Sasisho lililopakuliwa halijatiwa sahihi kwa ufunguo wa matoleo wa tavrinoTech, kwa hiyo limefutwa na hakuna kilichoendeshwa.',
  'core.update.signatureMalformed':
    'Orodha ya matoleo ilituma sahihi ambayo si sahihi ya Ed25519, kwa hiyo sasisho limefutwa na hakuna kilichoendeshwa.',
  'core.update.unreachable': 'Sasisho halikuweza kupakuliwa: huduma ya tavrinoTech haikupatikana.',
  'core.update.interrupted':
    'Upakuaji ulisimama baada ya {received} kati ya {total}; upakuaji utaendelea ulipoishia.',
  'core.update.notSaved': 'Sasisho halikuweza kuhifadhiwa katika folda ya data.',
  'core.update.stopped': 'Upakuaji umesimamishwa na sehemu iliyokwisha pakuliwa imefutwa.',
  'core.update.installRefused':
    'Sasisho halikusakinishwa: ruhusa haikutolewa, au kisakinishi cha kifurushi cha programu kimeshindwa.',
  'core.update.installNotStarted': 'Kisakinishi hakikuweza kuanzishwa.',
  'core.update.busy':
    'Kamilisha kwanza mauzo au usawazishaji unaoendelea, kisha uanzishe upya ili kusasisha.',
  'core.update.notReady': 'Hakuna sasisho lililothibitishwa lililo tayari kusakinishwa.',
  'core.update.noneOffered': 'Hakuna sasisho linalotolewa.',
  'core.update.feedUnusable':
    'Orodha ya matoleo ilituma jibu ambalo si toleo ambalo tavrinoTech inaweza kutumia.',
};
