import { newReference } from './secrets';
import type { Store } from './store/types';
import * as wallet from './store/wallet';
import { findUserByEmail } from './store/users';

export const DEFAULT_SOURCE_BANK = 'GTBANK';
/** The largest single simulated transfer, ten million naira. */
export const MAX_TRANSFER_KOBO = 10_000_000 * 100;

export interface Credit {
  reference: string;
  balanceKobo: number;
}

/** Credits a wallet as a bank transfer would: a wallet credit, a ledger row and the new balance. */
export function creditWallet(
  store: Store,
  userId: string,
  amountKobo: number,
  sourceBank: string,
  now: number,
): Promise<Credit> {
  if (!Number.isSafeInteger(amountKobo) || amountKobo <= 0)
    return Promise.reject(new Error('a credit must be a positive kobo amount'));
  return store.transaction(async (tx) => {
    const reference = newReference('TRF');
    const balanceKobo = await wallet.insertCredit(tx, {
      reference,
      userId,
      sourceBank,
      amountKobo,
      now,
    });
    if (balanceKobo === undefined) throw new Error(`no user ${userId}`);
    return { reference, balanceKobo };
  });
}

/** The same credit, for the funding script, addressed by e-mail. */
export async function creditWalletByEmail(
  store: Store,
  email: string,
  amountKobo: number,
  sourceBank: string,
  now: number,
): Promise<Credit | null> {
  const user = await findUserByEmail(store, email.trim().toLowerCase());
  return user ? creditWallet(store, user.id, amountKobo, sourceBank, now) : null;
}
