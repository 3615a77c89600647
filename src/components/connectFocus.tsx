import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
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

/** a mapping that declares the own props as its second parameter is asked again when they change */
const readsOwnProps = (mapping: ((...args: never[]) => unknown) | null | undefined) =>
  typeof mapping === 'function' && mapping.length !== 1;

const NO_STATE_PROPS = {};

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
 * what its mappings derive and nothing else: by default its own props, what `mapStateToProps`
 * gives and what `mapDispatchToProps` gives (or `dispatch` itself without one), as `connect`
 * merges them.
 *
 * One component does all of that, with the store's hooks: the screen is drawn again only when
 * what it receives changes (by shallow comparison, as `connect` compares), not when the stack
 * moves past it.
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
): (Screen: ComponentType<TMergedProps>) => ComponentType<TOwnProps> {
  const dispatchReadsOwnProps = readsOwnProps(mapDispatchToProps);

  return (Screen) => {
    const Wrapped = Screen as ComponentType<Record<string, unknown>>;

    function FocusScreen(props: TOwnProps) {
      const dispatch = useDispatch<AppDispatch>();
      const stateProps = useSelector(
        (state: RootState) =>
          mapStateToProps ? mapStateToProps(state, props) : (NO_STATE_PROPS as TStateProps),
        shallowEqual,
      );
      const dispatchProps = useMemo(
        () =>
          mapDispatchToProps
            ? mapDispatchToProps(dispatch, props)
            : ({ dispatch } as TDispatchProps),
        // eslint-disable-next-line react-hooks/exhaustive-deps
        [dispatch, dispatchReadsOwnProps ? props : null],
      );
      // merged anew only when a part changed; a merge of the screen's own is kept while it gives
      // shallowly the same
      const next = useMemo(
        () =>
          (mergeProps
            ? mergeProps(stateProps, dispatchProps, props)
            : { ...props, ...stateProps, ...dispatchProps }) as Record<string, unknown>,
        [stateProps, dispatchProps, props],
      );
      const [kept, setKept] = useState(next);
      if (mergeProps && kept !== next && !shallowEqual(kept, next)) setKept(next);
      const merged = mergeProps ? kept : next;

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

      // the same element while the screen's props stay: a move of the stack past the screen
      // draws this wrapper again, not the screen
      const screen = useMemo(() => <Wrapped {...merged} ref={attach} />, [merged, attach]);
      return <WillAppearContext.Provider value={register}>{screen}</WillAppearContext.Provider>;
    }

    const Connected = memo(FocusScreen);
    Connected.displayName = `connectFocus(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    return Connected as unknown as ComponentType<TOwnProps>;
  };
}
