import { webHostControls } from '../src/platform/index.web';
import type { AppStateName } from '../src/platform/types';
import { GOOGLE_API_CLIENT_MESSAGE } from '../src/services/host';
import { isFlowOpen } from './flowSession';
import { observable } from './observable';

/** the simulated keyboard's height in points; 0 while it is hidden */
export const keyboardHeight = observable(0);

/** the application state that the controls last set (page visibility also sets it) */
export const appState = observable<AppStateName>(
  typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'active',
);

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () =>
    appState.set(document.visibilityState === 'hidden' ? 'background' : 'active'),
  );
}

export const DEFAULT_KEYBOARD_HEIGHT = 291;

/** What the user does to the phone around the flow. */
export const deviceControls = {
  setAppState(next: AppStateName): void {
    appState.set(next);
    webHostControls.setAppState(next);
  },
  /** the hardware back key does nothing while no flow is shown */
  pressHardwareBack(): void {
    if (isFlowOpen()) webHostControls.pressHardwareBack();
  },
  showKeyboard(height: number): void {
    const h = Number.isFinite(height) && height > 0 ? Math.round(height) : DEFAULT_KEYBOARD_HEIGHT;
    keyboardHeight.set(h);
    webHostControls.showKeyboard(h);
  },
  hideKeyboard(): void {
    keyboardHeight.set(0);
    webHostControls.hideKeyboard();
  },
  /** the host's device event that says whether the wallet can pay */
  sendReadyToPay(isReadyToPay: boolean): void {
    webHostControls.sendHostEvent(GOOGLE_API_CLIENT_MESSAGE, { isReadyToPay });
  },
};
