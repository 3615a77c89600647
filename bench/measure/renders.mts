// React renders while typing, counted by the page probe on React's DevTools hook (no change to
// the app): on the voucher screen, the top of a stack of four, the renders of components inside
// the three covered cards; and on the entry screen, how many components one keystroke renders.
import type { Browser, Page } from '@playwright/test';
import { openBenchPage, sleep, whenMarked } from '../lib/benchPage.mts';
import { homeCountryShown, openVoucher, pressNext } from '../lib/flowSteps.mts';
import { FLOW_READY, FLOW_START_QUERY } from './startUp.mts';

export interface RenderCounts {
  commits: number;
  /** component renders inside covered cards */
  covered: number;
  /** commits in which a covered card's component rendered */
  coveredCommits: number;
  /** component renders elsewhere (the top card, the navigator, the host page) */
  top: number;
  byCard: Record<string, number>;
  names: Record<string, number>;
  coveredNames: Record<string, number>;
  /** covered renders in commits made while a keystroke's events were handled */
  coveredInInput: number;
  /** covered renders in the other commits (timers, replies) */
  coveredElsewhere: number;
  /** commits made while a keystroke's events were handled */
  inputCommits: number;
}

export interface RendersResult {
  /** one entry per sample of VOUCHER_KEYS typed on the voucher screen */
  voucher: RenderCounts[];
  voucherKeys: number;
  /** renders per keystroke on the entry screen */
  entry: RenderCounts;
  entryKeys: number;
  errors: string[];
}

/** seven characters of a voucher code: "PRM-2YRS-" is not a whole code, so nothing is sent */
const VOUCHER_KEYS = [...'prm2yrs'];
const ENTRY_KEYS = [...'abcdefg'];
const KEY_GAP_MS = 150;

async function typeCounting(page: Page, keys: string[]): Promise<RenderCounts> {
  await page.evaluate('window.__bench.startRenders()');
  for (const key of keys) {
    await page.keyboard.press(key);
    await sleep(KEY_GAP_MS);
  }
  await sleep(300);
  return page.evaluate<RenderCounts>('window.__bench.stopRenders()');
}

export async function measureRenders(
  browser: Browser,
  origin: string,
  samples: number,
): Promise<RendersResult> {
  const errors: string[] = [];

  const onVoucher = await openBenchPage(browser, { renders: true });
  const voucher: RenderCounts[] = [];
  try {
    const { page } = onVoucher;
    await page.goto(`${origin}/?os=ios&device=iphonex&tracker_id=ACTIVATE1&home_country=AT&bare=1`);
    await homeCountryShown(page);
    await pressNext(page, 'HomeCountryScreen');
    const field = await openVoucher(page);
    await sleep(500);
    for (let i = 0; i < samples; i += 1) {
      await field.click();
      voucher.push(await typeCounting(page, VOUCHER_KEYS));
      await field.fill('');
      await sleep(300);
    }
    errors.push(...onVoucher.errors);
  } finally {
    await onVoucher.close();
  }

  const onEntry = await openBenchPage(browser, { renders: true, marks: [FLOW_READY] });
  try {
    const { page } = onEntry;
    await page.goto(`${origin}/${FLOW_START_QUERY}`, { waitUntil: 'commit' });
    await whenMarked(page, FLOW_READY.name);
    await page.locator(FLOW_READY.selector).click();
    await sleep(500);
    const entry = await typeCounting(page, ENTRY_KEYS);
    errors.push(...onEntry.errors);
    return {
      voucher,
      voucherKeys: VOUCHER_KEYS.length,
      entry,
      entryKeys: ENTRY_KEYS.length,
      errors,
    };
  } finally {
    await onEntry.close();
  }
}
