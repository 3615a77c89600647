/*
 * Looks up screens by route key before and after the later screens' code is loaded. The loaded
 * table is module state in scenes.tsx that nothing here resets, so the "not there yet" checks must
 * come before the first loadScenes call, in the first test.
 */
import { loadScenes, sceneFor, scenesLoaded, unknownScene } from './scenes';
import type { RouteKey } from '../../state/navigation/routeTypes';

const laterKeys: RouteKey[] = [
  'QRScanner',
  'HomeCountryScreen',
  'ChooseServiceScreen',
  'GiftCard',
  'PremiumInfoScreen',
  'ChooseBillingIntervalScreen',
  'SummaryScreen',
  'TermsScreen',
  'SelectPaymentMethodScreen',
  'OtherPayments',
];

describe('the scene table', () => {
  it('has the first screen from the start, the later ones once their code is loaded', async () => {
    expect(scenesLoaded()).toBe(false);
    const first = sceneFor('TrackerInputScreen');
    expect(first).toBeDefined();
    expect(first).not.toBe(unknownScene);
    for (const key of laterKeys) expect(sceneFor(key)).toBeUndefined();

    await loadScenes();
    expect(scenesLoaded()).toBe(true);
    const later = laterKeys.map((key) => sceneFor(key));
    for (const scene of later) {
      expect(scene).toBeDefined();
      expect(scene).not.toBe(unknownScene);
    }
    // each key its own screen
    expect(new Set([first, ...later]).size).toBe(laterKeys.length + 1);
    // Loading must not swap the first screen's component: React would take another one for a new
    // type and remount the screen, losing its state.
    expect(sceneFor('TrackerInputScreen')).toBe(first);
  });

  it('shows the unknown-key scene for a key of no route, without waiting for any code', () => {
    expect(sceneFor('NoSuchScreen')).toBe(unknownScene);
    // Both names exist on Object.prototype, so a plain lookup would find something; sceneFor
    // accepts own keys only.
    expect(sceneFor('toString')).toBe(unknownScene);
    expect(sceneFor('__proto__')).toBe(unknownScene);
  });
});
