/**
 * The strip on the phone: a horizontal scroll view that only the code scrolls, animated by the
 * toolkit's native scrolling.
 */
import { memo, useEffect, useRef } from 'react';
import { Image, ScrollView } from 'react-native';
import { stripPictureAccessibility, type PictureStripProps } from './PictureStrip.types';

/** drawn again only for a new position or new pictures, not when the slider around it redraws */
export const PictureStrip = memo(function PictureStrip({
  pictures,
  width,
  height,
  position,
  labelOf,
}: PictureStripProps) {
  const scroller = useRef<ScrollView>(null);
  const scrolledTo = useRef(0);
  useEffect(() => {
    if (position === scrolledTo.current) return;
    scrolledTo.current = position;
    scroller.current?.scrollTo({ x: position * width, y: 0, animated: true });
  }, [position, width]);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      style={{ width, height, flexGrow: 0 }}
    >
      {pictures.map((source, i) => {
        const { shown, ...spoken } = stripPictureAccessibility(i, { position, labelOf });
        return (
          <Image
            // the pictures keep their places for the strip's life
            key={i}
            source={source}
            resizeMode="contain"
            style={{ width, height }}
            {...spoken}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'yes' : 'no-hide-descendants'}
          />
        );
      })}
    </ScrollView>
  );
});
