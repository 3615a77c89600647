/*
 * Loads the web build at its root with an Android device parameter and checks the first screen and
 * the phone's width.
 */
import { expect, test } from './fixtures';
import { card, phone } from './support/screens';

test('the web build opens the flow on its first route', async ({ page }) => {
  await page.goto('/?device=android');
  await expect(card(page, 'TrackerInputScreen')).toBeVisible();
  await expect(phone(page)).toHaveCSS('width', '360px');
});
