import { expect, test } from './fixtures';

test('the web build opens the flow on its first route', async ({ page }) => {
  await page.goto('/?device=android');
  await expect(page.getByTestId('card-TrackerInputScreen')).toBeVisible();
  const phone = page.locator('#phone');
  await expect(phone).toHaveCSS('width', '360px');
});
