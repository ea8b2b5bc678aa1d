import { unknownKind, type PurchaseIntent } from './purchaseIntent';

/** "1234567890 (JOHN ADEWALE)", or the number alone when the check found no name. */
function recipient(number: string, verifiedName: string): string {
  return verifiedName === '' ? number : `${number} (${verifiedName})`;
}

/**
 * The sentence of the success page: what was bought, for whom and at what cost. For airtime the
 * amount is also the airtime value; the electricity sentence ends without a full stop.
 */
export function successMessage(intent: PurchaseIntent): string {
  const { phone, amount } = intent;
  switch (intent.kind) {
    case 'airtime':
      return `You have Successfully recharged N${amount} Airtime to ${phone}. Cost NGN${amount}.`;
    case 'data':
      return `You have Successfully sent ${intent.planText} to ${phone}. Cost NGN${amount}.`;
    case 'cable':
      return (
        `You have Successfully Recharged ${intent.planName} to ` +
        `${recipient(intent.smartCardNumber, intent.verifiedName)}. Cost NGN${amount}.`
      );
    case 'electricity':
      return (
        'You have Successfully Bought Electricity for ' +
        `${recipient(intent.meterNumber, intent.verifiedName)}. Cost NGN${amount}`
      );
    default:
      return unknownKind(intent);
  }
}
