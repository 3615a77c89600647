/**
 * The panel beside the phone: what is simulated, the substitute host's controls, its log and the
 * launch options form. The playground loads it after the phone, and never for a bare phone.
 */
import { readText } from '../src/state/read';
import { DEVICES, type Simulation } from './launch';
import { HostControls } from './HostControls';
import { HostLogView } from './HostLogView';
import { LaunchOptionsForm } from './LaunchOptionsForm';
import type { PlaygroundProps } from './playgroundTypes';

function deviceLabel(s: Simulation): string {
  const name = s.device === 'custom' ? 'Custom' : DEVICES[s.device].label;
  const os = s.os === 'android' ? `Android API ${s.osVersion}` : `iOS ${s.osVersion}`;
  return `${name} ${s.window.width}×${s.window.height} · ${os} · ${s.languageTag}`;
}

export default function Panel(props: PlaygroundProps) {
  const { simulation } = props;
  const trackerId = readText(props.launchOptions.tracker_id);
  return (
    <div className="panel">
      <header className="box">
        <h1>TrackerActivation playground</h1>
        <p className="note" data-testid="simulation-summary">
          {deviceLabel(simulation)}
        </p>
        <p className="note" data-testid="launch-summary">
          {trackerId === '' ? 'No tracker ID given' : `Tracker ID given: ${trackerId}`}
        </p>
      </header>
      <HostControls os={simulation.os} />
      <HostLogView />
      <LaunchOptionsForm
        initial={props.form}
        origin={props.origin}
        query={props.query}
        navigate={props.navigate}
      />
    </div>
  );
}
