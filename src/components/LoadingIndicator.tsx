import { ActivityIndicator, View } from 'react-native';
import { en } from '../i18n/languages/en';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { globalColors } from './globalColors';
import { SharedStyles } from './SharedStyles';

/** what screen readers say for a spinner, in English; the spinner says it in the catalogue's language */
export const LOADING_LABEL = en.all_loading;

/** The large spinner in the middle of the room it is given, while a screen waits for data. */
export function LoadingIndicator() {
  return (
    <View style={SharedStyles.centerVH}>
      <ActivityIndicator
        size="large"
        color={globalColors.color.primary}
        accessibilityLabel={StringCatalogue.all_loading}
      />
    </View>
  );
}
