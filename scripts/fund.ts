/**
 * Credits a wallet as a bank transfer into its virtual account would:
 *   npm run fund -- <email> <amount in naira> [source bank]
 * Works on DATABASE_URL (PostgreSQL) when set, else on DATABASE_PATH (default
 * ./data/zentavo.db), whether or not the server is running.
 */
import { groupedNaira } from '../rules/money';
import { parseNairaText } from '../server/src/money';
import { openStore } from '../server/src/store/open';
import { DEFAULT_SOURCE_BANK, MAX_TRANSFER_KOBO, creditWalletByEmail } from '../server/src/wallet';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main() {
  const [email, amount, sourceBank = DEFAULT_SOURCE_BANK] = process.argv.slice(2);
  if (!email || !amount) fail('Usage: npm run fund -- <email> <amount in naira> [source bank]');
  const kobo = parseNairaText(amount);
  if (kobo === null || kobo <= 0 || kobo > MAX_TRANSFER_KOBO) {
    fail(
      `The amount must be a naira amount above 0 and at most N${groupedNaira(MAX_TRANSFER_KOBO)}, e.g. 5000 or 1250.50.`,
    );
  }
  const databaseUrl = process.env.DATABASE_URL?.trim() || undefined;
  const databasePath = process.env.DATABASE_PATH?.trim() || './data/zentavo.db';
  const store = await openStore({ databaseUrl, databasePath });
  try {
    const bank = sourceBank.trim().toUpperCase();
    const credit = await creditWalletByEmail(store, email, kobo, bank, Date.now());
    if (!credit)
      fail(`No account has the e-mail ${email} in ${databaseUrl ? 'the database' : databasePath}.`);
    console.log(
      `Credited N${groupedNaira(kobo)} from ${bank} to ${email}. New balance: N${groupedNaira(credit.balanceKobo)}.`,
    );
  } finally {
    await store.close();
  }
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
