// Keyboard steps of the journeys: Tab until a control has the focus, and what has it.
import { expect, type Locator, type Page } from '@playwright/test';

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails after `most` presses. */
export async function tabTo(page: Page, target: Locator, { most = 12, back = false } = {}): Promise<number> {
  for (let presses = 0; presses <= most; presses += 1) {
    if (await isFocused(target)) return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`not reached by ${most} presses of Tab: ${target}`);
}

export async function expectFocused(target: Locator): Promise<void> {
  await expect.poll(() => isFocused(target)).toBe(true);
}

/** What the live region reads out. */
export const announcement = (page: Page) => page.locator('[data-live-region]');
