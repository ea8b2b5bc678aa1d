import type { BillTransaction } from '../../providers/UserRecord';
import { chargedNaira } from '../home/transactionRow';
import { METER_TYPE_NAMES, meterTypeName } from '../purchase/electricity/electricityCompanies';
import { groupedToken, tokenDigits } from '../purchase/electricity/ElectricityToken';
import { billStatus, STATUS_NAMES } from './billStatus';

export interface DetailLine {
  label: string;
  value: string;
}

/** What the details sheet and the shared receipt show of one purchase. */
export interface BillDetails {
  /** The sheet's title: "Electricity purchase", "Data purchase"; "Purchase" for a nameless one. */
  title: string;
  /** Only the lines the record has, in the order shown. */
  lines: DetailLine[];
  /** The 20 digits of a prepaid meter's token, or null when there is none to show. */
  token: string | null;
  /** Why an electricity purchase shows no token; null when it shows one, or is no electricity. */
  noTokenNote: string | null;
}

/** What the second line names for each kind: the network, the cable provider, the company. */
const PROVIDER_LABELS: ReadonlyMap<string, string> = new Map([
  ['Airtime', 'Network'],
  ['Data', 'Network'],
  ['Cable TV', 'Provider'],
  ['Electricity', 'Company'],
]);

/** What was bought when the record names no plan. */
const KIND_NAMES: ReadonlyMap<string, string> = new Map([
  ['Airtime', 'Airtime'],
  ['Data', 'Data bundle'],
  ['Cable TV', 'Cable TV subscription'],
  ['Electricity', 'Electricity'],
]);

export const NO_TOKEN_POSTPAID =
  'Postpaid meters get no token: the payment is applied to your bill.';
export const NO_TOKEN_REFUNDED = 'This purchase was refunded, so no token was issued.';
export const NO_TOKEN_ON_RECORD = 'No token is on record for this purchase.';

/** A text that holds something, trimmed of nothing; undefined for a missing or blank one. */
function given(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}

/** A token of exactly 20 digits (spaces or dashes between them allowed), as its digits. */
function readToken(text: string | undefined): string | null {
  if (text === undefined || !/^[\d\s-]+$/.test(text)) return null;
  const digits = tokenDigits(text);
  return digits.length === 20 ? digits : null;
}

/**
 * The details of any bill transaction of the history: what was bought, from whom, for which
 * number, card or meter, what it cost, when, its reference and status, and an electricity
 * purchase's token. A line the record does not carry is left out, so an older record shows what
 * it has.
 */
export function billDetails(bill: BillTransaction): BillDetails {
  const kind = given(bill.billName);
  const status = billStatus(bill);
  const charged = chargedNaira(bill);
  const meterType = bill.meterType ?? '';
  const meterTypeShown = meterTypeName(meterType);
  const candidates: [string, string | undefined][] = [
    ['Purchase', given(bill.planName) ?? (kind && (KIND_NAMES.get(kind) ?? kind))],
    [(kind && PROVIDER_LABELS.get(kind)) ?? 'Provider', given(bill.networkProvider)],
    ['Phone number', given(bill.phone)],
    ['Smart card number', given(bill.Smartcardnumber)],
    ['Meter number', given(bill.meterNumber)],
    ['Meter type', meterTypeShown ?? given(meterType)],
    ['Customer name', given(bill.customerName)],
    [
      status === 'refunded' ? 'Amount refunded' : 'Amount charged',
      charged === undefined ? undefined : 'N' + charged,
    ],
    ['Date and time', given(bill.Date)],
    ['Reference', given(bill.reference)],
    ['Status', status ? STATUS_NAMES[status] : given(bill.status)],
  ];
  const lines = candidates.flatMap(([label, value]) =>
    value === undefined ? [] : [{ label, value }],
  );
  const isElectricity = kind === 'Electricity';
  const token = isElectricity && status !== 'refunded' ? readToken(bill.token) : null;
  let noTokenNote: string | null = null;
  if (isElectricity && token === null) {
    if (status === 'refunded') noTokenNote = NO_TOKEN_REFUNDED;
    else if (meterTypeShown === METER_TYPE_NAMES.postpaid) noTokenNote = NO_TOKEN_POSTPAID;
    else noTokenNote = NO_TOKEN_ON_RECORD;
  }
  return { title: kind ? `${kind} purchase` : 'Purchase', lines, token, noTokenNote };
}

/** The receipt as plain text, for the share sheet or the clipboard. */
export function receiptText(details: BillDetails): string {
  return [
    `Zentavo receipt: ${details.title}`,
    ...details.lines.map(({ label, value }) => `${label}: ${value}`),
    ...(details.token !== null ? [`Token: ${groupedToken(details.token)}`] : []),
  ].join('\n');
}
