/**
 * The strip on the phone: a horizontal scroll view that only the code scrolls, animated by the
 * toolkit's native scrolling. A picture comes into the strip one step before it is shown: the
 * strip starts with the first two, and a move to a picture brings in the one after it, which has
 * the time of a step to load.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Image, ScrollView } from 'react-native';
import {
  stripPictureAccessibility,
  unseenWindow,
  type PictureStripProps,
} from './PictureStrip.types';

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
  // the farthest picture shown so far: the row holds the pictures up to the one after it
  const [farthest, setFarthest] = useState(position);
  if (position > farthest) setFarthest(position);
  const held = pictures.slice(0, Math.max(farthest, position) + 2);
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
      style={[{ width, height, flexGrow: 0 }, style, look]}
      {...hiding}
    >
      {held.map((source, i) => {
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
