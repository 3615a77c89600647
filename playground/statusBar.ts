import { StatusBar } from 'react-native-web';
import { observable } from './observable';

export type BarStyle = 'default' | 'light-content' | 'dark-content';

/** what the phone's status bar shows */
export interface StatusBarLook {
  barStyle: BarStyle;
  /** Android's bar colour; undefined: the host's own */
  backgroundColor: string | undefined;
  hidden: boolean;
}

/** the props of a StatusBar element that the bar follows */
interface StatusBarProps {
  barStyle?: BarStyle;
  backgroundColor?: string;
  hidden?: boolean;
}

/** the bar over the host's own views, which ask nothing of it */
export const HOST_STATUS_BAR: StatusBarLook = {
  barStyle: 'default',
  backgroundColor: undefined,
  hidden: false,
};

/** the bar as the app last asked for it */
export const statusBar = observable<StatusBarLook>(HOST_STATUS_BAR);

/** what the imperative calls (`StatusBar.setBarStyle` and the like) set */
let defaults: StatusBarLook = HOST_STATUS_BAR;
/** the props of the mounted StatusBar elements, in the order they mounted */
let stack: { props: StatusBarProps }[] = [];

function publish(): void {
  const look = { ...defaults };
  for (const { props } of stack) {
    if (props.barStyle !== undefined) look.barStyle = props.barStyle;
    if (props.backgroundColor !== undefined) look.backgroundColor = props.backgroundColor;
    if (props.hidden !== undefined) look.hidden = props.hidden;
  }
  statusBar.set(look);
}

function setDefault(change: Partial<StatusBarLook>): void {
  defaults = { ...defaults, ...change };
  publish();
}

interface MountedStatusBar {
  props: StatusBarProps;
  entry?: { props: StatusBarProps };
}

/**
 * react-native-web's StatusBar draws nothing and forgets what it is asked: a browser has no status
 * bar. The simulated phone has one, so StatusBar gets a phone's behaviour here, that of React
 * Native's own: each mounted element's props stack up, a later element's over an earlier one's, an
 * updated element keeps its place, and the imperative calls set what the elements leave open. React
 * takes a function whose prototype says `isReactComponent` for a class, and runs these lifecycle
 * methods on it.
 */
export function followStatusBar(): void {
  const component = StatusBar as unknown as {
    prototype?: Record<string, unknown>;
    setBarStyle: (style: BarStyle) => void;
    setBackgroundColor: (color: string) => void;
    setHidden: (hidden: boolean) => void;
  };
  const prototype = component.prototype;
  if (!prototype || prototype.isReactComponent) return;
  Object.assign(prototype, {
    isReactComponent: {},
    componentDidMount(this: MountedStatusBar) {
      this.entry = { props: this.props };
      stack = [...stack, this.entry];
      publish();
    },
    componentDidUpdate(this: MountedStatusBar) {
      if (this.entry) this.entry.props = this.props;
      publish();
    },
    componentWillUnmount(this: MountedStatusBar) {
      stack = stack.filter((entry) => entry !== this.entry);
      publish();
    },
    render: () => null,
  });
  component.setBarStyle = (barStyle) => setDefault({ barStyle });
  component.setBackgroundColor = (backgroundColor) => setDefault({ backgroundColor });
  component.setHidden = (hidden) => setDefault({ hidden });
}

/** the colour of the bar's texts and icons: light or dark content, or the OS's default */
export function contentColor(look: StatusBarLook, os: 'ios' | 'android'): string {
  if (look.barStyle === 'light-content') return '#FFFFFF';
  if (look.barStyle === 'dark-content') return '#000000';
  // iOS draws dark content on its light default; Android light icons on its dark default bar
  return os === 'ios' ? '#000000' : '#FFFFFF';
}

/** Android's bar colour: the app's, or the host's own when the app names none */
export const HOST_ANDROID_BAR = '#000000';
