import type { Unsubscribe } from '../types';

/**
 * The web target's hardware back key. The flow's handlers run newest first, and the first that
 * returns true ends the press. While a dialog shows, its handler comes before all of them, also
 * before those registered after it appeared: on a phone the dialog's window has the key until it
 * goes, whatever the screens below it do meanwhile.
 */

type Handler = () => boolean;

let handlers: Handler[] = [];
let dialogHandlers: Handler[] = [];

function add(list: 'flow' | 'dialog', handler: Handler): Unsubscribe {
  if (list === 'flow') handlers = [...handlers, handler];
  else dialogHandlers = [...dialogHandlers, handler];
  return () => {
    handlers = handlers.filter((h) => h !== handler);
    dialogHandlers = dialogHandlers.filter((h) => h !== handler);
  };
}

/** a handler of the flow's (navigator, screens) */
export const onHardwareBack = (handler: Handler): Unsubscribe => add('flow', handler);

/** the handler of the dialog that shows; it should take every press while it shows */
export const onDialogHardwareBack = (handler: Handler): Unsubscribe => add('dialog', handler);

/** a press of the key: whether a handler took it */
export function dispatchHardwareBack(): boolean {
  for (const handler of [...dialogHandlers.slice().reverse(), ...handlers.slice().reverse()]) {
    if (handler()) return true;
  }
  return false;
}

/** the handlers registered now, the dialog's included */
export function hardwareBackHandlerCount(): number {
  return handlers.length + dialogHandlers.length;
}
