import { StyleSheet } from 'react-native';
import { platform } from '../platform';
import { isIos } from '../services/utils';
import { globalColors } from './globalColors';

/** the room left and right of a step screen's body; a full-width list takes it back */
export const BODY_SIDE_MARGIN = 16;

/** windows lower than this give body titles less room */
const SMALL_WINDOW_HEIGHT = 667;

function build() {
  const small = platform.windowSize().height < SMALL_WINDOW_HEIGHT;
  const textAlign = isIos() ? 'center' : 'left';
  return StyleSheet.create({
    container: { flex: 1, justifyContent: 'space-between', backgroundColor: '#FFFFFF' },
    content: { flex: 1, justifyContent: 'flex-start', backgroundColor: '#FFFFFF' },
    body: { flex: 1, marginLeft: BODY_SIDE_MARGIN, marginRight: BODY_SIDE_MARGIN },
    title: {
      fontFamily: 'Roboto',
      fontSize: 20,
      color: globalColors.color.primary,
      textAlign,
      marginTop: small ? 0 : 16,
      marginBottom: small ? 8 : 16,
    },
    description: {
      fontFamily: 'Roboto',
      color: '#333333',
      textAlign,
      marginTop: 16,
      marginBottom: 16,
    },
    subtitle: {
      fontFamily: 'Roboto',
      color: '#333333',
      textAlign,
      marginTop: 0,
      marginBottom: 8,
    },
    // one device pixel of grey, which shows on white and on the highlight colour alike; in a
    // browser a hairline is a whole CSS pixel, so no row next to it can cover it at any offset
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#AAAAAA' },
    // the same line as a view's own lower edge, with no view of its own
    separatorBelow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#AAAAAA' },
    centerVH: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    // a phone draws no ring around a focused text field: its caret and its own line show it (a
    // solid line of no width, where a browser would draw its own ring)
    textInput: { outlineStyle: 'solid', outlineWidth: 0 },
  });
}

type Styles = ReturnType<typeof build>;

/** the colour of a text field's hint while it is empty: lighter than any text typed into it */
export function placeholderTextColor(): string {
  // iOS's placeholder grey, and Material's hint (38 % black) on white
  return isIos() ? '#C4C4C7' : '#9E9E9E';
}

const styleNames: readonly (keyof Styles)[] = [
  'container',
  'content',
  'body',
  'title',
  'description',
  'subtitle',
  'separator',
  'separatorBelow',
  'centerVH',
  'textInput',
];

let built: Styles | undefined;

function styles(): Styles {
  built ??= build();
  return built;
}

/**
 * The shared text and layout styles. They are built on first use, so the window height and the
 * platform are those of the running phone (the browser target sets them up after loading modules);
 * from then on they never change.
 */
export const SharedStyles = {} as Styles;
for (const styleName of styleNames) {
  Object.defineProperty(SharedStyles, styleName, {
    enumerable: true,
    get: () => styles()[styleName],
  });
}
Object.freeze(SharedStyles);
