/**
 * The four purchase forms filled in as a person would, up to the PIN screen with the PIN typed,
 * and the confirmation that follows. Journeys that look at each step closely keep their own
 * steps; these are for journeys that only need a purchase made.
 */
import type { Locator, Page } from 'playwright-core';

import { finders, typePin } from './harness';

/** A GOtv smart card and an Abuja prepaid meter that the stand-in's checks accept. */
export const GOTV_CARD = { number: '1212121212', name: 'JOHN ADEWALE' };
export const ABUJA_METER = { number: '54150123456', name: 'HAUWA SULEIMAN' };

/** Taps `control` until `result` shows (a picker stays inert while its list is loading). */
export async function tapUntilShown(control: Locator, result: Locator): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    await control.click();
    try {
      await result.waitFor({ timeout: 500 });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

async function proceedToPin(page: Page, pin: string): Promise<void> {
  const { button, shown } = finders(page);
  await button('Continue').click();
  await button('Proceed').click();
  await shown('Enter Pin').waitFor();
  await typePin(page, pin);
}

/** Airtime for `phone`, whose prefix picks the network. */
export async function airtimeToPin(
  page: Page,
  order: { phone: string; amount: string; pin: string },
): Promise<void> {
  const { button, field } = finders(page);
  await button('Airtime Top-up').click();
  await field('Phone Number').fill(order.phone);
  await field('Input Amount').fill(order.amount);
  await proceedToPin(page, order.pin);
}

/** A data plan for a number taken from the recent numbers, whose prefix picks the network. */
export async function dataToPin(
  page: Page,
  order: { recentPhone: string; plan: string; pin: string },
): Promise<void> {
  const { button } = finders(page);
  await button('Data Bundle').click();
  await button(`Use recent number ${order.recentPhone}`).click();
  await tapUntilShown(button('Choose Data Plan'), button(order.plan));
  await button(order.plan).click();
  await proceedToPin(page, order.pin);
}

/** A plan of `provider` for a smart card that the check accepts. */
export async function cableToPin(
  page: Page,
  order: { provider: string; plan: string; phone: string; card: string; pin: string },
): Promise<void> {
  const { button, field, shown } = finders(page);
  await button('Cable TV').click();
  await button(order.provider).click();
  await tapUntilShown(button('Select Plan'), shown('Choose Cable Plan'));
  await button(order.plan).click();
  await field('Phone Number').fill(order.phone);
  await field('IUC/Card Number').fill(order.card);
  await button('Check').click();
  await page.getByRole('img', { name: 'Verified' }).waitFor();
  await proceedToPin(page, order.pin);
}

/** Electricity for a prepaid meter of `company` that the check accepts. */
export async function meterToPin(
  page: Page,
  order: { company: string; phone: string; meter: string; amount: string; pin: string },
): Promise<void> {
  const { button, field, shown } = finders(page);
  await button('Electricity').click();
  await button('Select Provider').click();
  await button(order.company).click();
  await shown(order.company).waitFor();
  await field('Phone Number').fill(order.phone);
  await field('Meter Number').fill(order.meter);
  await button('Check').click();
  await field('Amount').fill(order.amount);
  await proceedToPin(page, order.pin);
}

/** Confirms the typed PIN and waits for the success page's sentence. */
export async function confirmPurchase(page: Page, sentence: string | RegExp): Promise<void> {
  const { button, shown } = finders(page);
  await button('Confirm').click();
  await shown(sentence).waitFor({ timeout: 15_000 });
}
