/**
 * The host's wallet module (Apple Pay on iOS, Google Pay on Android).
 *
 * This file is a React Native codegen spec: the host app's build turns it into the interfaces that
 * the host implements (`NativePaymentSpec` in Java/Kotlin and Objective-C++). Only its types are
 * imported by the flow, which looks the module up through the platform layer at call time.
 */
import { TurboModuleRegistry, type TurboModule } from 'react-native';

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

export default TurboModuleRegistry.get<Spec>('NativePayment');
