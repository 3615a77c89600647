/**
 * The English table: the default language and the reference of every other table. Its key set is
 * the catalogue's key set; the other tables are typed against it, so a misspelt or extra key does
 * not compile. Leading and trailing blanks, double blanks and line breaks belong to the texts.
 */
import { buildSettings } from '../../settings';

/**
 * Read once, when this module is first evaluated, and built into two texts by template literals:
 * the message after a successful activation and the one for a tracker ID that cannot be activated.
 * Those texts therefore already hold the finished address when the catalogue reads them, while a
 * "{0}" beside it stays in the text until fillPlaceholders replaces it. The constant has to stand
 * above the table, because the object literal evaluates both templates at once. Each template puts
 * a full stop right after the value, so the setting's text runs straight into the end of the
 * sentence.
 */
const supportSite = buildSettings.supportSiteBaseUrl;

/**
 * A key added here becomes a getter on the catalogue, unless it starts with "_" or holds a dot. It
 * must not be named like a catalogue operation, since the getter would replace that operation.
 * Numbers in braces are positions in the caller's values, so a translation may reorder them but
 * not renumber them. '{0} {1} (equals {2} {3} per month)' filled with 48, 'EUR', 4, 'EUR' gives
 * "48 EUR (equals 4 EUR per month)"; with only the first two values, "{2} {3}" stays visible. An
 * empty translation falls back to the text here, just as a missing one does.
 */
