import type { Page } from '@playwright/test';
import type { Os } from './flow';
import { inPage } from './pageWindow';

/** every line of the substitute host's log so far, in call order */
export const hostLog = (page: Page): Promise<string[]> => inPage(page, (w) => [...w.__hostLog]);

/** the calls into the host's modules (those whose callee starts with `prefix`), in call order */
export async function hostCalls(page: Page, prefix = 'Native'): Promise<string[]> {
  return (await hostLog(page)).filter((line) => line.startsWith(prefix));
}

/** the flow's hand-backs of its result to the host */
export const handBacks = (page: Page): Promise<string[]> =>
  hostCalls(page, 'NativeGeneral.backToNative');

/** the analytics reports in the host log, as "event Category Action" or "screen Name" */
export async function reports(page: Page): Promise<string[]> {
  return (await hostLog(page))
    .filter((line) => line.startsWith('Analytics.'))
    .map((line) => {
      const kind = line.startsWith('Analytics.reportEvent(') ? 'event' : 'screen';
      const args = JSON.parse(`[${line.slice(line.indexOf('(') + 1, -1)}]`) as string[];
      return [kind, ...args].join(' ');
    });
}

/** the analytics events in the host log, as "Category Action" */
export async function events(page: Page): Promise<string[]> {
  return (await reports(page))
    .filter((report) => report.startsWith('event '))
    .map((report) => report.slice('event '.length));
}

// the host log's lines, as the substitute host writes them
export const screen = (suffix: string): string =>
  `Analytics.reportScreen("TrackerActivation_${suffix}")`;
export const event = (category: string, action: string): string =>
  `Analytics.reportEvent("${category}", "${action}")`;
export const call = (callee: string, ...args: string[]): string =>
  `${callee}(${args.map((a) => JSON.stringify(a)).join(', ')})`;
export const COMPLETED = 'Analytics.reportScreen("Completed")';
export const COMPLETED_OTHER = event('payment', 'completed-other-payment');

/** the host calls that end a paid activation: on Android the flow waits for the tracker first */
export function handBack(os: Os, trackerId: string): string[] {
  const back = call('NativeGeneral.backToNative', trackerId, 'SUCCESS');
  return os === 'android'
    ? [
        call('NativeGeneral.showPaymentCompleteAlert', trackerId),
        call('NativeGeneral.isTrackerSynced', trackerId),
        back,
      ]
    : [back];
}
