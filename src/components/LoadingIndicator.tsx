import { ActivityIndicator, View } from 'react-native';
import { globalColors } from './globalColors';
import { SharedStyles } from './SharedStyles';

/** what screen readers say for a spinner; the catalogue has no text for it */
export const LOADING_LABEL = 'Loading';

/** The large spinner in the middle of the room it is given, while a screen waits for data. */
export function LoadingIndicator() {
  return (
    <View style={SharedStyles.centerVH}>
      <ActivityIndicator
        size="large"
        color={globalColors.color.primary}
        accessibilityLabel={LOADING_LABEL}
      />
    </View>
  );
}
