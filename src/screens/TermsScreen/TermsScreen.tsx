import { useCallback, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SessionConfig } from '../../state/SessionConfig';
import { ActionButton } from '../../components/ActionButton';
import { globalColors } from '../../components/globalColors';
import { NavigationBar, navigationBarMetrics } from '../../components/NavigationBar';
import { useStillOpen } from '../../components/useStillOpen';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { PdfView } from '../../platform/PdfView';
import { useScreenInsets } from '../../platform/safeArea';
import { isIos } from '../../services/utils';

/** the Care terms in the interface language: German for German, English otherwise */
function downloadPdfAndroid(): void {
  const config = SessionConfig.instance;
  const url = StringCatalogue.currentLanguage() === 'de' ? config.termsDE : config.termsEN;
  if (!url) return;
  // the system's opener reports nothing the user could act on
  platform.openUrl(url).catch(() => undefined);
}

/**
 * The Care terms inside the flow (Android): the English document in the embedded viewer, and a
 * Download button that hands the document in the user's language to another app.
 */
export function TermsScreen() {
  const [scale, setScale] = useState<number | undefined>(undefined);
  const isOpen = useStillOpen();

  // once the document is there it is shown at its natural size
  const onLoadComplete = useCallback(() => {
    if (isOpen()) setScale(1);
  }, [isOpen]);

  const insets = useScreenInsets();
  const barHeight = navigationBarMetrics(false, insets).height;
  // Android's navigation bar drawn over an edge-to-edge window stays clear of the button
  const bottom = isIos() ? 0 : insets.bottom;
  return (
    <View style={[styles.screen, { paddingTop: barHeight, paddingBottom: bottom }]}>
      <StatusBar
        hidden={false}
        barStyle="light-content"
        backgroundColor={globalColors.color.primaryDark}
      />
      <PdfView
        uri={SessionConfig.instance.termsEN}
        scale={scale}
        onLoadComplete={onLoadComplete}
        style={[styles.viewer, { width: platform.windowSize().width }]}
      />
      <ActionButton
        title={StringCatalogue.trackeractivation_termsdownload}
        color={globalColors.color.primary}
        onPress={downloadPdfAndroid}
      />
      <NavigationBar backgroundColor={globalColors.color.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  viewer: { flex: 1, marginTop: 27, marginBottom: 8, backgroundColor: '#FFFFFF' },
});
