import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { ActionButton } from './ActionButton';
import { globalColors } from './globalColors';
import { SharedStyles } from './SharedStyles';

interface RetryButtonProps {
  onPress: () => void;
  /** the button's width in points */
  width: number;
}

/** The retry button in the middle of the room it is given, after loading failed. */
export function RetryButton({ onPress, width }: RetryButtonProps) {
  const style = useMemo(() => [styles.button, { width }], [width]);
  return (
    <View style={SharedStyles.centerVH}>
      <ActionButton
        title={StringCatalogue.share_retry}
        color={globalColors.color.primary}
        onPress={onPress}
        style={style}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
});
