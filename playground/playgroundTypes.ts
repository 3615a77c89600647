/**
 * What the playground page is made of: the page and its panel both take these, so that neither
 * imports the other.
 */
import type { LaunchOptions } from '../src/state/SessionConfig';
import type { LaunchForm, Simulation } from './launch';

/** what the phone shows: a registered root, or a message in its place */
export type PhoneContent =
  { kind: 'app'; appKey: string; initialProps: object } | { kind: 'message'; text: string };

export interface PlaygroundProps {
  simulation: Simulation;
  content: PhoneContent;
  /** the phone alone at device size, without frame, panel or log */
  bare: boolean;
  /** settles when the flow may be mounted */
  ready: Promise<void>;
  launchOptions: LaunchOptions;
  form: LaunchForm;
  origin: string;
  query: URLSearchParams;
  navigate: (query: URLSearchParams) => void;
}
