/**
 * The host's own JavaScript functions, for a host that is a React Native app and renders the flow
 * as a component inside its own navigation rather than opening a root view for it. Two host calls
 * end what the user sees of the flow, and a host's navigation acts on them: the result and the
 * leave from the first screen. A host that gives a function for one of them hears it there instead
 * of through its native module; every other host call (the sync wait, the wallet sheet, the server
 * log, the sign-out) still goes to the native modules.
 *
 * Each root of the flow hands in the functions its host gave (a root view opened natively gives
 * none), and the flow calls those of the newest root still mounted: one opening at a time, one
 * host to tell. When the last root goes while its opening still has work that ends in a result (a
 * payment that completes), the result reaches the functions of that root all the same: the host
 * learns of every paid activation. A later opening never calls them.
 */
import { flowSession } from '../../state/flowSession';

/** what the flow hands the host when the activation is complete */
export type HostResult = 'SUCCESS' | 'NO_TRACKER_FOUND';

export interface HostFunctions {
  /** takes the result where a root view's host gets `NativeGeneral.backToNative` */
  onResult?: (result: HostResult, trackerId: string) => void;
  /**
   * the user leaves from the first screen (its back control, "Close", the hardware back key),
   * where a root view leaves by `NativeGeneral.open()` (iOS) or the default back handling (Android)
   */
  onLeave?: () => void;
}

/** what a root holds of the registry: the functions of its latest rendering */
interface Entry {
  functions: HostFunctions;
}

/** the mounted roots, oldest first */
const mounted: Entry[] = [];
/** the root that went last, with none left mounted, and the opening it showed */
let gone: { entry: Entry; opening: number } | undefined;

export interface RootFunctions {
  /** the functions of the root's latest rendering */
  update(functions: HostFunctions): void;
  /** the root is mounted; the returned function says that it went */
  mount(): () => void;
}

/** one root's place in the registry */
export function rootFunctions(): RootFunctions {
  const entry: Entry = { functions: {} };
  return {
    update(functions) {
      entry.functions = functions;
    },
    mount() {
      mounted.push(entry);
      return () => {
        const at = mounted.indexOf(entry);
        if (at >= 0) mounted.splice(at, 1);
        if (mounted.length === 0) gone = { entry, opening: flowSession.current() };
      };
    },
  };
}

/** the functions the flow calls now: the newest mounted root's, or those of the one that went */
export function currentHostFunctions(): HostFunctions {
  const newest = mounted[mounted.length - 1];
  if (newest) return newest.functions;
  return gone && flowSession.isCurrent(gone.opening) ? gone.entry.functions : {};
}
