import { useEffect, useRef } from 'react';
import { AppRegistry } from 'react-native-web';

export interface FlowViewProps {
  /** the name the root is registered under */
  appKey: string;
  initialProps: object;
}

/**
 * Runs a registered root in its own element, as the host's view controller or activity does,
 * and unmounts it when the view goes away. The unmount waits for the current task to end: the
 * root may be closing itself from inside one of its own handlers.
 */
export function FlowView({ appKey, initialProps }: FlowViewProps) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const rootTag = element.current;
    if (!rootTag) return undefined;
    const app = AppRegistry.runApplication(appKey, { rootTag, initialProps });
    return () => {
      setTimeout(() => AppRegistry.unmountApplicationComponentAtRootTag(app), 0);
    };
  }, [appKey, initialProps]);
  return <div ref={element} className="flow" data-testid="flow" />;
}
