import type { LaunchOptions } from '@playwright/test';
import config from '../../playwright.config';

/**
 * the browser's launch options of the journeys, with Chromium's fake camera granted without
 * asking; it shows the video file when one is given, its own test pattern otherwise
 */
export function withFakeCamera(video?: string): LaunchOptions {
  const base = config.use?.launchOptions ?? {};
  return {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...(video === undefined ? [] : [`--use-file-for-fake-video-capture=${video}`]),
    ],
  };
}
