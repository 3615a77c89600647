import { useState, type ComponentType } from 'react';
import { platform } from '../platform';
import { Root, type RootProps } from './Root';

/** the root through the update service, as `register()` registers it; wrapped when first drawn */
let wrapped: ComponentType<RootProps> | undefined;

function wrappedRoot(): ComponentType<RootProps> {
  wrapped ??= platform.updates.wrapRoot(Root);
  return wrapped;
}

/** the launch options as one text, in the order of their names; the host's functions left out */
function optionsKey(props: RootProps): string {
  const options = Object.entries(props)
    .filter(([, value]) => value !== undefined && typeof value !== 'function')
    .map(([name, value]) => `${name}=${typeof value}:${String(value)}`)
    .sort();
  return options.join('\n');
}

/**
 * The flow as a component, for a host that is a React Native app and shows it inside its own
 * navigation (a screen of its stack) rather than in a root view of its own. It draws the same root
 * that `register()` registers, with the launch options as its properties, and hands the host's
 * `onResult` and `onLeave` to it.
 *
 * The options are read as a root view's are: when a root is made. Drawn with other options, the
 * component makes its root anew with them, as a host does that makes its view anew: with the same
 * `opening_id` the user stays on the screen they were on and the new options apply; with another
 * or none, the flow opens anew on its first screen. New functions alone keep the root.
 */
export function TrackerActivationFlow(props: RootProps) {
  const [FlowRoot] = useState(wrappedRoot);
  return <FlowRoot key={optionsKey(props)} {...props} />;
}
