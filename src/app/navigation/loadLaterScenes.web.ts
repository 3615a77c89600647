import type { LaterSceneTable } from './scenes';

/** The browser fetches the later screens' code as a script of its own, when first asked. */
export function loadLaterScenes(): Promise<LaterSceneTable> {
  return import('./laterScenes').then((loaded) => loaded.laterScenes);
}
