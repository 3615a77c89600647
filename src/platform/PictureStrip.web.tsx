/**
 * The strip in the browser: the row of pictures moves by a CSS transform, which the compositor
 * animates. A scroll view scrolled by the code would repaint its pictures on the main thread for
 * every frame of the slide and send a scroll event per frame, so a slide landing while the user
 * types would hold up the keystrokes around it.
 */
import { memo, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { FixedImage } from './FixedImage';
import { platform } from './index.web';
import {
  stripPictureAccessibility,
  unseenWindow,
  type PictureStripProps,
} from './PictureStrip.types';

/** as long as a paging scroll view's slide */
const SLIDE_MS = 400;

/** drawn again only for a new position or new pictures, not when the slider around it redraws */
export const PictureStrip = memo(function PictureStrip({
  pictures,
  width,
  height,
  position,
  labelOf,
  unseen = false,
  style,
}: PictureStripProps) {
  const { look, ...hiding } = unseenWindow(unseen);
  const row: CSSProperties = {
    display: 'flex',
    flexDirection: 'row',
    width: width * pictures.length,
    height,
    transform: `translateX(${-position * width}px)`,
    transition: platform.prefersReducedMotion() ? undefined : `transform ${SLIDE_MS}ms ease-in-out`,
    willChange: 'transform',
  };
  return (
    <View style={[styles.window, { width, height }, style, look]} {...hiding}>
      <div style={row}>
        {pictures.map((source, i) => {
          const { shown, ...spoken } = stripPictureAccessibility(i, { position, labelOf });
          return (
            <View
              // the pictures keep their places for the strip's life
              key={i}
              {...spoken}
              aria-hidden={!shown}
              style={{ width, height }}
            >
              <FixedImage source={source} style={{ width, height }} />
            </View>
          );
        })}
      </div>
    </View>
  );
});

const styles = StyleSheet.create({
  window: { overflow: 'hidden', flexGrow: 0, flexShrink: 0 },
});
