import { act, render, screen } from '@testing-library/react-native';
import { fake } from '../../platform/testing/fakePlatform';
import { flowSession } from '../../state/flowSession';
import { Root } from '../Root';
import { store } from '../../state/store';
import { pop, push } from '../../state/navigation/navState';

// Stand-in scenes drawn with the flow's real controls: a text field, a push button, the bar's back
// control, an option row, a list row and the hidden multi-tap area. A covered card, and the whole
// stack under the completing cover, must keep every one of them out of reach of a keyboard.
const mockPresses: string[] = [];
jest.mock('./scenes', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { ActionButton } = jest.requireActual<typeof import('../../components/ActionButton')>(
    '../../components/ActionButton',
  );
  const { NavigationBar } = jest.requireActual<typeof import('../../components/NavigationBar')>(
    '../../components/NavigationBar',
  );
  const { OptionRow } = jest.requireActual<typeof import('../../components/OptionRow')>(
    '../../components/OptionRow',
  );
  const { MultiTapArea } = jest.requireActual<typeof import('../../components/MultiTapArea')>(
    '../../components/MultiTapArea',
  );
  const { CapitalsTextInput } = jest.requireActual<
    typeof import('../../platform/CapitalsTextInput')
  >('../../platform/CapitalsTextInput');
  const made = new Map<string, () => React.JSX.Element>();
  return {
    loadScenes: () => Promise.resolve(),
    scenesLoaded: () => true,
    sceneFor: (key: string) => {
      let scene = made.get(key);
      if (!scene) {
        scene = function TestScene() {
          const press = (what: string) => () => void mockPresses.push(`${what} ${key}`);
          return (
            <>
              <CapitalsTextInput accessibilityLabel={`field ${key}`} onChangeText={press('type')} />
              <ActionButton title={`next ${key}`} color="#000" onPress={press('next')} />
              <OptionRow title={`row ${key}`} onPress={press('row')} testID={`row-${key}`} />
              <OptionRow title={`item ${key}`} testID={`item-${key}`} />
              <MultiTapArea taps={2} onMultiTap={press('taps')} testID={`taps-${key}`}>
                <Text>taps</Text>
              </MultiTapArea>
              <NavigationBar title={key} />
            </>
          );
        };
        made.set(key, scene);
      }
      return scene;
    },
  };
});

afterEach(() => {
  act(() => {
    while (store.getState().navState.index > 0) store.dispatch(pop());
  });
});

const hidden = { includeHiddenElements: true };

/** what a keyboard can do with the controls of one screen */
function reach(key: string) {
  const field = screen.getByLabelText(`field ${key}`, hidden);
  const next = screen.getByLabelText(`next ${key}`, hidden);
  const row = screen.getByTestId(`row-${key}`, hidden);
  const item = screen.getByTestId(`item-${key}`, hidden);
  const taps = screen.getByTestId(`taps-${key}`, hidden);
  const back = screen.getAllByTestId('navigation-back', hidden);
  return {
    fieldEditable: field.props.editable !== false,
    // a hardware key presses a control only when the control can take the keyboard's focus, and
    // then runs its press handler
    focusable: [next, row, item, taps].map((c) => c.props.focusable !== false),
    backs: back.map((b) => b.props.focusable !== false),
  };
}

const inReach = { fieldEditable: true, focusable: [true, true, true, true] };
const outOfReach = { fieldEditable: false, focusable: [false, false, false, false] };

/** Enter on each control, as a hardware keyboard presses a focused one; what the presses did */
function pressEverything(key: string): string[] {
  mockPresses.length = 0;
  for (const control of [
    screen.getByLabelText(`next ${key}`, hidden),
    screen.getByTestId(`row-${key}`, hidden),
    screen.getByTestId(`taps-${key}`, hidden),
    // the multi-tap area wants two taps
    screen.getByTestId(`taps-${key}`, hidden),
  ]) {
    // what a press of Enter on a focused control comes to
    act(() => control.props.onClick?.({ nativeEvent: {} }));
  }
  return [...mockPresses];
}

it("a covered card keeps its field and controls out of the keyboard's reach; the top one does not", () => {
  render(<Root />);
  expect(pressEverything('TrackerInputScreen')).toEqual([
    'next TrackerInputScreen',
    'row TrackerInputScreen',
    'taps TrackerInputScreen',
  ]);
  act(() => void store.dispatch(push({ key: 'HomeCountryScreen' })));
  expect(reach('TrackerInputScreen')).toEqual(expect.objectContaining(outOfReach));
  expect(reach('HomeCountryScreen')).toEqual(expect.objectContaining(inReach));
  expect(pressEverything('TrackerInputScreen')).toEqual([]);
  // back on the first screen: it is in reach again
  act(() => void store.dispatch(pop()));
  expect(reach('TrackerInputScreen')).toEqual(expect.objectContaining(inReach));
});

it('under the cover of a completing payment nothing of the stack is in reach, and the cover takes the focus', () => {
  render(<Root />);
  act(() => void store.dispatch(push({ key: 'SelectPaymentMethodScreen' })));
  expect(fake.state.focusMoves).toEqual([]);
  act(() => flowSession.paymentAuthorised());
  const top = reach('SelectPaymentMethodScreen');
  expect(top).toEqual(expect.objectContaining(outOfReach));
  expect(top.backs).toEqual(top.backs.map(() => false));
  expect(pressEverything('SelectPaymentMethodScreen')).toEqual([]);
  expect(fake.state.focusMoves).toHaveLength(1);
  expect(screen.getByTestId('completing-cover')).toBeOnTheScreen();
});
