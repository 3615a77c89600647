/**
 * Out of reach: a covered card of the stack, and the whole stack under the completing cover. What
 * lies there cannot be seen, so nothing there may be used: no pointer, no screen reader, no
 * keyboard, no hardware key. The browser has `inert` for all of that at once (set by the card and
 * the cover's view on their elements). A phone has no such switch: the view hides its content
 * from screen readers and touches (`outOfReachViewProps`), and each control of the flow takes
 * itself out of reach (`useFieldOutOfReach`, `useReachablePress`): a text field stops being
 * editable and gives up its focus, a pressable leaves the keyboard's focus order and ignores
 * presses.
 */
import { createContext, useContext, useEffect, type ReactNode, type RefObject } from 'react';
import type { ViewProps } from 'react-native';

const InertContext = createContext(false);

/** whether the control that asks lies out of reach */
function useInert(): boolean {
  return useContext(InertContext);
}

/**
 * whether what asks lies out of reach: a covered screen, or the stack under the completing cover,
 * which leaves the keyboard and the system's other events to what is on top
 */
export const useOutOfReach = useInert;

/**
 * For the component of a view whose content is out of reach while `inert` is set, or while what
 * lies around the view is: wraps the content in that scope, with no component of its own between
 */
export function useInertScope(inert: boolean): (content: ReactNode) => ReactNode {
  const value = useInert() || inert;
  return (content) => <InertContext.Provider value={value}>{content}</InertContext.Provider>;
}

/** what lies inside is out of reach while `inert` is set, or while what lies around it is */
export function InertScope({ inert, children }: { inert: boolean; children: ReactNode }) {
  return useInertScope(inert)(children);
}

/** what a phone's view around content out of reach takes: no touches, no screen reader */
export function outOfReachViewProps(
  inert: boolean,
): Pick<ViewProps, 'pointerEvents' | 'importantForAccessibility' | 'accessibilityElementsHidden'> {
  return {
    pointerEvents: inert ? 'none' : 'auto',
    importantForAccessibility: inert ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: inert,
  };
}

interface Focusable {
  isFocused(): boolean;
  blur(): void;
}

/**
 * for a text field: whether it lies out of reach (then it is drawn not editable); a field that
 * has the focus as it goes out of reach gives it up, and the keyboard goes with it
 */
export function useFieldOutOfReach(field: RefObject<Focusable | null>): boolean {
  const inert = useInert();
  useEffect(() => {
    const input = field.current;
    if (inert && input?.isFocused()) input.blur();
  }, [field, inert]);
  return inert;
}

/**
 * for a pressable: the press handler (none while out of reach) and whether the keyboard's focus
 * may land on it; spread both onto the pressable
 */
export function useReachablePress<H>(onPress: H | undefined): {
  onPress: H | undefined;
  focusable: boolean;
} {
  const inert = useInert();
  return { onPress: inert ? undefined : onPress, focusable: !inert };
}
