/*
 * Renders an option row into a shared redux store, then checks what is drawn, what screen readers
 * are told and where presses end up. Results are read from three places: the element tree, the
 * mocks passed as handlers, and the store's navigation state, which shows whether the link opened
 * a screen. Because the store outlives a single test, several expectations hold only if the test
 * starts from the reset state. The last helper climbs the tree to judge whether a touch can land
 * on an element, which firing an event by hand would not show.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import * as FixedImageModule from '../platform/FixedImage';
import { fake } from '../platform/testing/fakePlatform';
import { pictures } from '../resources';
import { OptionRow, PAY_PRESS_GUARD_MS } from './OptionRow';
import { optionRowOf } from './testing/optionRowOf';
import { renderWithStore, resetStore, store } from './testing/renderWithStore';

afterEach(() => {
  // One test switches to fake timers, and link presses push a route and set the side-step flag.
  // Both are undone here, because other tests expect TrackerInputScreen on top or route index 0.
  jest.useRealTimers();
  resetStore();
});

/** a host element as the renderer draws it */
interface Drawn {
  props: { style?: unknown };
  /**
   * Strings are the text inside a host, and null stands for a host without children, so readers of
   * this field need a fallback.
   */
  children: (Drawn | string)[] | null;
}

/**
 * Reads the store at the moment of the call, so a mock can use it to catch the route that is on
 * top while the mock runs.
 */
const topKey = () => store.getState().navState.routes[store.getState().navState.index].key;

/**
 * One function shared by all renderings: the row compares its props by identity, so an arrow
 * written inline would count as a change and the row would be drawn again.
 */
const noop = () => undefined;

