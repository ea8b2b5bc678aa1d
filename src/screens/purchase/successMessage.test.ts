/*
 * Pins the exact sentence of the success page for airtime, data, cable TV and electricity intents.
 * Each table row names a case, gives an intent and the expected text; two rows spread a shared
 * intent and override the fields that matter there.
 */
import { AIRTIME_INTENT, CABLE_INTENT, DATA_INTENT, ELECTRICITY_INTENT } from '../../test/intents';
import type { PurchaseIntent } from './purchaseIntent';
import { successMessage } from './successMessage';

describe('successMessage', () => {
  it.each<[string, PurchaseIntent, string]>([
    [
      'airtime',
      AIRTIME_INTENT,
      'You have Successfully recharged N500 Airtime to 08031234567. Cost NGN500.',
    ],
    [
      'data, with the plan as the summary showed it',
      { ...DATA_INTENT, planText: '500MB - N168 7days', amount: '168' },
      'You have Successfully sent 500MB - N168 7days to 08099998888. Cost NGN168.',
    ],
    [
      'cable TV',
      CABLE_INTENT,
      'You have Successfully Recharged GOtv Smallie N1,575 to 1212121212 (JOHN ADEWALE). ' +
        'Cost NGN1575.00.',
    ],
    [
      'cable TV without a verified name',
      { ...CABLE_INTENT, verifiedName: '' },
      'You have Successfully Recharged GOtv Smallie N1,575 to 1212121212. Cost NGN1575.00.',
    ],
    [
      'electricity, without a full stop',
      ELECTRICITY_INTENT,
      'You have Successfully Bought Electricity for 54150123456 (HAUWA SULEIMAN). Cost NGN5000',
    ],
  ])('%s', (_, intent, sentence) => {
    // The whole string is compared, so a changed capital, a missing full stop or an empty "()" for
    // a missing name fails the case.
    expect(successMessage(intent)).toBe(sentence);
  });
});
