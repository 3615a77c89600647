import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import type { RootState } from '../state/store/types';
import { StackPositionContext } from './connectFocus';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { platform } from '../platform';
import { PictureStrip } from '../platform/PictureStrip';
import { pictures } from '../resources';
import { isIos } from '../services/utils';
import { useFrameRoom } from './frameRoom';

interface DeviceBackSliderProps {
  /** at least two pictures; the backs of the four device models when not given */
  images?: readonly ImageSourcePropType[];
  /** milliseconds between two steps; 3000 when not given */
  sliderInterval?: number;
}

const DEFAULT_IMAGES: readonly ImageSourcePropType[] = [
  pictures.device_back_1,
  pictures.device_back_2,
  pictures.device_back_3,
  pictures.device_back_4,
];

/** the window's physical pixels that the picture height leaves free */
const RESERVED_PIXELS = 165;
/** the least share of its height a picture keeps when the screen's content is short of room */
const LEAST_SHARE = 0.5;

/** what a screen reader says for the picture shown, in the catalogue's language */
export function deviceBackLabel(position: number, count: number): string {
  return StringCatalogue.fillPlaceholders(
    StringCatalogue.trackeractivation_devicebackpicture,
    String(position + 1),
    String(count),
  );
}

/** the size of each picture of the strip, in points */
function deviceBackPictureSize(): { width: number; height: number } {
  const window = platform.windowSize();
  const share = isIos() ? window.height / 3 : window.height / 4;
  return {
    width: Math.max(0, window.width - 32),
    height: Math.max(0, share - RESERVED_PIXELS / platform.pixelRatio()),
  };
}

/**
 * A strip of pictures that walks by itself, one picture per `sliderInterval`, to the last picture
 * and back to the first (0, 1, 2, 3, 2, 1, 0, 1, …). The user cannot scroll it. The timer runs
 * from the first showing until the slider is removed; while another screen covers the slider's,
 * the strip stands still.
 */
const subscribeToNothing = () => () => undefined;

export function DeviceBackSlider({
  images = DEFAULT_IMAGES,
  sliderInterval = 3000,
}: DeviceBackSliderProps) {
  const [position, setPosition] = useState(0);
  const [natural] = useState(deviceBackPictureSize);
  // where the screen's content is taller than its area (long lines of some languages on a small
  // phone), the pictures give up that height, so that what lies below them shows whole above the
  // footer button; each new measure of the frame shrinks them once more if it is still short
  const room = useFrameRoom();
  const [fit, setFit] = useState({ height: natural.height, measure: -1 });
  if (
    room.overflow !== null &&
    room.overflow > 0 &&
    room.measure !== fit.measure &&
    fit.height > natural.height * LEAST_SHARE
  ) {
    setFit({
      height: Math.max(natural.height * LEAST_SHARE, fit.height - room.overflow),
      measure: room.measure,
    });
  }
  const size = { width: natural.width, height: fit.height };
  const count = images.length;
  // the strip moves only while its screen is the one shown: a covered screen does not redraw
  const ownPosition = useContext(StackPositionContext);
  const store = useContext(ReactReduxContext)?.store;
  const onTop = useSyncExternalStore(
    store ? store.subscribe : subscribeToNothing,
    () =>
      ownPosition === undefined ||
      !store ||
      (store.getState() as RootState).navState.index === ownPosition,
  );
  const shownNow = useRef(onTop);
  useEffect(() => {
    shownNow.current = onTop;
  }, [onTop]);

  useEffect(() => {
    if (count < 2) return undefined;
    let current = 0;
    let direction = 1;
    const timer = setInterval(() => {
      if (!shownNow.current) return;
      current += direction;
      if (current >= count - 1 || current <= 0) direction = -direction;
      setPosition(current);
    }, sliderInterval);
    return () => clearInterval(timer);
  }, [count, sliderInterval]);
  const labelOf = useCallback((i: number) => deviceBackLabel(i, count), [count]);

  // with the keyboard up the strip would show clipped between the field and the footer button:
  // it keeps its place, unseen
  return (
    <PictureStrip
      pictures={images}
      width={size.width}
      height={size.height}
      position={position}
      labelOf={labelOf}
      unseen={room.keyboardUp}
      style={styles.centred}
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
});
