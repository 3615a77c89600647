/**
 * The two values of the bundle's package record that the version dialog shows: this bundle's
 * version and the version of the UI toolkit it was built for. Only these fields are read.
 */
import { devDependencies, name, peerDependencies, version } from '../../package.json';

type DependencyTable = Partial<Record<string, string>>;

function toolkitVersion(...tables: DependencyTable[]): string {
  for (const table of tables) {
    const entry = table['react-native'];
    if (entry) return entry;
  }
  return '';
}

export const versionData = Object.freeze({
  name,
  version,
  /**
   * the react-native entry of the package record: the version the bundle was built with (the
   * peer entry is the range a host may bring)
   */
  reactNativeVersion: toolkitVersion(
    devDependencies as DependencyTable,
    peerDependencies as DependencyTable,
  ),
});
