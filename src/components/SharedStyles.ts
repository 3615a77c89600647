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
    separator: { height: 0.5, backgroundColor: '#AAAAAA' },
    centerVH: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  });
}

type Styles = ReturnType<typeof build>;

const styleNames: readonly (keyof Styles)[] = [
  'container',
  'content',
  'body',
  'title',
  'description',
  'subtitle',
  'separator',
  'centerVH',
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
