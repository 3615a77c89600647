/**
 * A picture whose box its style fixes, on the phone: the toolkit's Image, which measures itself only
 * when asked to.
 */
import { Image } from 'react-native';
import type { FixedImageProps } from './FixedImage.types';

export function FixedImage({ source, style, testID }: FixedImageProps) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessible={false}
      importantForAccessibility="no"
      style={style}
      testID={testID}
    />
  );
}
