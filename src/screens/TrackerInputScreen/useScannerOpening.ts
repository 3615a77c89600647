/**
 * The entry screen's way to the QR scanner: once a press of the scan button has emptied the field,
 * the scan is begun and the scanner opens when the camera may be used (iOS: the camera's
 * authorisation; Android 6 and later: the runtime permission, asked with its explanation).
 * Answers that come after the screen closed do nothing.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { Route } from '../../state/store';
import { scanHandOver } from '../../state/scanHandOver';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { RUNTIME_PERMISSIONS_API_LEVEL } from '../../platform/androidApiLevels';
import { Analytics } from '../../services/Analytics';
import { isIos } from '../../services/utils';

const { TRACKERID_SCREEN } = Analytics.Categories;
const { QR_CODE } = Analytics.Actions;

/** `scanRequests` counts the presses of the scan button; each is carried out once */
export function useScannerOpening(
  scanRequests: number,
  isOpen: () => boolean,
  pushRoute: (route: Route) => void,
): void {
  const openScanner = useCallback(() => {
    if (isOpen()) pushRoute({ key: 'QRScanner' });
  }, [isOpen, pushRoute]);

  const openScannerWhenAllowed = useCallback(() => {
    if (isIos()) {
      platform.camera.authorizationStatus().then(
        (status) => {
          if (!isOpen()) return;
          if (status === 'granted') openScanner();
          else platform.alert(StringCatalogue.trackeractivation_missingpermission);
        },
        () => undefined,
      );
      return;
    }
    if (Number(platform.osVersion()) < RUNTIME_PERMISSIONS_API_LEVEL) {
      openScanner();
      return;
    }
    platform.camera
      .requestAndroidPermission({
        title: StringCatalogue.trackeractivation_requestpermission_title,
        message: StringCatalogue.trackeractivation_requestpermission_message,
        button: StringCatalogue.all_ok,
      })
      .then(
        (answer) => {
          if (!isOpen()) return;
          if (answer === 'granted') {
            openScanner();
          } else if (answer === 'denied') {
            platform.alert(
              StringCatalogue.trackeractivation_deniedpermission_title,
              StringCatalogue.trackeractivation_deniedpermission_message,
              [{ text: StringCatalogue.all_ok }],
            );
          }
          // a request that failed by itself changes nothing
        },
        () => undefined,
      );
  }, [isOpen, openScanner]);

  // a press of the scan button goes on once the drawing with the emptied field is laid out
  const scansCarriedOut = useRef(0);
  useLayoutEffect(() => {
    if (scanRequests === scansCarriedOut.current) return;
    scansCarriedOut.current = scanRequests;
    if (!isOpen()) return;
    Analytics.reportEvent(TRACKERID_SCREEN, QR_CODE);
    scanHandOver.begin();
    openScannerWhenAllowed();
  }, [isOpen, openScannerWhenAllowed, scanRequests]);
}
