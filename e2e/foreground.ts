import type { Page } from 'playwright-core';

/**
 * The page goes to the background and comes back, as a phone's app does when the user switches
 * away (to a banking app, say) and back: the app fetches the user record again.
 */
export async function returnToForeground(page: Page): Promise<void> {
  // a script text: the test runner's compiler would add helpers a page does not have
  await page.evaluate(`for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }`);
}
