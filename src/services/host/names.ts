/** the names the host registers its modules under; each is also the file name of its spec */
export const NATIVE_GENERAL_MODULE = 'NativeGeneral';
export const NATIVE_PAYMENT_MODULE = 'NativePayment';

/** the device event that tells whether the wallet is ready (Android) */
export const GOOGLE_API_CLIENT_MESSAGE = 'googleApiClientMessage';
