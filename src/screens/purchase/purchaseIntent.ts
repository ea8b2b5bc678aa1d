import type { NetworkCode } from './networks';

/** What every purchase names: who pays, the phone number it is for, and the naira it costs. */
interface IntentBase {
  /** The signed-in user's id. */
  userId: string;
  phone: string;
  /** What the wallet is charged, in naira as digits ("500", "336", "1250.50"). */
  amount: string;
}

export interface AirtimeIntent extends IntentBase {
  kind: 'airtime';
  network: NetworkCode;
}

export interface DataIntent extends IntentBase {
  kind: 'data';
  network: NetworkCode;
  /** The plan's id in decimal digits. */
  planId: string;
  /** The plan as the summary showed it: "500MB - N168 7days". */
  planText: string;
}

export interface CableIntent extends IntentBase {
  kind: 'cable';
  /** "dstv", "gotv" or "startimes". */
  serviceId: string;
  smartCardNumber: string;
  /** The name the card check answered; "" when it found none. */
  verifiedName: string;
  planName: string;
  /** The plan's "variation_code". */
  planCode: string;
}

export interface ElectricityIntent extends IntentBase {
  kind: 'electricity';
  /** "01" to "10". */
  companyCode: string;
  meterNumber: string;
  meterType: 'prepaid' | 'postpaid';
  /** The name the meter check answered; "" when it found none. */
  verifiedName: string;
}

/**
 * One purchase the user has seen in a summary and is about to confirm: what the summary hands to
 * the PIN screen, and the PIN screen to the success page.
 */
export type PurchaseIntent = AirtimeIntent | DataIntent | CableIntent | ElectricityIntent;

export type PurchaseKind = PurchaseIntent['kind'];

/** For the `default` of a `switch` over every kind: a kind left out is a type error. */
export function unknownKind(intent: never): never {
  throw new Error(`unknown purchase kind ${JSON.stringify(intent)}`);
}
