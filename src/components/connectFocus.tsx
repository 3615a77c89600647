import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type Ref,
} from 'react';
import { connect, ReactReduxContext } from 'react-redux';
import type { AppDispatch, RootState } from '../state/store';
import { useFocusOccasions } from './useFocusOccasions';

export { StackPositionContext } from './useFocusOccasions';

export const MISSING_COMPONENT_WILL_APPEAR =
  'You called connectFocus with a component that failed to implement componentWillAppear';

/** what a wrapped screen may offer through its instance or the handle it hands out by ref */
export interface FocusScreenHandle {
  /** the screen has become the one the user sees */
  componentWillAppear(): void;
}

type StateMapping<TStateProps, TOwnProps> =
  ((state: RootState, ownProps: TOwnProps) => TStateProps) | null | undefined;

type DispatchMapping<TDispatchProps, TOwnProps> =
  ((dispatch: AppDispatch, ownProps: TOwnProps) => TDispatchProps) | null | undefined;

type MergeMapping<TStateProps, TDispatchProps, TOwnProps, TMergedProps> =
  | ((stateProps: TStateProps, dispatchProps: TDispatchProps, ownProps: TOwnProps) => TMergedProps)
  | null
  | undefined;

/** the connection settings a screen may give; the instance is always handed through */
interface FocusConnectOptions<TStateProps = never, TOwnProps = never, TMergedProps = never> {
  context?: typeof ReactReduxContext;
  areStatesEqual?: (
    nextState: RootState,
    prevState: RootState,
    nextOwnProps: TOwnProps,
    prevOwnProps: TOwnProps,
  ) => boolean;
  areOwnPropsEqual?: (nextOwnProps: TOwnProps, prevOwnProps: TOwnProps) => boolean;
  areStatePropsEqual?: (nextStateProps: TStateProps, prevStateProps: TStateProps) => boolean;
  areMergedPropsEqual?: (nextMergedProps: TMergedProps, prevMergedProps: TMergedProps) => boolean;
}

type ConnectedScreen = ComponentType<Record<string, unknown> & { ref?: Ref<unknown> }>;

/** `connect`, seen without its overloads: the typed signature of `connectFocus` stands for it */
const connectLoosely = connect as unknown as (
  mapStateToProps: unknown,
  mapDispatchToProps: unknown,
  mergeProps: unknown,
  options: FocusConnectOptions & { forwardRef: true },
) => (screen: ComponentType<never>) => ConnectedScreen;

function hasComponentWillAppear(value: unknown): value is FocusScreenHandle {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<FocusScreenHandle>).componentWillAppear === 'function'
  );
}

/** hands a function screen's `componentWillAppear` to the wrapper around it */
type WillAppearRegistration = (componentWillAppear: () => void) => () => void;

const WillAppearContext = createContext<WillAppearRegistration | undefined>(undefined);

/**
 * How a function screen wrapped by `connectFocus` takes its `componentWillAppear`: the wrapper
 * calls the newest function given here on each of its occasions.
 */
export function useWillAppear(componentWillAppear: () => void): void {
  const register = useContext(WillAppearContext);
  if (!register) throw new Error('useWillAppear is for screens wrapped by connectFocus');
  // given anew with every drawing, so that the wrapper calls the one that sees the newest inputs;
  // a screen's layout effects run before its wrapper's, so the first show finds it
  useLayoutEffect(() => register(componentWillAppear));
}

/**
 * Connects a screen to the store, like `connect`, and tells it each time it becomes the screen the
 * user sees: when it is first shown, when the screens above it are popped, and when the app comes
 * back to the foreground while it is on top (`useFocusOccasions` has the rules). The screen takes
 * the notification with `useWillAppear`; a class screen's own `componentWillAppear`, or one on the
 * handle a screen hands out through its ref, is called when it gives none. The screen receives
 * what its mappings derive and nothing else.
 */
export function connectFocus<
  TStateProps = object,
  TDispatchProps = object,
  TOwnProps = object,
  TMergedProps = TStateProps & TDispatchProps & TOwnProps,
>(
  mapStateToProps?: StateMapping<TStateProps, TOwnProps>,
  mapDispatchToProps?: DispatchMapping<TDispatchProps, TOwnProps>,
  mergeProps?: MergeMapping<TStateProps, TDispatchProps, TOwnProps, TMergedProps>,
  options?: FocusConnectOptions<TStateProps, TOwnProps, TMergedProps>,
): (Screen: ComponentType<TMergedProps>) => ComponentType<TOwnProps> {
  const connector = connectLoosely(
    mapStateToProps ?? null,
    mapDispatchToProps ?? null,
    mergeProps ?? undefined,
    {
      ...options,
      forwardRef: true,
    },
  );

  return (Screen) => {
    const Connected = connector(Screen as ComponentType<never>);

    function FocusScreen(props: TOwnProps) {
      // a class screen's instance, or the handle a function screen hands out through its ref
      const instance = useRef<unknown>(null);
      const given = useRef<(() => void) | undefined>(undefined);

      const register = useCallback<WillAppearRegistration>((componentWillAppear) => {
        given.current = componentWillAppear;
        return () => {
          if (given.current === componentWillAppear) given.current = undefined;
        };
      }, []);

      const attach = useCallback((value: unknown) => {
        if (value !== null) instance.current = value;
      }, []);

      useFocusOccasions(() => {
        const target = instance.current;
        if (given.current) given.current();
        else if (hasComponentWillAppear(target)) target.componentWillAppear();
        else console.warn(MISSING_COMPONENT_WILL_APPEAR, target ?? Screen);
      });

      return (
        <WillAppearContext.Provider value={register}>
          <Connected {...(props as Record<string, unknown>)} ref={attach} />
        </WillAppearContext.Provider>
      );
    }

    FocusScreen.displayName = `connectFocus(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    return FocusScreen;
  };
}
