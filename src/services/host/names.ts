/** the names the host registers its modules under; each is also the file name of its spec */
export const NATIVE_GENERAL_MODULE = 'NativeGeneral';
export const NATIVE_PAYMENT_MODULE = 'NativePayment';

/**
 * the optional modules (analytics, the update service), which the platform layer reads; their
 * specs are specs/NativeAnalytics.ts and specs/NativeOtaUpdates.ts (codegen reads only files
 * whose names begin with "Native")
 */
export const ANALYTICS_MODULE = 'Analytics';
export const OTA_UPDATES_MODULE = 'OtaUpdates';

/** the device event that tells whether the wallet is ready (Android) */
export const GOOGLE_API_CLIENT_MESSAGE = 'googleApiClientMessage';
