import type { CableProvider } from '../../providers/CableProvider';
import type { DataProvider } from '../../providers/DataProvider';
import type { ElectricityProvider } from '../../providers/ElectricityProvider';
import type { SuccessParams, TransactionPinParams } from '../../shell/navigation';

/** One purchase kind's request, its failure message and its success page. */
export interface Purchase {
  buy: (idempotencyKey: string) => Promise<string | undefined>;
  failureMessage: () => string;
  successPage: () => SuccessParams;
}

export interface PurchaseHolders {
  data: DataProvider;
  cable: CableProvider;
  power: ElectricityProvider;
}

/** "1234567890 (JOHN ADEWALE)", or the number alone when the check found no name. */
function recipient(number: string, verifiedName: string): string {
  return verifiedName === '' ? number : `${number} (${verifiedName})`;
}

/**
 * The purchase a kind code stands for: "1" airtime, "2" data, "3" cable TV and "4" electricity
 * (each of the last two with its bill details). Any other code, or a bill kind without its
 * details, buys nothing.
 */
export function purchaseOf(
  params: TransactionPinParams,
  { data, cable, power }: PurchaseHolders,
): Purchase | null {
  const successPage = (extra: Partial<SuccessParams> = {}): SuccessParams => ({
    purchaseKind: params.purchaseKind,
    network: params.network,
    phone: params.phone,
    amount: params.amount,
    planText: params.planText,
    cableRecipient: '',
    cablePackage: '',
    electricityRecipient: '',
    ...extra,
  });
  const { bill } = params;
  switch (params.purchaseKind) {
    case '1':
      return {
        buy: (key) =>
          data.buyAirtime(params.amount, params.phone, params.airtimeNetwork, params.userId, key),
        failureMessage: () => data.airtimePurchaseMessage,
        successPage,
      };
    case '2':
      return {
        buy: (key) =>
          data.buyData(params.dataPlanId, params.network, params.phone, params.userId, key),
        failureMessage: () => data.dataPurchaseMessage,
        successPage,
      };
    case '3':
      if (bill?.kind !== 'cable') return null;
      return {
        buy: (key) =>
          cable.buyCable(
            {
              serviceId: bill.serviceId,
              smartCardNumber: bill.smartCardNumber,
              planCode: bill.planCode,
              amount: params.amount,
              phone: params.phone,
            },
            params.userId,
            key,
          ),
        failureMessage: () => cable.cablePurchaseMessage,
        successPage: () =>
          successPage({
            cableRecipient: recipient(bill.smartCardNumber, bill.verifiedName),
            cablePackage: bill.planName,
          }),
      };
    case '4':
      if (bill?.kind !== 'electricity') return null;
      return {
        buy: (key) =>
          power.buyElectricity(
            {
              companyCode: bill.companyCode,
              meterNumber: bill.meterNumber,
              meterType: bill.meterType,
              amount: params.amount,
              phone: params.phone,
            },
            params.userId,
            key,
          ),
        failureMessage: () => power.electricityPurchaseMessage,
        successPage: () =>
          successPage({
            electricityRecipient: recipient(bill.meterNumber, bill.verifiedName),
            token: power.electricityToken,
          }),
      };
    default:
      return null;
  }
}
