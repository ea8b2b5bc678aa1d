import type { SuccessParams } from '../../shell/navigation';

/**
 * The sentence of the success page, by purchase kind: "1" airtime (the amount is also the airtime
 * value), "2" data, "3" cable TV, anything else electricity (which ends without a full stop).
 */
export function successMessage(params: SuccessParams): string {
  const { purchaseKind, phone, amount, planText } = params;
  switch (purchaseKind) {
    case '1':
      return `You have Successfully recharged N${amount} Airtime to ${phone}. Cost NGN${amount}.`;
    case '2':
      return `You have Successfully sent ${planText} to ${phone}. Cost NGN${amount}.`;
    case '3':
      return (
        `You have Successfully Recharged ${params.cablePackage} to ${params.cableRecipient}.` +
        ` Cost NGN${amount}.`
      );
    default:
      return (
        `You have Successfully Bought Electricity for ${params.electricityRecipient}.` +
        ` Cost NGN${amount}`
      );
  }
}
