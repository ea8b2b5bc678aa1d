/**
 * Mailed codes as their owner gets them: from the development mailbox of the stand-in
 * (`npm start` or a test's); a sign-up's typed into the code screen's boxes.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { finders } from './harness';

/**
 * The 4-digit code of the newest mail to `email` in the development mailbox at `baseUrl`, which
 * must be the mail `subject` whose text says the code in `code` (its one group).
 */
export async function mailedCode(
  baseUrl: string,
  email: string,
  mail: { subject: string; code: RegExp },
): Promise<string> {
  const reply = await fetch(`${baseUrl}/api/dev/mail?email=${encodeURIComponent(email)}`);
  assert.equal(reply.status, 200);
  const { data } = (await reply.json()) as { data: { subject: string; text: string }[] };
  assert.equal(data[0]?.subject, mail.subject);
  const code = mail.code.exec(data[0].text);
  assert.ok(code, `no code in "${data[0].text}"`);
  return code[1];
}

/** The code of the newest sign-up mail to `email`. */
export const mailedSignUpCode = (baseUrl: string, email: string): Promise<string> =>
  mailedCode(baseUrl, email, {
    subject: 'Confirm your e-mail for Zentavo',
    code: /sign-up code is (\d{4})\./,
  });

/** Types `code` into the code screen's boxes, digit by digit as a person does. */
export async function typeSignUpCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Code digit 1', exact: true }).click();
  for (const digit of code) await page.keyboard.type(digit);
}

/** On the code screen: the mailed code, then Proceed. */
export async function confirmMailedCode(page: Page, baseUrl: string, email: string): Promise<void> {
  await page.getByRole('heading', { name: 'Confirm Email' }).waitFor({ timeout: 15_000 });
  await typeSignUpCode(page, await mailedSignUpCode(baseUrl, email));
  await finders(page).button('Proceed').click();
}
