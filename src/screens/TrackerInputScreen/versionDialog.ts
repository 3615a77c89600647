/**
 * The hidden version dialog of the entry screen: the app's version and the installed update's
 * label from the update service, with the bundle's and the toolkit's versions. A dialog whose
 * answers come after the screen closed is not shown.
 */
import { versionData } from '../../components/versionData';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { versionDialogTexts } from './trackerInput';

export function showVersionDialog(isOpen: () => boolean): void {
  const { updates } = platform;
  Promise.all([
    updates.getAppVersion().catch(() => ''),
    updates.getUpdateLabel().catch(() => undefined),
  ]).then(
    ([appVersion, updateLabel]) => {
      if (!isOpen()) return;
      const { title, message } = versionDialogTexts({
        appVersion,
        bundleVersion: versionData.version,
        updateLabel,
        toolkitVersion: versionData.reactNativeVersion,
        bytecode: platform.isBytecode(),
      });
      platform.alert(title, message, [{ text: StringCatalogue.all_ok }], { cancelable: false });
    },
    () => undefined,
  );
}
