import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { connect, ReactReduxContext, useSelector, useStore } from 'react-redux';
import type { AppDispatch, RootState } from '../app/store';
import { platform } from '../platform';
import type { AppStateName } from '../platform/types';

export const MISSING_COMPONENT_WILL_APPEAR =
  'You called connectFocus with a component that failed to implement componentWillAppear';

/**
 * The stack position of the screen drawn below, when the one who draws the stack knows it. Without
 * it a wrapped screen takes the stack index at its creation, which is its position when it is
 * pushed; a stack drawn anew with several routes at once (the flow opened again in the same
 * process) needs the real positions, or every screen would take itself for the top one.
 */
export const StackPositionContext = createContext<number | undefined>(undefined);

/** what a wrapped screen offers: a class screen's own method, or a function screen's handle */
export interface FocusScreenHandle {
  /** the screen has become the one the user sees */
  componentWillAppear(): void;
}

export type StateMapping<TStateProps, TOwnProps> =
  ((state: RootState, ownProps: TOwnProps) => TStateProps) | null | undefined;

export type DispatchMapping<TDispatchProps, TOwnProps> =
  ((dispatch: AppDispatch, ownProps: TOwnProps) => TDispatchProps) | null | undefined;

export type MergeMapping<TStateProps, TDispatchProps, TOwnProps, TMergedProps> =
  | ((stateProps: TStateProps, dispatchProps: TDispatchProps, ownProps: TOwnProps) => TMergedProps)
  | null
  | undefined;

/** the connection settings a screen may give; the instance is always handed through */
export interface FocusConnectOptions<TStateProps = never, TOwnProps = never, TMergedProps = never> {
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

/**
 * Connects a screen to the store, like `connect`, and tells it each time it becomes the screen the
 * user sees: when it is first shown, when the screens above it are popped, and when the app comes
 * back to the foreground while it is on top. The first app-state change after the screen was
 * created only arms that last rule. The screen receives what its mappings derive and nothing else.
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
      const store = useStore<RootState>();
      const givenPosition = useContext(StackPositionContext);
      // without a given position, the wrapper is created while its screen becomes the new top
      const [createdAt] = useState(() => store.getState().navState.index);
      const ownPosition = givenPosition ?? createdAt;
      const index = useSelector((s: RootState) => s.navState.index);
      const screen = useRef<unknown>(null);
      const firstShowDone = useRef(false);
      const previousIndex = useRef(index);

      const notify = useCallback(() => {
        const target = screen.current;
        if (hasComponentWillAppear(target)) target.componentWillAppear();
        else console.warn(MISSING_COMPONENT_WILL_APPEAR, target ?? Screen);
      }, []);

      const firstShow = useCallback(() => {
        if (firstShowDone.current) return;
        firstShowDone.current = true;
        notify();
      }, [notify]);

      const attach = useCallback(
        (instance: unknown) => {
          if (instance === null) return;
          screen.current = instance;
          firstShow();
        },
        [firstShow],
      );

      // a screen that never hands out an instance still gets its first-show turn (and the warning)
      useEffect(firstShow, [firstShow]);

      useEffect(() => {
        if (index === previousIndex.current) return;
        previousIndex.current = index;
        if (index === ownPosition) notify();
      }, [index, ownPosition, notify]);

      useEffect(() => {
        let appState: AppStateName | undefined;
        let firstAppear = false;
        return platform.onAppStateChange((next) => {
          if (
            firstAppear &&
            next !== appState &&
            next === 'active' &&
            store.getState().navState.index === ownPosition
          ) {
            notify();
          }
          appState = next;
          firstAppear = true;
        });
      }, [notify, ownPosition, store]);

      return <Connected {...(props as Record<string, unknown>)} ref={attach} />;
    }

    FocusScreen.displayName = `connectFocus(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    return FocusScreen;
  };
}
