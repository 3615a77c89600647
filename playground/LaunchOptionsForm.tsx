/*
 * Edits the launch options and the simulated phone as one draft, and applies them by opening the
 * page with a new query. The fields all write into a single LaunchForm state, and nothing outside
 * changes until the form is submitted. A change of device or OS goes through withOs, which brings
 * the fields that depend on the OS along.
 */
import { useState, type FormEvent } from 'react';
import type { OsName } from '../src/platform/types';
import {
  DEFAULT_OS_VERSION,
  DEVICES,
  FLAG_OPTION_NAMES,
  LAUNCH_OPTION_NAMES,
  launchDefaults,
  queryFromForm,
  type DeviceName,
  type LaunchForm,
  type LaunchOptionName,
} from './launch';

/**
 * The sizes here are plain label text, not derived from DEVICES, so a changed size there needs its
 * label changed here too.
 */
const DEVICE_CHOICES: { value: DeviceName; label: string }[] = [
  { value: 'iphonex', label: 'iPhone X class, notch (375×812)' },
  { value: 'iphone16', label: 'iPhone 16, Dynamic Island (393×852)' },
  { value: 'iphonemax', label: 'iPhone 16 Plus, Dynamic Island (430×932)' },
  { value: 'iphone', label: 'small iPhone, SE (375×667)' },
  { value: 'android', label: 'Android, bars beside the window (360×640)' },
  { value: 'android-edge', label: 'Android 15 edge to edge, gesture bar (412×915)' },
  { value: 'custom', label: 'custom size' },
];

/**
 * Not given is a choice of its own beside true and false, so an option can be left out as distinct
 * from being turned off.
 */
const FLAG_CHOICES = ['', 'true', 'false'];

/** the OS that goes with a device, when the form switches devices */
function osOfDevice(device: DeviceName, current: OsName): OsName {
  // A custom phone has no preset to take an OS from, so the one already chosen stays.
  return device === 'custom' ? current : DEVICES[device].os;
}

/** the form after the OS changed: the version and the default client follow the OS */
function withOs(form: LaunchForm, os: OsName, origin: string): LaunchForm {
  // Moving between two devices of the same OS ends here, which keeps a version typed by hand.
  if (os === form.os) return form;
  const oldClient = launchDefaults(form.os, origin).client_id;
  // The form is React state, so the options are copied before the client is changed.
  const options = { ...form.options };
  // The client is replaced just while it still equals the old OS's default; one typed by hand
  // survives the switch. This is why the old default is looked up from form.os first.
  if (options.client_id === oldClient) options.client_id = launchDefaults(os, origin).client_id;
  // Unlike the client, the version is overwritten even when typed by hand: on Android it is an API
  // level, on iOS a system version, so the number does not carry over.
  return { ...form, os, osVersion: String(DEFAULT_OS_VERSION[os]), options };
}

/**
 * The form takes its starting values from initial and never writes back to it; the edits leave
 * through navigate alone.
 */
export interface LaunchOptionsFormProps {
  initial: LaunchForm;
  origin: string;
  /** the page's query, whose page switches the new query keeps */
  query: URLSearchParams;
  /** opens the page with the new query */
  navigate: (query: URLSearchParams) => void;
}

