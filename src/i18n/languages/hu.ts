/**
 * The Hungarian table. It has no texts for the five holiday offers of the interval screen; the
 * English ones stand in.
 */
import { buildSettings } from '../../settings';
import type { Translations } from './en';

/**
 * Read once, when this module's code runs, and used in just two texts,
 * trackeractivation_successfulactivationmessage and
 * trackeractivationtrackerid_trackercannotbeactivated. Those two are template literals, so
 * `${supportSite}` is filled in as the table is built and stays fixed from then on, while a `{0}`
 * in the same text has no `$` and remains as literal characters to be filled later. Changed to
 * plain quotes, either text would show the characters `${supportSite}` instead of the address.
 * Both texts put a full stop straight after the address, so a value that ended in punctuation
 * would show it doubled.
 */
const supportSite = buildSettings.supportSiteBaseUrl;

/**
 * Numbered places such as `{0}` name an argument by its index, so Hungarian word order may move
 * them but must not renumber them. With 60, €, 5 and € for places 0 to 3,
 * trackeractivation_billingintervallpricepermonth reads "60€ (egyenlő: 5€ havonta)". Similar texts
 * can differ in their places: the PREMIUM starting price has `{0}` alone, the BASIC one `{0} {1}`.
 * Keys are lookup names, so spellings such as `bienniallly` and `speeedometer` have to stay as
 * they are. `\n`, `•` and trailing spaces are part of the displayed text. The key ending in
 * `.comment` holds an English note on an alert's buttons, not a Hungarian text.
 */