describe('OptionRow', () => {
  it('is drawn again for a new description text, not for the same texts in a new list', () => {
    // The row draws its icon through FixedImage, so the number of calls tells whether the row
    // itself was drawn again.
    const drawings = jest.spyOn(FixedImageModule, 'FixedImage');
    const row = (description: string[]) => (
      <OptionRow title="2 Years" icon={pictures.ic_qr} description={description} onPress={noop} />
    );
    const view = renderWithStore(row(['€ 99.00']));
    // Taken as a baseline instead of assuming one call, so the test doesn't depend on how often
    // the first rendering draws.
    const first = drawings.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    // The list is a new array with an equal text. Props are compared by identity except the
    // description, which is compared text by text, so the row is held back.
    view.rerender(<Provider store={store}>{row(['€ 99.00'])}</Provider>);
    expect(drawings).toHaveBeenCalledTimes(first);
    view.rerender(<Provider store={store}>{row(['€ 89.00'])}</Provider>);
    expect(drawings.mock.calls.length).toBeGreaterThan(first);
    expect(screen.getByText('€ 89.00')).toBeOnTheScreen();
    drawings.mockRestore();
  });

  it.each([
    ['BEST CHOICE', '#EEEEEE'],
    [undefined, '#FFFFFF'],
  ])('with highlightText %j is drawn on %s', (highlightText, background) => {
    renderWithStore(
      <OptionRow title="PREMIUM" highlightText={highlightText} onPress={jest.fn()} />,
    );
    // The colour is looked for on the button because a row with onPress puts its background on the
    // pressable layer, not on the outer view.
    expect(screen.getByRole('button', { name: 'PREMIUM' })).toHaveStyle({
      backgroundColor: background,
    });
    if (highlightText) {
      expect(screen.getByText(highlightText)).toHaveStyle({ color: '#FFFFFF' });
    }
  });

  it('runs the link in order: side-step flag, onMoreInfoPress, then the premium features screen', () => {
    const seenAtMoreInfo: [boolean, string][] = [];
    // The mock notes the flag and the top route while it runs. Looking only after the press would
    // show both changes made, but not their order.
    const onMoreInfoPress = jest.fn(() => {
      seenAtMoreInfo.push([store.getState().data.giftInfoScreen, topKey()]);
    });
    const onPress = jest.fn();
    renderWithStore(
      <OptionRow
        title="PREMIUM"
        moreInfo="More information"
        onMoreInfoPress={onMoreInfoPress}
        onPress={onPress}
        onPressParam="premium"
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'More information' }));
    // The flag is already true while the start screen is still on top, so the callback ran after
    // the first dispatch and before the push. The single entry also shows it ran once.
    expect(seenAtMoreInfo).toEqual([[true, 'TrackerInputScreen']]);
    expect(topKey()).toBe('PremiumInfoScreen');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('passes onPressParam on a tap on the row and id on a press of the pay button', () => {
    const onPress = jest.fn();
    renderWithStore(
      <OptionRow
        title="Visa •••• 4242"
        payButtonText="Pay"
        id="card-1"
        onPress={onPress}
        onPressParam="row"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Visa •••• 4242' }));
    expect(onPress.mock.calls).toEqual([['row']]);
    fireEvent.press(screen.getByLabelText('Pay'));
    // Comparing the whole call list also proves that the pay press did not run the row's own press
    // as well, which would have added a second 'row'.
    expect(onPress.mock.calls).toEqual([['row'], ['card-1']]);
  });

  it('ignores a second press of the pay button within the guard time, not after it', () => {
    // The guard sets no timer but compares Date.now() values. Jest's fake timers replace the clock
    // too, so advancing them moves the time the guard sees.
    jest.useFakeTimers();
    const onPress = jest.fn();
    renderWithStore(<OptionRow title="PayPal" payButtonText="Pay" id="pp" onPress={onPress} />);
    const pay = screen.getByLabelText('Pay');
    fireEvent.press(pay);
    // With a guard of 1000 ms this press comes at 999, and 999 < 1000 refuses it.
    act(() => jest.advanceTimersByTime(PAY_PRESS_GUARD_MS - 1));
    fireEvent.press(pay);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Now 1000 ms have passed since the first press, and 1000 < 1000 is false, so the press
    // counts. It also shows that a refused press does not restart the guard: measured from that
    // one, only 1 ms would have passed.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(pay);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('keeps the small pay button 44 points tall for a finger, its drawing as it is', () => {
    renderWithStore(<OptionRow title="PayPal" payButtonText="Pay" id="pp" onPress={() => {}} />);
    const pay = screen.getByLabelText('Pay');
    // the drawn face of the button
    interface DrawnNode {
      type: unknown;
      props: { style?: ViewStyle };
      findAll(match: (node: DrawnNode) => boolean): DrawnNode[];
    }
    // Only hosts, whose type is a string, are measured. A component may carry a style it merely
    // hands on, which says nothing about what is drawn.
    const heights = (pay as unknown as DrawnNode)
      .findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style)?.height);
    const { top = 0, bottom = 0 } = (pay.props.hitSlop ?? {}) as { top?: number; bottom?: number };
    expect(heights).toContain(30);
    // The face stays 30 points high and the touch area makes up the rest: 30 + 7 + 7 = 44.
    expect(30 + top + bottom).toBeGreaterThanOrEqual(44);
  });

  it('with payButtonDisabled neither pays nor hands the press to the row', () => {
    const onPress = jest.fn();
    renderWithStore(
      <OptionRow title="PayPal" payButtonText="Pay" payButtonDisabled id="pp" onPress={onPress} />,
    );
    const pay = screen.getByLabelText('Pay');
    expect(pay).toBeDisabled();
    // The press event looks further up the tree when the button is disabled. There it meets the
    // empty handler of the pay area, so the row's onPress isn't reached.
    fireEvent.press(pay);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reacts to no tap without onPress and keeps line breaks of a description', () => {
    renderWithStore(
      <OptionRow
        title="Live tracking"
        icon={pictures.ic_premium_speedometer}
        description={['Every 2 seconds\nworldwide', 'No roaming costs']}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const text = screen.getByText('Every 2 seconds\nworldwide');
    fireEvent.press(text);
    expect(screen.getByText('No roaming costs')).toBeOnTheScreen();
    expect(store.getState().navState.index).toBe(0);
  });

  it.each([
    // case, the description text, the height it is laid out in, the text drawn then
    [
      'an address over two lines breaks before its @ and dots only',
      'anna.berger@example.com',
      34,
      'anna\u200B.\u2060berger\u200B@\u2060example\u200B.\u2060com',
    ],
    [
      'an address that fits on one line stays as it is',
      'anna.berger@example.com',
      16,
      'anna.berger@example.com',
    ],
    [
      'a text without an address stays as it is',
      'Anna Berger, Erste Bank',
      34,
      'Anna Berger, Erste Bank',
    ],
  ])('description: %s', (_case, line, height, drawn) => {
    renderWithStore(
      <OptionRow title="PayPal" description={[line]} payButtonText="Pay" onPress={jest.fn()} />,
    );
    // The test renderer computes no layout, so the measured height has to be sent by hand. A text
    // without an address has no layout handler, and the event changes nothing there.
    fireEvent(screen.getByText(line), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 150, height } },
    });
    expect(screen.getByText(drawn)).toHaveStyle({ fontSize: 13 });
    // a screen reader hears the address as it reads
    expect(screen.getByRole('button', { name: 'PayPal' }).props.accessibilityHint).toBe(line);
  });

  it('lays out icon, then at the right the wallet mark, the indicator and the pay button', () => {
    renderWithStore(
      <OptionRow
        title="Apple Pay"
        icon={pictures.ic_other_payment}
        mobilePayIcon={pictures.Apple_Pay_Payment_Mark}
        showIndicator
        payButtonText="Pay"
        onPress={jest.fn()}
      />,
    );
    // The images come in tree order, which in a row laid out horizontally is also their order from
    // left to right.
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((i) => i.props.source)).toEqual([
      pictures.ic_other_payment,
      pictures.Apple_Pay_Payment_Mark,
      pictures.indicator,
    ]);
    expect(StyleSheet.flatten(images[0].props.style).tintColor).toBe('#007FC8');
    expect(StyleSheet.flatten(images[2].props.style).tintColor).toBe('#000000');
    const button = screen.getByRole('button', { name: 'Apple Pay' });
    const pay = screen.getByLabelText('Pay');
    // the pay button sits in the row, beside the row's button rather than inside it
    expect(optionRowOf(button)).toContainElement(pay);
    expect(button).not.toContainElement(pay);
    expect(screen.getByText('Pay')).toHaveStyle({ fontSize: 14, fontWeight: 'normal' });
  });

  it.each([
    ['with an icon', pictures.ic_payment_paypal, 1, true],
    ['without an icon', undefined, 0, true],
    ['with an icon, no onPress', pictures.ic_payment_paypal, 1, false],
    ['without an icon, no onPress', undefined, 0, false],
  ])('%s: the text starts after the room of an icon', (_what, icon, images, pressable) => {
    // All four cases must give the same room. The pressable layer exists only with onPress, so it
    // must not shift the text either.
    renderWithStore(
      <OptionRow title="Klarna" icon={icon} onPress={pressable ? jest.fn() : undefined} />,
    );
    // the row as drawn (host views only): what stands left of the text column
    const row = screen.toJSON() as Drawn;
    const children = (row.children ?? []) as Drawn[];
    // the column holds the title's text; the button layer only names it
    const column = children.findIndex((child) =>
      JSON.stringify(child.children ?? []).includes('"Klarna"'),
    );
    // The button layer is positioned absolutely and takes no room in the row, so it is left out
    // before measuring.
    const left = children
      .slice(0, column)
      .map((child) => StyleSheet.flatten(child.props.style as ViewStyle))
      .filter((style) => style.position !== 'absolute');
    // Exactly one view stands before the text, 32 wide with a margin of 16. With the row's left
    // padding of 16 the text starts at 64 points, icon or not.
    expect(left.map((style) => [style.width, style.marginRight])).toEqual([[32, 16]]);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(images);
  });

  it('keeps the icon colours with withoutTint', () => {
    renderWithStore(<OptionRow title="PayPal" icon={pictures.ic_payment_paypal} withoutTint />);
    const icon = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(icon.props.style).tintColor).toBeUndefined();
  });

  it.each([
    ['ios', { textDecorationLine: 'underline' }],
    ['android', { fontWeight: 'bold' }],
  ] as const)('draws the link on %s as %j', (os, look) => {
    // Set before rendering, because the row asks for the platform while it is being drawn.
    fake.setOs(os);
    renderWithStore(
      <OptionRow title="PREMIUM" moreInfo="More information" onMoreInfoPress={jest.fn()} />,
    );
    expect(screen.getByRole('link', { name: 'More information' })).toHaveStyle({
      ...look,
      color: '#007FC8',
    });
  });

  it('offers the link and the pay button to screen readers as actions of the row', () => {
    const onPress = jest.fn();
    const onMoreInfoPress = jest.fn();
    renderWithStore(
      <OptionRow
        title="PREMIUM"
        highlightText="BEST CHOICE"
        description={['Live tracking']}
        moreInfo="More information"
        onMoreInfoPress={onMoreInfoPress}
        payButtonText="Pay"
        id="p"
        onPress={onPress}
        onPressParam="row"
      />,
    );
    const row = screen.getByRole('button', { name: 'PREMIUM' });
    expect(row.props.accessibilityHint).toBe('BEST CHOICE, Live tracking');
    expect(row.props.accessibilityValue?.text).toBeUndefined();
    // The order is that in which the row adds them. 'activate' depends on onPress, 'moreInfo' on
    // the link text, and 'pay' on a pay text with the button enabled.
    expect(row.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'activate',
      'moreInfo',
      'pay',
    ]);
    // Actions are told apart by name and run the same handlers as touches, so 'pay' hands over the
    // id and 'activate' the onPressParam.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'pay' } });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'moreInfo' } });
    expect(onPress.mock.calls).toEqual([['p'], ['row']]);
    expect(onMoreInfoPress).toHaveBeenCalledTimes(1);
    expect(topKey()).toBe('PremiumInfoScreen');
  });
  it('keeps the link and the pay button out of the row button, and lets touches on the rest through', () => {
    const onPress = jest.fn();
    renderWithStore(
      <OptionRow
        title="PREMIUM"
        icon={pictures.ic_premium_speedometer}
        highlightText="BEST CHOICE"
        description={['Live tracking']}
        moreInfo="More information"
        onMoreInfoPress={jest.fn()}
        showIndicator
        payButtonText="Pay"
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'PREMIUM' });
    const row = optionRowOf(button);
    const link = screen.getByRole('link', { name: 'More information' });
    const pay = screen.getByLabelText('Pay');
    for (const control of [link, pay]) {
      expect(button).not.toContainElement(control);
      expect(row).toContainElement(control);
      expect(takesTouches(control)).toBe(true);
    }
    const still = [
      ...['PREMIUM', 'BEST CHOICE', 'Live tracking'].map((text) => within(row).getByText(text)),
      ...within(row).UNSAFE_getAllByType(Image),
    ];
    // Three texts, the icon and the indicator. The count keeps the loop below from passing with an
    // image left out.
    expect(still).toHaveLength(5);
    for (const node of still) expect(takesTouches(node)).toBe(false);
  });

  it('without onPress is one element with no role, announcing its description as a hint', () => {
    renderWithStore(
      <OptionRow title="Live tracking" description={['Every 2 seconds', 'No roaming costs']} />,
    );
    // Without onPress there is no button layer, so the label sits on the outer view, which also
    // contains the texts.
    const row = screen.getByLabelText('Live tracking');
    expect(row.props.accessibilityRole).toBeUndefined();
    expect(row.props.accessibilityHint).toBe('Every 2 seconds, No roaming costs');
    expect(row.props.accessibilityValue?.text).toBeUndefined();
    expect(within(row).getByText('No roaming costs')).toBeOnTheScreen();
  });
});

type Node = ReturnType<typeof screen.getByRole>;

/** whether a touch on the element may land on it: no host around it (nor itself) lets it through */
function takesTouches(node: Node): boolean {
  let current: Node | null = node;
  // True until the first host is met on the way up. That host stands for the element itself, and
  // the ones after it are its surroundings, which follow different rules below.
  let self = true;
  while (current) {
    if (typeof current.type === 'string') {
      // The mode may be given as a prop or inside the style; the prop is looked at first.
      const mode: unknown =
        current.props.pointerEvents ?? StyleSheet.flatten(current.props.style)?.pointerEvents;
      // 'none' shuts out a view and its content, 'box-only' just the content, 'box-none' just the
      // view itself. So the link passes through its 'box-none' column, while the title is stopped
      // by the 'none' view around the texts.
      if (mode === 'none' || (!self && mode === 'box-only') || (self && mode === 'box-none')) {
        return false;
      }
      self = false;
    }
    current = current.parent;
  }
  return true;
}
