/**
 * A picture whose box its style fixes, in the browser. react-native-web's Image observes its own
 * size and measures itself once it is laid out (a forced layout of the page, for every picture on
 * a screen that comes in), although it only needs the size for pictures that are centred or
 * repeated unscaled. A picture fitted into a fixed box needs none of that: this draws it the way
 * that Image draws it (the picture as the background of a box, its tint as an SVG colour filter),
 * pixel for pixel, without measuring anything.
 */
import { useState, type CSSProperties } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { FixedImageProps } from './FixedImage.types';

/** tint filters need ids of their own in the page */
let tintFilters = 0;

function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (source && !Array.isArray(source) && typeof source === 'object') return source.uri;
  return undefined;
}

export function FixedImage({ source, style, testID }: FixedImageProps) {
  const [filterId] = useState(() => {
    tintFilters += 1;
    return `fixed-image-tint-${tintFilters}`;
  });
  const {
    tintColor,
    resizeMode: _resizeMode,
    overlayColor: _overlayColor,
    objectFit: _objectFit,
    ...box
  } = StyleSheet.flatten(style) ?? {};
  const address = addressOf(source);
  const tint = tintColor === undefined || tintColor === null ? undefined : String(tintColor);
  const picture: CSSProperties = {
    ...PICTURE,
    // a quoted and escaped address: whatever it holds stays inside the url()
    backgroundImage: address ? `url(${JSON.stringify(address)})` : undefined,
    filter: tint ? `url(#${filterId})` : undefined,
  };
  return (
    <View
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
      style={[styles.box, box]}
    >
      <div style={picture} />
      {tint ? (
        <svg style={HIDDEN}>
          <defs>
            <filter id={filterId}>
              <feFlood floodColor={tint} />
              <feComposite in2="SourceAlpha" operator="in" />
            </filter>
          </defs>
        </svg>
      ) : null}
    </View>
  );
}

/** the picture fills the box behind its content, fitted in with its proportions kept */
const PICTURE: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  width: '100%',
  height: '100%',
  zIndex: -1,
  backgroundColor: 'transparent',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  backgroundSize: 'contain',
};

const HIDDEN: CSSProperties = { position: 'absolute', width: 0, height: 0, visibility: 'hidden' };

const styles = StyleSheet.create({
  box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
