/*
 * Opens the component gallery in an iOS and an Android variant, checks that its sections and
 * sample controls are present, and leaves screenshots in test-results. The loop at the end makes
 * one test per entry of phones; sections is shared by both, while the window size and the back
 * arrow picture come from the entry. Page and console errors are gathered from before the page
 * opens and judged last, so those raised while scrolling count too.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { phone as phoneOf } from './support/screens';

const phones = [
  {
    name: 'ios',
    query: '?gallery=1&os=ios&device=iphonex&bare=1',
    viewport: { width: 375, height: 812 },
    backArrow: 'ic_backiOS',
  },
  {
    name: 'android',
    query: '?gallery=1&os=android&device=android&bare=1',
    viewport: { width: 360, height: 640 },
    backArrow: 'ic_back',
  },
];

const sections = [
  'globalColors',
  'SharedStyles',
  'ActionButton',
  'NavigationBar',
  'ProgressBar',
  'StepIndicator',
  'ScreenHeader',
  'ScreenFrame',
  'MultiTapArea',
  'DeviceBackSlider',
  'OptionRow',
  'pictures',
];

/** scrolls the gallery one phone height at a time and takes a picture of each page */
async function shootPages(page: Page, phone: string) {
  const scroller = page.getByTestId('gallery-page');
  const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  // Rounded up because the last page may be partly filled: 2000 px of content in an 812 px window
  // gives 3 pages. The browser caps the last offset, 1624, at 1188, so that picture overlaps the
  // one before.
  const pages = Math.ceil(scrollHeight / clientHeight);
  for (let i = 0; i < pages; i += 1) {
    await scroller.evaluate(async (el, top) => {
      el.scrollTop = top;
      // let the page paint the new position
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, i * clientHeight);
    // Two digits keep the files in page order when sorted by name: page02 comes before page10.
    const name = String(i + 1).padStart(2, '0');
    await phoneOf(page).screenshot({ path: `test-results/gallery-${phone}-page${name}.png` });
  }
  return pages;
}

for (const phone of phones) {
  test(`the component gallery shows on ${phone.name} without errors`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    // The pageErrors fixture hears thrown errors only; what is merely logged with console.error
    // fails the test through this listener.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
    });
    await page.setViewportSize(phone.viewport);
    await page.goto(`/${phone.query}`);

    await expect(page.getByRole('heading', { name: 'Component gallery' })).toBeVisible();
    await expect(phoneOf(page)).toHaveCSS('width', `${phone.viewport.width}px`);
    await page.screenshot({ path: `test-results/gallery-${phone.name}.png` });

    // A count of one fails on a doubled section as well as on a missing one; exact keeps out
    // headings that merely contain the name.
    for (const name of sections) {
      await expect(page.getByRole('heading', { name, exact: true })).toHaveCount(1);
    }
    await expect(page.getByRole('button', { name: 'Close' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'RETRY' }).first()).toBeAttached();
    await expect(page.getByRole('button', { name: 'PREMIUM', exact: true })).toBeAttached();
    await expect(page.getByText('Select PREMIUM').first()).toBeAttached();
    await expect(page.getByTestId(`picture-${phone.backArrow}`)).toBeAttached();
    await expect(page.getByTestId('picture-device_back_4')).toContainText('device_back_4');

    // At least four pages must come out, so a gallery whose content collapsed to a single window
    // fails here.
    expect(await shootPages(page, phone.name)).toBeGreaterThan(3);

    // every picture loaded
    const broken = await phoneOf(page)
      .locator('img')
      .evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.src),
      );
    // Comparing the list of sources, not a count, makes a failure name the pictures that did not
    // load.
    expect(broken).toEqual([]);
    expect(errors).toEqual([]);
  });
}
