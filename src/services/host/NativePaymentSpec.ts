import type { TurboModule } from 'react-native';

/** The host's wallet module (Apple Pay on iOS, Google Pay on Android). */
export interface Spec extends TurboModule {
  /** the callback says whether the wallet option can be offered */
  isReadyToPay(callback: (ready: boolean) => void): void;
  /**
   * shows the wallet's payment sheet. `onResult` gets true and the payment token text when the
   * user authorised the payment, false when the user cancelled; `onError` means the wallet failed.
   */
  paymentRequest(
    amount: string,
    currencyCode: string,
    countryCode: string,
    onResult: (success: boolean, token: string) => void,
    onError: () => void,
  ): void;
  /** closes the sheet showing success or failure, then calls the callback */
  finishPayment(success: boolean, callback: () => void): void;
}

/** the name the host registers the module under */
export const NATIVE_PAYMENT_MODULE = 'NativePayment';

/** the device event that tells whether the wallet is ready (Android) */
export const GOOGLE_API_CLIENT_MESSAGE = 'googleApiClientMessage';
