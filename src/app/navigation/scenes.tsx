import type { ComponentType } from 'react';
import type { RouteKey, SceneProps } from '../../state/navigation/routeTypes';
import { StepIndicator } from '../../components/StepIndicator';
import { TrackerInputScreen } from '../../screens/TrackerInputScreen/TrackerInputScreen';
import { loadLaterScenes } from './loadLaterScenes';

/** a screen for every route key, each taking the fields of its route */
type SceneTable = { [K in RouteKey]: ComponentType<SceneProps<K>> };

/** the screen the flow opens on comes with the start-up code */
const firstScenes = { TrackerInputScreen } satisfies Pick<SceneTable, 'TrackerInputScreen'>;

/** the route keys whose screens come later, in a part of the code of their own (laterScenes.tsx) */
type LaterRouteKey = Exclude<RouteKey, keyof typeof firstScenes>;
export type LaterSceneTable = Pick<SceneTable, LaterRouteKey>;

/** every route key, known before the later screens' code is there: exactly the route list's keys */
const routeKeys: Readonly<Record<RouteKey, true>> = {
  TrackerInputScreen: true,
  QRScanner: true,
  HomeCountryScreen: true,
  ChooseServiceScreen: true,
  GiftCard: true,
  PremiumInfoScreen: true,
  ChooseBillingIntervalScreen: true,
  SummaryScreen: true,
  TermsScreen: true,
  SelectPaymentMethodScreen: true,
  OtherPayments: true,
};

let laterScenes: LaterSceneTable | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches the later screens' code (in the browser a script of its own; in the phone's bundle it is
 * already there and only runs). Resolves once every screen is at hand; a failed fetch rejects and
 * the next call tries again.
 */
export function loadScenes(): Promise<void> {
  loading ??= loadLaterScenes().then(
    (loaded) => {
      laterScenes = loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** every screen's code is at hand */
export function scenesLoaded(): boolean {
  return laterScenes !== undefined;
}

/** the scene for a key that the table does not know (a key that came from outside) */
export const unknownScene: ComponentType<SceneProps> = StepIndicator;

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * the screen of a route key; undefined while the key's screen is one of the later ones and their
 * code is not there yet
 */
export function sceneFor(key: string): ComponentType<SceneProps> | undefined {
  if (has(firstScenes, key)) {
    return (firstScenes as Record<string, ComponentType<SceneProps>>)[key];
  }
  if (!has(routeKeys, key)) return unknownScene;
  return (laterScenes as Record<string, ComponentType<SceneProps>> | undefined)?.[key];
}