export const hu: Translations = {
  trackeractivation_entertrackeridheadertitle: 'Nyomkövető-azonosító',
  trackeractivation_summary_header_title: 'Összegzés',
  trackeractivation_summary_title: 'Az aktiválás összegzése',
  trackeractivation_summary_premium: 'PREMIUM',
  trackeractivation_summary_basic: 'BASIC',
  trackeractivation_summary_yearly: '1 év',
  trackeractivation_summary_biennially: '2 év',
  trackeractivation_summary_expires_on: 'Lejárat:',
  trackeractivation_summary_auto_renew:
    'Az előfizetési csomag automatikusan megújul, és bármikor lemondható.',
  trackeractivation_summary_care: 'Gorvanta Care',
  trackeractivation_summary_replacement:
    'Ingyenes csere a készülék elvesztése, ellopása vagy sérülése esetén.',
  trackeractivation_summary_voucher: 'Utalvány',
  trackeractivation_summary_total: 'Összesen',
  trackeractivation_summary: 'Összegzés',
  trackeractivation_summary_apply: 'Beváltás',
  trackeractivation_summary_error: 'Az utalványkód érvénytelen. ',
  trackeractivation_summary_redeem: 'Váltsa be utalványát',
  trackeractivation_summary_voucher_hint: 'xxxxx-xxxx-xxxx',
  trackeractivation_entertrackeridtitle: 'Adja meg a Gorvanta GPS nyomkövető-azonosítóját',
  trackeractivation_entertrackeridbody:
    'A 8 jegyű nyomkövető-azonosító a Gorvanta GPS készülék hátoldalán található.',
  trackeractivation_selectserviceplanheadertitle: 'Előfizetési csomagok',
  trackeractivation_selectserviceplantitle: 'Válassza ki előfizetési csomagját',
  trackeractivation_premiumservice: 'PREMIUM előfizetési csomag',
  trackeractivation_basicservice: 'BASIC előfizetési csomag',
  trackeractivation_selectcountryheadertitle: 'Ország',
  trackeractivation_selectcountrytitle: 'Válassza ki a lakóhelye szerinti országot',
  trackeractivation_selectbillingintervaltitle: 'Válassza ki a számlázási időszakot',
  trackeractivation_selectgorvantacaretitle: 'Védje nyomkövetőjét a Gorvanta CARE-rel',
  trackeractivation_selectpremium: 'PREMIUM választása',
  trackeractivation_vouchercodeheadertitle: 'Utalványkód',
  trackeractivation_vouchercodetitle: 'Váltsa be utalványkódját',
  trackeractivation_vouchercodedescription:
    'Kaparja le a bevonatot, hogy előtűnjön az utalványkód, majd írja be a kódot.',
  trackeractivation_vouchercodeinputhint: 'xxx-xxxx-xxxx',
  trackeractivation_vouchercoderedeem: 'Beváltás',
  trackeractivation_selectbillingintervallheadertitle: 'Fizetési időszak',
  trackeractivation_gorvantacaretitle: 'Gorvanta CARE',
  trackeractivation_selectbillingintervalltitle: 'Válassza ki a fizetési időszakot',
  trackeractivation_selectbillingintervallsubtitle:
    'Az előfizetési csomag automatikusan megújul, és bármikor lemondható.',
  trackeractivation_paymentmethodheadertitle: 'Fizetés',
  trackeractivation_paymentmethodtitle: 'Válassza ki a fizetési módot',
  trackeractivation_paymentmethodcreditcard: 'Hitelkártya',
  trackeractivation_paymentmethodcreditcardexamples: 'Visa, Mastercard és mások, ...',
  trackeractivation_paymentmethodothers: 'Egyéb fizetési módok',
  trackeractivation_paymentmethodothersexamples: 'PayPal, ...',
  trackeractivation_paymentmethodcreditcardheadertitle: 'Hitelkártya',
  trackeractivation_paymentmethodcreditcardtitle: 'Adja meg hitelkártyája adatait',
  trackeractivation_paymentmethodcreditcardname: 'Kártyabirtokos neve',
  trackeractivation_paymentmethodcreditcardcardnumber: 'Kártyaszám',
  trackeractivation_paymentmethodcreditcardvalidto: 'Érvényesség vége',
  trackeractivation_paymentmethodcreditcardcvc: 'CVC',
  trackeractivation_selectserviceplangiftcardoption: 'Utalványkódom van',
  trackeractivation_premiumfeaturesheadertitle: 'PREMIUM funkciók',
  trackeractivation_selectservicepremiumdescstarting: '• Kezdőár: {0}/hó',
  trackeractivation_selectservicepremiumdesccountries: '• Több mint 150 országban működik',
  trackeractivation_selectservicepremiumdeschistory: '• Helyelőzmények: korlátlan',
  trackeractivation_selectservicepremiumdescaltimeter: '• Magasságmérő',
  trackeractivation_selectservicepremiumdescspeedometer: '• Sebességmérő',
  trackeractivation_selectservicebasicdescstarting: '• Kezdőár: {0} {1}/hó',
  trackeractivation_selectservicebasicdesccountries: '• Működési terület: {0}',
  trackeractivation_selectservicebasicdeschistory: '• Helyelőzmények: 24 óra',
  trackeractivation_billingintervallpricepermonth: '{0}{1} (egyenlő: {2}{3} havonta)',
  trackeractivation_billingintervallpricepermonth_offer:
    'most csak {0}{1} \n(egyenlő: {2}{3} havonta)',
  trackeractivation_xmas_offer: 'Karácsonyi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_january_offer: 'Januári ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_february_offer: 'Februári ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_march_offer: 'Márciusi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_april_offer: 'Áprilisi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_may_offer: 'Májusi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_june_offer: 'Júniusi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_july_offer: 'Júliusi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_august_offer: 'Augusztusi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_september_offer: 'Szeptemberi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_october_offer: 'Októberi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_november_offer: 'Novemberi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_december_offer: 'Decemberi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_easter_offer: 'Húsvéti ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_blackfriday_offer: 'Black Friday ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_newyears_offer: 'Újévi ajánlat - Megtakarítás: {0} {1}',
  trackeractivation_billingintervallmonthly: 'Havi',
  trackeractivation_billingintervallyearly: 'Éves',
  trackeractivation_billingintervallbienniallly: '2 év',
  trackeractivation_selectcountrytext:
    'Válassza ki azt az országot, ahol nyomkövetőjét főként használni fogja.',
  trackeractivation_paymentmethodcreditcardbuy: '{0} {1} fizetése',
  trackeractivation_paymentmethodothersheadertitle: 'Egyéb fizetési módok',
  trackeractivation_paymentmethodcreditcarderror:
    'A hitelkártya adatai érvénytelenek. Kérjük, ellenőrizze a megadott adatokat.',
  trackeractivation_homecountry_missing: 'Kérjük, válassza ki a lakóhelye szerinti országot.',
  trackeractivation_successfulactivationmessage: `A(z) {0} azonosítójú nyomkövető aktiválása sikerült. Ha kérdése van, látogasson el ide: ${supportSite}.`,
  trackeractivation_successfulactivation_title: 'Sikeres aktiválás',
  trackeractivation_completingactivation:
    'A fizetés megérkezett. A nyomkövető aktiválása folyamatban van…',
  trackeractivation_scanqr: 'QR-kód beolvasása',
  trackeractivation_gorvantacare_proceedwithout: 'Tovább Gorvanta CARE nélkül',
  trackeractivation_gorvantacare_care:
    'Gorvanta CARE\ncsak {0} {1}/hó\nIngyenes csere a következő esetekben:\n• Elvesztés\n• Lopás\n• Sérülés',
  trackeractivation_termsconditions: 'Szerződési feltételek',
  trackeractivation_gorvantacare_noappforpdf:
    'Az eszközén nincs olyan alkalmazás, amely meg tudná nyitni a PDF-dokumentumokat.',
  trackeractivation_noplans: 'Ehhez a nyomkövetőhöz jelenleg nem érhető el előfizetési csomag.',
  trackeractivation_showmore: 'bővebben...',
  trackeractivation_pay: '{0} {1} fizetése',
  trackeractivation_expiry: 'Lejárati dátum',
  trackeractivation_endingin: 'Végződés:',
  trackeractivation_useotherpayment: 'Másik fizetési mód használata',
  trackeractivation_gorvantacare_care_add: 'Gorvanta CARE hozzáadása',
  trackeractivation_gorvantacare_care_cost: 'csak {0} {1}/hó',
  trackeractivation_gorvantacare_care_replacement: 'Ingyenes csere a következő esetekben:',
  trackeractivation_gorvantacare_care_loss: 'Elvesztés',
  trackeractivation_gorvantacare_theft: 'Lopás',
  trackeractivation_gorvantacare_damage: 'Sérülés',
  trackeractivation_premiumservicewithcare: 'PREMIUM Gorvanta CARE-rel',
  trackeractivation_vouchercodeerror:
    'Az utalványkód érvénytelen. Kérjük, ellenőrizze, hogy helyesen adta-e meg a kódot.',
  trackeractivation_close: 'Bezárás',
  trackeractivation_missingpermission: 'Hiányzó engedély',
  trackeractivation_termsdownload: 'Letöltés',
  trackeractivation_requestpermission_title: 'Hozzáférés a kamerához',
  trackeractivation_requestpermission_message:
    'A QR-kód beolvasásához hozzá kell férnünk a kamerához.',
  trackeractivation_deniedpermission_title: 'Hozzáférés megtagadva',
  trackeractivation_deniedpermission_message:
    'A QR-kód funkció addig nem használható, amíg nem engedélyezi a kamera használatát.',
  trackeractivationtrackerid_trackersubscribedtothisuser:
    'Ehhez a nyomkövetőhöz már tartozik érvényes előfizetési csomag. Az ismételt aktiválás meghosszabbítja a jelenlegi előfizetési csomagot.',
  trackeractivationtrackerid_trackersubscribedtootheruser:
    'Ezt a GPS-nyomkövetőt már aktiválta a következő felhasználó: {0}. Ha ezzel a fiókkal aktiválja a nyomkövetőt, a meglévő előfizetési csomag megszűnik. A nyomkövető átkerül ebbe a fiókba, és új előfizetési csomagra lesz szüksége.\n\nBiztosan át szeretné helyezni ezt a nyomkövetőt, és új előfizetési csomagot szeretne hozzáadni?',
  trackeractivationtrackerid_trackercannotbeactivated: `A megadott Gorvanta GPS készülékazonosító érvénytelen. Ha kérdése van, forduljon ügyfélszolgálatunkhoz: ${supportSite}.`,
  trackeractivationtrackerid_yestransfer: 'Igen, áthelyezem a nyomkövetőt',
  '_trackeractivationtrackerid_yestransfer.comment':
    'Answer to the question "Do you really want to transfer this tracker and add a new subscription plan?". The alert offers three buttons: "Yes, transfer the tracker", "Cancel" and "Contact Support".',
  trackeractivationtrackerit_idtooshort: 'A megadott nyomkövető-azonosító túl rövid.',
  qel_trackerinput_popup_existing_similar:
    'Ezt a nyomkövetőt egy másik fiókkal aktiválták. Ha ez az Ön nyomkövetője, jelentkezzen ki, majd jelentkezzen be újra a másik Gorvanta-fiókjával. \n\nHa nem Ön a nyomkövető tulajdonosa, de hozzáférést szeretne, kérje meg a tulajdonost, hogy ossza meg Önnel a nyomkövetőt.',
  qel_trackerinput_popup_existing_similar_positiv: 'Másik fiók használata',
  qel_trackerinput_popup_existing_similar_negative: 'Ügyfélszolgálat',
  qel_trackerinput_popup_existing_header: 'Ez a készülék már aktiválva van',
  qel_paymentmethod_popup_existing_error:
    'Hiba történt a választott fizetési móddal. Kérjük, válasszon másik fizetési módot.',
  qel_paymentmethod_popup_existing_header: 'Sikertelen fizetés',
  qel_qr_popup_wrong_header: 'Érvénytelen QR-kód',
  qel_qr_popup_wrong_message: 'A beolvasott {0} QR-kód nem tűnik nyomkövető-azonosítónak.',
  qel_paymentmethod_popup_canceled: 'A fizetés nem sikerült! Kérjük, próbálja újra.',
  qel_billingintervall_five_years: '5 év',
  qel_summary_no_care_selected: 'nincs benne',
  all_trackerid: 'Nyomkövető-azonosító',
  all_next: 'Tovább',
  all_required: 'Kötelező',
  all_errornointernet:
    'Nincs internetkapcsolat. Kérjük, ellenőrizze a kapcsolatot, és próbálja újra.',
  all_mostpopular: 'Legnépszerűbb',
  all_cancel: 'Mégse',
  all_ok: 'OK',
  str_premium_title_network: 'A legjobb elérhető mobilhálózat',
  str_premium_content_network:
    'A Gorvanta minden régióban több hálózatot használ a lehető legjobb lefedettség érdekében. A PREMIUM előfizetési csomag még több hálózatot használ, és mindig az adott pillanatban elérhető legjobb hálózatot választja.',
  str_error_nonetwork_title:
    'Nem sikerült kapcsolatot létesíteni mobileszköze és a Gorvanta szerverei között.',
  str_premium_title_sharing: 'Megosztás',
  str_premium_content_sharing:
    'A PREMIUM előfizetési csomaggal rendelkező felhasználók megoszthatják Gorvanta GPS nyomkövetőjüket barátaikkal és családtagjaikkal.',
  str_premium_title_coverage: 'Világméretű lefedettség',
  str_premium_content_coverage:
    'A PREMIUM előfizetési csomaggal a Gorvanta GPS nyomkövető több mint 150 országban küld valós idejű helyadatokat. A BASIC előfizetési csomag csak az aktiváláskor kiválasztott országban működik.',
  str_premium_title_poshistory: 'Korlátlan helyelőzmények',
  str_premium_content_poshistory:
    'A PREMIUM előfizetési csomaggal rendelkező felhasználók a Gorvanta GPS nyomkövető által rögzített összes pozíciót megtekinthetik. A BASIC előfizetési csomaggal rendelkező felhasználók csak az elmúlt 24 óra tartózkodási helyeit láthatják.',
  str_premium_title_speedometer: 'Sebességmérő',
  str_premium_content_speeedometer: 'LIVE követés közben megjeleníti a sebességet a térképen.',
  str_premium_title_export: 'Helyelőzmények exportálása',
  str_premium_content_export:
    'A PREMIUM előfizetési csomag nemcsak a Gorvanta GPS nyomkövető összes pozícióját mutatja meg, hanem lehetővé teszi a helyadatok GPX és KML formátumú exportálását is.',
  str_premium_content_premiumsupport:
    'A PREMIUM előfizetési csomaggal rendelkező felhasználók munkanapokon 24 órán belül garantáltan választ kapnak az ügyfélszolgálattól. ',
  str_premium_title_premiumsupport: 'PREMIUM ügyfélszolgálat',
  str_trackerdetails_altitude: 'Magasság',
  str_premium_content_altitude:
    'A PREMIUM előfizetési csomaggal a térképen megtekintheti az aktuális helyzet tengerszint feletti magasságát.',
  str_premium_title_altitude: 'Magasságmérő',
  serviceselection_basicconfirmationproceedbasic: 'Tovább a BASIC csomaggal ',
  serviceselection_basicconfirmationtitle: 'Több funkciót szeretne?',
  serviceselection_basicconfirmationproceedpremium: 'Tovább a PREMIUM csomaggal',
  serviceselection_basicconfirmationmessage:
    'Élvezze az összes PREMIUM funkciót havonta kevesebb mint {0} {1} felárért.\nA BASIC előfizetéssel szeretné folytatni?',
  gorvantacare_alertnocareselected_popup_header: 'Védje nyomkövetőjét',
  gorvantacare_alertnocareselected:
    'Nem adta hozzá a Gorvanta CARE szolgáltatást. A Gorvanta CARE-rel ingyenes cserét kap a készülék elvesztése, ellopása vagy sérülése esetén. Szeretné hozzáadni?',
  gorvantacare_proceedwith: 'Tovább a Gorvanta CARE-rel',
  alertdialog_reactivate: 'Aktiválás',
  share_retry: 'ÚJRA',
};
