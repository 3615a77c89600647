/*
 * Checks, by drawing, redrawing and removing a screen, that the function from `useStillOpen` stays
 * the same one and turns false in time.
 */
import { useLayoutEffect } from 'react';
import { render } from '@testing-library/react-native';
import { useStillOpen } from './useStillOpen';

it('says open while the screen is drawn and closed for ever once it is gone, through one function', () => {
  const seen: (() => boolean)[] = [];
  function Screen() {
    seen.push(useStillOpen());
    return null;
  }
  const view = render(<Screen />);
  view.rerender(<Screen />);
  expect(seen[0]).toBe(seen[1]);
  expect(seen[0]()).toBe(true);
  view.unmount();
  expect(seen[0]()).toBe(false);
});

it('is closed already for the layout effects of the commit that removes the screen', () => {
  let isOpen: () => boolean = () => true;
  const seenBelow: boolean[] = [];
  function Screen() {
    isOpen = useStillOpen();
    return null;
  }
  function Below() {
    useLayoutEffect(() => {
      seenBelow.push(isOpen());
    }, []);
    return null;
  }
  const view = render(<Screen />);
  // React swaps `Screen` for `Below` in one commit and runs the layout cleanups of what leaves
  // before the layout effects of what enters; with a passive cleanup this could still read true.
  view.rerender(<Below />);
  expect(seenBelow).toEqual([false]);
});
