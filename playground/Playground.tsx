import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { DEVICES, type Simulation } from './launch';
import type { PhoneContent, PlaygroundProps } from './playgroundTypes';
import { keyboardHeight } from './deviceControls';
import { flowSession, openingIdOf, reopenFlow } from './flowSession';
import { FlowView } from './FlowView';
import { contentColor, HOST_ANDROID_BAR, statusBar } from './statusBar';
import { shownDocument } from './system';
import { useObservable } from './useObservable';

function useSettled(ready: Promise<void>): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let alive = true;
    void ready.then(() => {
      if (alive) setSettled(true);
    });
    return () => {
      alive = false;
    };
  }, [ready]);
  return settled;
}

/** the flow, or what the host shows once the flow has closed */
function PhoneScreen({ content, ready }: { content: PhoneContent; ready: Promise<void> }) {
  const session = useObservable(flowSession);
  const settled = useSettled(ready);
  // the substitute host names each opening, and hands the same name to every view of it
  const openingId = openingIdOf(session);
  const initialProps = content.kind === 'app' ? content.initialProps : undefined;
  const launchProps = useMemo(
    () => ({ ...initialProps, opening_id: openingId }),
    [initialProps, openingId],
  );
  const keyboard = useObservable(keyboardHeight);
  let body: ReactNode;
  if (content.kind === 'message') {
    body = <p className="phone-message">{content.text}</p>;
  } else if (session.closedWith !== null) {
    body = (
      <div className="phone-message" data-testid="flow-closed-view">
        <p data-testid="flow-closed">Flow closed: {session.closedWith}</p>
        <button type="button" data-testid="flow-reopen" onClick={reopenFlow}>
          Open the flow again
        </button>
      </div>
    );
  } else if (!settled) {
    body = <p className="phone-message">Loading…</p>;
  } else {
    body = (
      <FlowView
        key={`${session.opening}.${session.view}`}
        appKey={content.appKey}
        initialProps={launchProps}
      />
    );
  }
  return (
    <>
      {body}
      <DocumentViewer />
      {keyboard > 0 && (
        <div className="keyboard" style={{ height: keyboard }} data-testid="keyboard">
          keyboard · {keyboard} pt
        </div>
      )}
    </>
  );
}

/** the system's document viewer over the flow, with its Done button, as a phone shows a PDF */
function DocumentViewer() {
  const url = useObservable(shownDocument);
  if (url === null) return null;
  return (
    <div
      className="document-viewer"
      role="dialog"
      aria-label="Document"
      data-testid="document-viewer"
    >
      <div className="document-bar">
        <button type="button" data-testid="document-done" onClick={() => shownDocument.set(null)}>
          Done
        </button>
      </div>
      <object data={url} type="application/pdf" aria-label="Document" />
    </div>
  );
}

/** the phone's status bar, in the looks that the app asks for (see statusBar.ts) */
function StatusBarView({ simulation }: { simulation: Simulation }) {
  const look = useObservable(statusBar);
  const color = contentColor(look, simulation.os);
  if (simulation.os === 'android') {
    // drawn over an edge-to-edge window the bar is see-through: the app draws what lies under it
    const over = barsOver(simulation);
    return (
      <div
        className={over ? 'android-status over' : 'android-status'}
        data-testid="status-bar"
        aria-hidden="true"
        style={{
          color,
          height: over ? simulation.insets.top : undefined,
          backgroundColor: over ? 'transparent' : (look.backgroundColor ?? HOST_ANDROID_BAR),
          visibility: look.hidden ? 'hidden' : 'visible',
        }}
      >
        <span>9:41</span>
        <span>▾ ▴ ▮</span>
      </div>
    );
  }
  const cut = simulation.device === 'custom' ? 'bar' : DEVICES[simulation.device].top;
  const tall = simulation.insets.top > 20;
  return (
    <div
      className={tall ? 'ios-status tall' : 'ios-status'}
      data-testid="status-bar"
      aria-hidden="true"
      style={{
        color,
        height: simulation.insets.top,
        visibility: look.hidden ? 'hidden' : 'visible',
      }}
    >
      <span>9:41</span>
      {cut === 'notch' && <span className="notch-cut" />}
      {cut === 'island' && <span className="island" />}
      <span className="battery" />
    </div>
  );
}

/** Android's system bars lie over the window, which is drawn edge to edge */
function barsOver(simulation: Simulation): boolean {
  return (
    simulation.os === 'android' &&
    (simulation.device === 'custom' ? false : DEVICES[simulation.device].bars === 'over')
  );
}

/** what the system draws over the bottom of the window: the home indicator, the gesture bar */
function BottomBar({ simulation }: { simulation: Simulation }) {
  const { bottom } = simulation.insets;
  if (bottom === 0) return null;
  return (
    <div className="bottom-bar" aria-hidden="true" style={{ height: bottom }}>
      <span className={simulation.os === 'ios' ? 'home-indicator' : 'gesture-bar'} />
    </div>
  );
}

// the panel beside the phone loads after the phone: a bare phone never needs it
const Panel = lazy(() => import('./Panel'));

/** The flow on a simulated phone, with the substitute host's panel and log beside it. */
export function Playground(props: PlaygroundProps) {
  const { simulation, content, bare, ready } = props;
  const size = {
    width: simulation.window.width,
    height: simulation.window.height,
    // what the system draws inside the window (its document viewer) keeps below the status bar
    '--inset-top': `${simulation.insets.top}px`,
  } as CSSProperties;
  if (bare) {
    return (
      <div id="phone" className="screen bare" style={size}>
        <PhoneScreen content={content} ready={ready} />
      </div>
    );
  }
  // iOS draws its bars over the window, and so does Android drawn edge to edge
  const barsInside = simulation.os === 'ios' || barsOver(simulation);
  return (
    <div className="page">
      <div className={`device device-${simulation.device} device-${simulation.os}`}>
        {!barsInside && <StatusBarView simulation={simulation} />}
        <div id="phone" className="screen" style={size}>
          <PhoneScreen content={content} ready={ready} />
          {barsInside && <StatusBarView simulation={simulation} />}
          {barsInside && <BottomBar simulation={simulation} />}
        </div>
        {!barsInside && (
          <div className="android-nav" aria-hidden="true">
            <span>◁</span>
            <span>○</span>
            <span>□</span>
          </div>
        )}
      </div>
      <Suspense fallback={null}>
        <Panel {...props} />
      </Suspense>
    </div>
  );
}