export const en = {
  trackeractivation_entertrackeridheadertitle: 'Tracker ID',
  trackeractivation_summary_header_title: 'Summary',
  trackeractivation_summary_title: 'Activation Summary',
  trackeractivation_summary_premium: 'PREMIUM',
  trackeractivation_summary_basic: 'BASIC',
  trackeractivation_summary_yearly: '1 Year',
  trackeractivation_summary_biennially: '2 Years',
  trackeractivation_summary_expires_on: 'Expires on',
  trackeractivation_summary_auto_renew:
    'The subscription plan will be renewed automatically and can be canceled at any time.',
  trackeractivation_summary_care: 'Gorvanta Care',
  trackeractivation_summary_replacement:
    'Free replacement in case of loss, theft or damage of the device.',
  trackeractivation_summary_voucher: 'Voucher',
  trackeractivation_summary_total: 'Total',
  trackeractivation_summary: 'Summary',
  trackeractivation_summary_apply: 'Apply',
  trackeractivation_summary_error: 'Voucher code is not valid. ',
  trackeractivation_summary_redeem: 'Redeem your voucher',
  trackeractivation_summary_voucher_hint: 'xxxxx-xxxx-xxxx',
  trackeractivation_entertrackeridtitle: 'Enter the tracker ID of your Gorvanta GPS',
  trackeractivation_entertrackeridbody:
    'The 8-digit tracker ID can be found on the back of your Gorvanta GPS device.',
  trackeractivation_selectserviceplanheadertitle: 'Subscription Plans',
  trackeractivation_selectserviceplantitle: 'Select your subscription plan',
  trackeractivation_premiumservice: 'PREMIUM Subscription Plan',
  trackeractivation_basicservice: 'BASIC Subscription Plan',
  trackeractivation_selectcountryheadertitle: 'Country',
  trackeractivation_selectcountrytitle: 'Select your home country',
  trackeractivation_selectcountrysearch: 'Search country',
  trackeractivation_selectcountrynomatch: 'No country found',
  trackeractivation_selectbillingintervaltitle: 'Select your billing interval',
  trackeractivation_selectgorvantacaretitle: 'Protect your tracker with Gorvanta CARE',
  trackeractivation_selectpremium: 'Select PREMIUM',
  trackeractivation_vouchercodeheadertitle: 'Voucher code',
  trackeractivation_vouchercodetitle: 'Redeem your voucher code',
  trackeractivation_vouchercodedescription:
    'Reveal the voucher code by scratching off the coating and enter it.',
  trackeractivation_vouchercodeinputhint: 'xxx-xxxx-xxxx',
  trackeractivation_vouchercoderedeem: 'Redeem',
  trackeractivation_selectbillingintervallheadertitle: 'Payment Interval',
  trackeractivation_gorvantacaretitle: 'Gorvanta CARE',
  trackeractivation_selectbillingintervalltitle: 'Select your payment interval',
  trackeractivation_selectbillingintervallsubtitle:
    'The subscription plan will be renewed automatically and can be canceled at any time.',
  trackeractivation_paymentmethodheadertitle: 'Payment',
  trackeractivation_paymentmethodtitle: 'Select your payment method',
  trackeractivation_paymentmethodcreditcard: 'Credit card',
  trackeractivation_paymentmethodcreditcardexamples: 'Visa, Mastercard, and others, ...',
  trackeractivation_paymentmethodothers: 'Other forms of payment',
  trackeractivation_paymentmethodothersexamples: 'PayPal, ...',
  trackeractivation_paymentmethodcreditcardheadertitle: 'Credit Card',
  trackeractivation_paymentmethodcreditcardtitle: 'Enter your credit card details',
  trackeractivation_paymentmethodcreditcardname: 'Cardholder name',
  trackeractivation_paymentmethodcreditcardcardnumber: 'Card number',
  trackeractivation_paymentmethodcreditcardvalidto: 'Valid until',
  trackeractivation_paymentmethodcreditcardcvc: 'CVC',
  trackeractivation_selectserviceplangiftcardoption: 'I have a voucher code',
  trackeractivation_premiumfeaturesheadertitle: 'PREMIUM Features',
  trackeractivation_selectservicepremiumdescstarting: '• Starting at {0}/month',
  trackeractivation_selectservicepremiumdesccountries: '• Works in over 150 countries',
  trackeractivation_selectservicepremiumdeschistory: '• Location history: unlimited',
  trackeractivation_selectservicepremiumdescaltimeter: '• Altimeter',
  trackeractivation_selectservicepremiumdescspeedometer: '• Speedometer',
  trackeractivation_selectservicebasicdescstarting: '• Starting at {0} {1}/month',
  trackeractivation_selectservicebasicdesccountries: '• Works in {0}',
  trackeractivation_selectservicebasicdeschistory: '• Location history: 24h',
  trackeractivation_billingintervallpricepermonth: '{0} {1} (equals {2} {3} per month)',
  trackeractivation_billingintervallpricepermonth_offer:
    'now just {0} {1} \n(equals {2} {3} per month)',
  trackeractivation_xmas_offer: 'Christmas Special - Save {0} {1}',
  trackeractivation_january_offer: 'January Special - Save {0} {1}',
  trackeractivation_february_offer: 'February Special - Save {0} {1}',
  trackeractivation_march_offer: 'March Special - Save {0} {1}',
  trackeractivation_april_offer: 'April Special - Save {0} {1}',
  trackeractivation_may_offer: 'May Special - Save {0} {1}',
  trackeractivation_june_offer: 'June Special - Save {0} {1}',
  trackeractivation_july_offer: 'July Special - Save {0} {1}',
  trackeractivation_august_offer: 'August Special - Save {0} {1}',
  trackeractivation_september_offer: 'September Special - Save {0} {1}',
  trackeractivation_october_offer: 'October Special - Save {0} {1}',
  trackeractivation_november_offer: 'November Special - Save {0} {1}',
  trackeractivation_december_offer: 'December Special - Save {0} {1}',
  trackeractivation_easter_offer: 'Easter Special - Save {0} {1}',
  trackeractivation_blackfriday_offer: 'Black Friday Special - Save {0} {1}',
  trackeractivation_newyears_offer: "New Year's Special - Save {0} {1}",
  trackeractivation_billingintervallmonthly: 'Monthly',
  trackeractivation_billingintervallyearly: 'Yearly',
  trackeractivation_billingintervallbienniallly: '2 Years',
  trackeractivation_selectcountrytext:
    'Please select the country in which you will mainly use your tracker.',
  trackeractivation_paymentmethodcreditcardbuy: 'Pay  {0} {1}',
  trackeractivation_paymentmethodothersheadertitle: 'Other forms of payment',
  trackeractivation_paymentmethodcreditcarderror:
    'The credit card details are not valid. Please check your entries.',
  trackeractivation_homecountry_missing: 'Please select your home country.',
  trackeractivation_successfulactivationmessage: `Your tracker {0} has been activated successfully. If you have any questions, please visit ${supportSite}.`,
  trackeractivation_successfulactivation_title: 'Activation successful',
  trackeractivation_completingactivation: 'Payment received. Your tracker is being activated…',
  trackeractivation_completingactivation_redeemed: 'Your tracker is being activated…',
  trackeractivation_devicebackpicture: 'Back of the tracker, model {0} of {1}',
  trackeractivation_scanqr: 'Scan QR-code',
  trackeractivation_gorvantacare_proceedwithout: 'Proceed without Gorvanta CARE',
  trackeractivation_gorvantacare_care:
    'Gorvanta CARE\nonly {0} {1}/month\nFree replacement in case of:\n• Loss\n• Theft\n• Damage',
  trackeractivation_termsconditions: 'Terms & Conditions',
  trackeractivation_gorvantacare_noappforpdf:
    'There is no app on your device that can open PDF documents.',
  trackeractivation_noplans: 'No subscription plans are available for this tracker at the moment.',
  trackeractivation_showmore: 'show more...',
  trackeractivation_pay: 'Pay {0} {1}',
  trackeractivation_expiry: 'Expiry Date',
  trackeractivation_endingin: 'Ending in',
  trackeractivation_useotherpayment: 'Use other payment method',
  trackeractivation_gorvantacare_care_add: 'Add Gorvanta CARE',
  trackeractivation_gorvantacare_care_cost: 'only {0} {1}/month',
  trackeractivation_gorvantacare_care_replacement: 'Free replacement in case of:',
  trackeractivation_gorvantacare_care_loss: 'Loss',
  trackeractivation_gorvantacare_theft: 'Theft',
  trackeractivation_gorvantacare_damage: 'Damage',
  trackeractivation_premiumservicewithcare: 'PREMIUM with Gorvanta CARE',
  trackeractivation_vouchercodeerror:
    'Voucher ID is not valid. Please check if the entered ID is correct.',
  trackeractivation_close: 'Close',
  trackeractivation_missingpermission: 'Missing Permission',
  trackeractivation_termsdownload: 'Download',
  trackeractivation_requestpermission_title: 'Request Camera Access',
  trackeractivation_requestpermission_message: 'To read the QR-Code we need access to the camera.',
  trackeractivation_deniedpermission_title: 'Access Denied',
  trackeractivation_deniedpermission_message:
    'QR-Code feature cannot be used until the camera permission is granted.',
  trackeractivationtrackerid_trackersubscribedtothisuser:
    'This tracker already has a valid subscription plan. Activating again will extend the current subscription plan.',
  trackeractivationtrackerid_trackersubscribedtootheruser:
    'This GPS Tracker is already activated by {0}. If you activate the tracker with this account, the existing subscription plan will be canceled. The tracker will be transferred to this account and will need to have a new subscription plan.\n\nDo you really want to transfer this tracker and add a new subscription plan?',
  trackeractivationtrackerid_trackercannotbeactivated: `The Gorvanta GPS device ID you provided is invalid. If you have any questions please contact customer support at ${supportSite}.`,
  trackeractivationtrackerid_yestransfer: 'Yes, transfer the tracker',
  '_trackeractivationtrackerid_yestransfer.comment':
    'Answer to the question "Do you really want to transfer this tracker and add a new subscription plan?". The alert offers three buttons: "Yes, transfer the tracker", "Cancel" and "Contact Support".',
  trackeractivationtrackerit_idtooshort: 'The entered Tracker ID is too short.',
  qel_trackerinput_popup_existing_similar:
    'This tracker was activated with another account. If this is your tracker, please sign out and sign back in using your other Gorvanta account. \n\nIf you are not the owner of the tracker but want to have access, please ask the owner to share the tracker with you.',
  qel_trackerinput_popup_existing_similar_positiv: 'Use other account',
  qel_trackerinput_popup_existing_similar_negative: 'Contact Support',
  qel_trackerinput_popup_existing_header: 'This device is already activated',
  qel_paymentmethod_popup_existing_error:
    'There was an error with the chosen payment method. Please choose a different payment method.',
  qel_paymentmethod_popup_existing_header: 'Payment Failed',
  qel_qr_popup_wrong_header: 'QR Code Invalid',
  qel_qr_popup_wrong_message: "The scanned QR Code {0} doesn't look like a tracker ID.",
  qel_paymentmethod_popup_canceled: 'The payment has failed! Please try again.',
  qel_billingintervall_five_years: '5 Years',
  qel_summary_no_care_selected: 'not included',
  qel_valentine_offer: "Valentine's Day Special - Save {0} {1}",
  qel_solstice_offer: 'Summer Solstice Special - Save {0} {1}',
  qel_backtoschool_offer: 'Back to School Special - Save {0} {1}',
  qel_worldanimalday_offer: 'World Animal Day Special - Save {0} {1}',
  qel_halloween_offer: 'Halloween Special - Save {0} {1}',
  all_trackerid: 'Tracker ID',
  all_next: 'Next',
  all_required: 'Required',
  all_errornointernet: 'No internet connection. Please check your connection and try again.',
  all_mostpopular: 'Most Popular',
  all_cancel: 'Cancel',
  all_ok: 'Ok',
  all_back: 'Back',
  all_loading: 'Loading',
  all_trackeridstatus: 'Tracker ID status',
  all_closedialog: 'Close dialog',
  str_premium_title_network: 'Best Available Mobile Network',
  str_premium_content_network:
    'Gorvanta always uses multiple networks in each region to ensure best possible coverage. The PREMIUM subscription plan uses even more networks and always selects the best available network at any time.',
  str_error_nonetwork_title:
    'The connection from your mobile device to the Gorvanta servers has failed.',
  str_premium_title_sharing: 'Sharing',
  str_premium_content_sharing:
    'Users with a PREMIUM subscription plan are able to share their Gorvanta GPS Tracker with their friends and family.',
  str_premium_title_coverage: 'Worldwide Coverage',
  str_premium_content_coverage:
    'The PREMIUM subscription plan enables the Gorvanta GPS Tracker to send location updates in real-time in over 150 countries. The BASIC subscription plan only works in the country selected during activation.',
  str_premium_title_poshistory: 'Unlimited Location History',
  str_premium_content_poshistory:
    'Users with PREMIUM subscription plan are able to see all positions recorded by the Gorvanta GPS Tracker. Users with BASIC subscription plan are only able to view the whereabouts of the last 24 hours.',
  str_premium_title_speedometer: 'Speedometer',
  str_premium_content_speeedometer: 'Shows the speed on the map during LIVE Tracking.',
  str_premium_title_export: 'Export Location History',
  str_premium_content_export:
    'The PREMIUM subscription plan not only shows all positions of your Gorvanta GPS Tracker, it also offers the possibility to export the location data in GPX and KML data format.',
  str_premium_content_premiumsupport:
    'Users with a PREMIUM subscription plan will receive a guaranteed response from Customer Service within 24 hours on business days. ',
  str_premium_title_premiumsupport: 'PREMIUM Customer Service',
  str_trackerdetails_altitude: 'Altitude',
  str_premium_content_altitude:
    'The PREMIUM subscription plan makes it possible to view the altitude of the current location on the map.',
  str_premium_title_altitude: 'Altimeter',
  serviceselection_basicconfirmationproceedbasic: 'Proceed with BASIC ',
  serviceselection_basicconfirmationtitle: 'Do you want more features?',
  serviceselection_basicconfirmationproceedpremium: 'Proceed with PREMIUM',
  serviceselection_basicconfirmationmessage:
    'Enjoy all PREMIUM features for less than {0} {1} per month extra.\nDo you want to proceed with the BASIC subscription?',
  gorvantacare_alertnocareselected_popup_header: 'Protect your tracker',
  gorvantacare_alertnocareselected:
    'You have not added Gorvanta CARE. With Gorvanta CARE you get a free replacement in case of loss, theft or damage of the device. Do you want to add it?',
  gorvantacare_proceedwith: 'Proceed with Gorvanta CARE',
  alertdialog_reactivate: 'Activate',
  share_retry: 'RETRY',
} as const;

/** every entry of the catalogue, texts and translator notes alike */
export type CatalogueKey = keyof typeof en;

/**
 * A language table: texts by key of the English table. A key may be missing (the English text
 * stands in for it); an unknown key does not compile.
 */
export type Translations = { readonly [K in CatalogueKey]?: string };
