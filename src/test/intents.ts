/* Test support: one purchase intent of each kind, as the summaries hand them on. */
import { newIdempotencyKey } from '../screens/purchase/newIdempotencyKey';
import type {
  AirtimeIntent,
  CableIntent,
  DataIntent,
  ElectricityIntent,
  PurchaseIntent,
} from '../screens/purchase/purchaseIntent';
import type { TransactionPinParams } from '../shell/navigation';

/**
 * Shared by all four intents, so a test can sign in one user and use whichever kind it needs.
 */
export const INTENT_USER_ID = 'user-1';

export const AIRTIME_INTENT: AirtimeIntent = {
  kind: 'airtime',
  userId: INTENT_USER_ID,
  network: '02',
  phone: '08031234567',
  amount: '500',
};

/**
 * `amount` is text in each intent; here it repeats the 336 inside `planText`, so keep the two in
 * step.
 */
export const DATA_INTENT: DataIntent = {
  kind: 'data',
  userId: INTENT_USER_ID,
  network: '01',
  phone: '08099998888',
  amount: '336',
  planId: '43',
  planText: '1GB - N336 30days',
};

/**
 * This amount has decimals, '1575.00', while the other intents use whole numbers.
 */
export const CABLE_INTENT: CableIntent = {
  kind: 'cable',
  userId: INTENT_USER_ID,
  phone: '08020001111',
  amount: '1575.00',
  serviceId: 'gotv',
  smartCardNumber: '1212121212',
  verifiedName: 'JOHN ADEWALE',
  planName: 'GOtv Smallie N1,575',
  planCode: 'gotv-smallie',
};

/**
 * A prepaid meter is the kind whose success page can also carry a token.
 */
export const ELECTRICITY_INTENT: ElectricityIntent = {
  kind: 'electricity',
  userId: INTENT_USER_ID,
  phone: '08020001111',
  amount: '5000',
  companyCode: '05',
  meterNumber: '54150123456',
  meterType: 'prepaid',
  verifiedName: 'HAUWA SULEIMAN',
};

/** What a summary hands to the PIN screen: the intent, as a new purchase with its own key. */
export function pinParams(intent: PurchaseIntent): TransactionPinParams {
  return { intent, idempotencyKey: newIdempotencyKey() };
}
