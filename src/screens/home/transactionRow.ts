import type { BillTransaction } from '../../providers/UserRecord';
import type { ImageName } from '../../ui/images';
import { markedUpPrice } from '../purchase/data/planTexts';
import { billStatus, STATUS_NAMES } from '../transactions/billStatus';

/** What one bill transaction row shows. */
export interface TransactionRow {
  billName: string;
  networkProvider: string;
  imagePath: ImageName;
  /** As shown, sign included: "-336"; a refund has none ("336"); "" when it cannot be read. */
  amount: string;
  date: string;
  /** "Pending" or "Refunded" beside the amount; undefined for a delivered purchase. */
  status?: string;
}

/** A naira amount as the backend writes it: plain or in groups of three, at most two decimals. */
const NAIRA_TEXT = /^(\d+|\d{1,3}(,\d{3})+)(\.\d{1,2})?$/;
/** A catalogue price: plain digits with any decimals. */
const CATALOGUE_PRICE = /^(\d+(\.\d*)?|\.\d+)$/;

/** Each kind's picture; a kind this app does not know shows the TV picture. */
const KIND_PICTURES: ReadonlyMap<string, ImageName> = new Map<string, ImageName>([
  ['Airtime', 'airtime.png'],
  ['Data', 'data.png'],
  ['Cable TV', 'tv.png'],
  ['Electricity', 'electricity.png'],
]);

/** The trimmed text when it is a readable naira amount, else nothing. */
function nairaText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed !== undefined && NAIRA_TEXT.test(trimmed) ? trimmed : undefined;
}

/**
 * What a bill cost the user, in naira: what the record says was charged; failing that (records
 * written before the backend kept it), for data the catalogue price marked up by the rule that
 * priced the plan for sale, and for any other kind its amount, which is what was charged.
 */
export function chargedNaira(bill: BillTransaction): string | undefined {
  const charged = nairaText(bill.amountCharged);
  if (charged !== undefined) return charged;
  if (bill.billName !== 'Data') return nairaText(bill.amount);
  const catalogue = bill.amount.trim();
  if (!CATALOGUE_PRICE.test(catalogue)) return undefined;
  const price = markedUpPrice(Number(catalogue));
  return /^\d+$/.test(price) ? price : undefined;
}

/** "-" before an amount that took money; a zero stays "0", never "-0". */
function signed(naira: string): string {
  return /[1-9]/.test(naira) ? '-' + naira : naira;
}

/**
 * The row of a bill transaction, as the home screen and the history list it: the kind's own
 * picture, and the amount that left the wallet, so that a row equals the "Cost NGN…" of its
 * success page and the balance drop. An amount that cannot be read shows as "", never as a
 * wrong figure. A purchase still with the provider says "Pending"; one the provider refused says
 * "Refunded", with no minus sign, since the wallet got it back.
 */
export function transactionRow(bill: BillTransaction): TransactionRow {
  const charged = chargedNaira(bill);
  const status = billStatus(bill);
  // a refund gave the money back: its amount took nothing from the wallet
  const amount = charged === undefined ? '' : status === 'refunded' ? charged : signed(charged);
  return {
    billName: bill.billName,
    networkProvider: bill.networkProvider,
    imagePath: KIND_PICTURES.get(bill.billName) ?? 'tv.png',
    amount,
    date: bill.Date,
    ...(status === 'pending' || status === 'refunded' ? { status: STATUS_NAMES[status] } : {}),
  };
}
