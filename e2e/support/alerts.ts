import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { inPage } from './pageWindow';
import type { Wait } from './screens';

/** the flow's alert dialog, drawn by the playground in the phone */
export const dialog = (page: Page): Locator => page.getByTestId('alert-dialog');

/** the alert dialog shows the text; its button is pressed and it goes */
export async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** the alert dialog shows the text; its first button is pressed and it goes */
export async function dismissAlert(page: Page, text: string, wait: Wait = {}): Promise<void> {
  await expect(dialog(page)).toContainText(text, wait);
  await dialog(page).getByRole('button').first().click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * notes every alert dialog as it appears (its message, without the buttons' texts), so that a
 * second one cannot slip by unseen; `alertsSeen` reads them
 */
export async function watchAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const alerts: string[] = [];
    Object.assign(window, { __alerts: alerts });
    const counted = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="alert-dialog"]'))) {
        if (counted.has(el)) continue;
        counted.add(el);
        const message = el.cloneNode(true) as Element;
        for (const button of Array.from(message.querySelectorAll('[role="button"], button'))) {
          button.remove();
        }
        alerts.push(message.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** the messages of the alerts that have appeared since the page opened (see `watchAlerts`) */
export const alertsSeen = (page: Page): Promise<string[]> => inPage(page, (w) => [...w.__alerts]);
