import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { pop } from '../../state/navigation/navState';
import { scanHandOver } from '../../state/scanHandOver';
import type { SceneProps } from '../../state/navigation/routeTypes';
import type { AppDispatch } from '../../state/store';
import { NavigationBar } from '../../components/NavigationBar';
import { useStillOpen } from '../../components/useStillOpen';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { BarcodeScannerView } from '../../platform/BarcodeScannerView';
import { Analytics } from '../../services/Analytics';
import { CheckTrackerId } from '../../services/CheckTrackerId';
import { isUsableCode, quotedCode } from './qrCode';

const { QR_SCREEN } = Analytics.Categories;
const { CODE_SCANNED } = Analytics.Actions;

/**
 * The camera preview over the whole window, with the navigation bar over it. A usable code goes
 * back to the entry screen, which shows it, and is checked as it was read (no upper-casing). An
 * unusable one is quoted in an alert; scanning goes on after its Ok. One code at a time.
 */
export function QRScanner(_props: SceneProps) {
  const dispatch = useDispatch<AppDispatch>();
  const isOpen = useStillOpen();
  /** a code is being handled: the camera's further codes are ignored */
  const handlingCode = useRef(false);
  const [scanned, setScanned] = useState(false);
  const [foreground, setForeground] = useState(() => platform.currentAppState() === 'active');

  useEffect(() => platform.onAppStateChange((state) => setForeground(state === 'active')), []);

  useEffect(() => () => Analytics.reportClosed(QR_SCREEN), []);

  const onCodeScanned = useCallback(
    (text: string) => {
      // a code the camera reads after the screen closed is ignored too
      if (!isOpen() || handlingCode.current) return;
      handlingCode.current = true;
      if (isUsableCode(text)) {
        scanHandOver.deliver(text);
        Analytics.reportEvent(QR_SCREEN, CODE_SCANNED);
        setScanned(true);
        dispatch(pop());
        dispatch(CheckTrackerId(text));
        return;
      }
      platform.alert(
        StringCatalogue.qel_qr_popup_wrong_header,
        StringCatalogue.fillPlaceholders(
          StringCatalogue.qel_qr_popup_wrong_message,
          quotedCode(text),
        ),
        [
          {
            text: StringCatalogue.all_ok,
            onPress: () => {
              handlingCode.current = false;
            },
          },
        ],
        // only its Ok lets scanning go on
        { cancelable: false },
      );
    },
    [dispatch, isOpen],
  );

  return (
    <View style={styles.screen}>
      <BarcodeScannerView
        style={StyleSheet.absoluteFill}
        active={!scanned && foreground}
        onCodeScanned={onCodeScanned}
      />
      <NavigationBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