/** The launch options and the simulated phone; applying them reopens the flow with them. */
export function LaunchOptionsForm({ initial, origin, query, navigate }: LaunchOptionsFormProps) {
  // useState reads initial on the first render only, so a later change of that prop would not
  // overwrite the user's edits.
  const [form, setForm] = useState(initial);
  // Builds on the latest form rather than the rendered one, so two changes made before the next
  // render both count.
  const setOption = (name: LaunchOptionName, value: string) =>
    setForm((f) => ({ ...f, options: { ...f.options, [name]: value } }));

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page of its own making,
    // instead of the query built here.
    e.preventDefault();
    navigate(queryFromForm(form, origin, query));
  };

  return (
    <form className="box" onSubmit={submit} aria-labelledby="launch-title">
      <h2 id="launch-title">Launch options</h2>
      <div className="grid">
        {LAUNCH_OPTION_NAMES.map((name) => {
          // One id ties the label to its control and also serves as the test id, so renaming an
          // option changes what tests look for.
          const id = `option-${name}`;
          const value = form.options[name];
          if (FLAG_OPTION_NAMES.includes(name)) {
            // The form may hold a flag value outside the three, for example "yes". It is added as
            // a fourth choice, since a select without a matching option could not show what the
            // form really holds. Once another value is picked, the extra choice goes away.
            const choices = FLAG_CHOICES.includes(value) ? FLAG_CHOICES : [...FLAG_CHOICES, value];
            return (
              <div className="field" key={name}>
                <label htmlFor={id}>{name}</label>
                <select
                  id={id}
                  data-testid={id}
                  value={value}
                  onChange={(e) => setOption(name, e.target.value)}
                >
                  {choices.map((c) => (
                    <option key={c} value={c}>
                      {c === '' ? '(not given)' : c}
                    </option>
                  ))}
                </select>
              </div>
            );
          }
          return (
            <div className="field" key={name}>
              <label htmlFor={id}>{name}</label>
              <input
                id={id}
                data-testid={id}
                value={value}
                spellCheck={false}
                autoComplete="off"
                onChange={(e) => setOption(name, e.target.value)}
              />
            </div>
          );
        })}
      </div>

      <h2>Simulated phone</h2>
      <div className="grid">
        <div className="field">
          <label htmlFor="sim-device">device</label>
          <select
            id="sim-device"
            data-testid="sim-device"
            value={form.device}
            onChange={(e) => {
              // The cast rests on the options being drawn from DEVICE_CHOICES.
              const device = e.target.value as DeviceName;
              // withOs compares against the OS still in the form, then the new device is laid over
              // its result. Going from an iPhone to an Android phone thus resets the version and a
              // default client, while going to custom changes the device alone.
              setForm((f) => ({ ...withOs(f, osOfDevice(device, f.os), origin), device }));
            }}
          >
            {DEVICE_CHOICES.map((d) => (
              <option key={d.value} value={d.value}>
                {d.label}
              </option>
            ))}
          </select>
        </div>
        <div className="field">
          <label htmlFor="sim-os">os</label>
          <select
            id="sim-os"
            data-testid="sim-os"
            value={form.os}
            onChange={(e) => setForm((f) => withOs(f, e.target.value as OsName, origin))}
          >
            <option value="ios">iOS</option>
            <option value="android">Android</option>
          </select>
        </div>
        <div className="field">
          <label htmlFor="sim-osVersion">osVersion</label>
          <input
            id="sim-osVersion"
            data-testid="sim-osVersion"
            value={form.osVersion}
            onChange={(e) => setForm((f) => ({ ...f, osVersion: e.target.value }))}
          />
        </div>
        <div className="field">
          <label htmlFor="sim-lang">lang</label>
          <input
            id="sim-lang"
            data-testid="sim-lang"
            value={form.lang}
            onChange={(e) => setForm((f) => ({ ...f, lang: e.target.value }))}
          />
        </div>
        {form.device === 'custom' && (
          <>
            <div className="field">
              <label htmlFor="sim-width">width</label>
              <input
                id="sim-width"
                data-testid="sim-width"
                type="number"
                min={100}
                max={2000}
                value={form.width}
                onChange={(e) => setForm((f) => ({ ...f, width: e.target.value }))}
              />
            </div>
            <div className="field">
              <label htmlFor="sim-height">height</label>
              <input
                id="sim-height"
                data-testid="sim-height"
                type="number"
                min={100}
                max={3000}
                value={form.height}
                onChange={(e) => setForm((f) => ({ ...f, height: e.target.value }))}
              />
            </div>
          </>
        )}
      </div>
      <div className="row">
        <button type="submit" data-testid="launch-apply">
          Reopen the flow with these options
        </button>
      </div>
    </form>
  );
}
