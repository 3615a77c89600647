import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHONES, walkToPlans } from './support/flow';

/**
 * The plan screen's pictures (the header picture, each row's icon and its indicator) have sizes
 * of their own: none of them watches its size to measure itself once laid out, which would force
 * the browser to lay the page out again while the screen comes in. The back arrow of the bar is
 * not the screen's own picture and is left out.
 */

interface Watched {
  elementsWatched?: Set<Element>;
}

/** notes every element that a ResizeObserver watches, from before the flow's scripts run */
async function noteWatchedElements(page: Page) {
  await page.addInitScript(() => {
    const watched = new Set<Element>();
    (window as Watched).elementsWatched = watched;
    const { observe, unobserve } = ResizeObserver.prototype;
    ResizeObserver.prototype.observe = function (target, options) {
      watched.add(target);
      observe.call(this, target, options);
    };
    ResizeObserver.prototype.unobserve = function (target) {
      watched.delete(target);
      unobserve.call(this, target);
    };
  });
}

for (const { os } of PHONES) {
  test(`the plan screen's pictures do not measure themselves (${os})`, async ({ page }) => {
    await noteWatchedElements(page);
    const plans = await walkToPlans(page, { os, trackerId: 'ACTIVATE5' });
    await expect(plans.getByRole('button', { name: 'BASIC Subscription Plan' })).toBeVisible();
    const pictures = await plans.evaluate((screen) => {
      const watched = (window as Watched).elementsWatched ?? new Set<Element>();
      return Array.from(screen.querySelectorAll('*'))
        .filter((el) => getComputedStyle(el).backgroundImage.startsWith('url('))
        .filter((el) => !el.closest('[data-testid="navigation-back"]'))
        .map((el) => {
          const box = el.parentElement;
          return {
            // the built file's name: the picture's name, its scale and a hash
            picture: /\/([^/@]+)@2x-/.exec(getComputedStyle(el).backgroundImage)?.[1],
            watched: watched.has(el) || (box !== null && watched.has(box)),
          };
        });
    });
    // the header picture, then an icon and the indicator for each of the three rows
    expect(pictures.map((p) => p.picture)).toEqual([
      'ic_service_big',
      'ic_premium',
      'indicator',
      'ic_premium',
      'indicator',
      'ic_basic',
      'indicator',
    ]);
    expect(pictures.filter((p) => p.watched)).toEqual([]);
  });
}
