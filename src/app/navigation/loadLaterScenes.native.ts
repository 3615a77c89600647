/* eslint-disable @typescript-eslint/no-require-imports -- the later screens are an inline require */
import type { LaterSceneTable } from './scenes';

/**
 * A phone fetches no code: the later screens are in the bundle like everything else, and an
 * inline require runs their code only when first asked, not as the flow opens.
 */
export function loadLaterScenes(): Promise<LaterSceneTable> {
  return new Promise((resolve) => {
    resolve((require('./laterScenes') as typeof import('./laterScenes')).laterScenes);
  });
}
