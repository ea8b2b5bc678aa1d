/*
 * Turns a confirmed purchase intent into calls on the holder that handles its kind, so a caller
 * can treat all four kinds alike. purchaseOf sends nothing itself: it returns closures over the
 * intent and the holders, and the request starts when buy is called. The failure text and the
 * token are read back from the holder, so they belong to this purchase only after buy has settled.
 */
import type { CableProvider } from '../../providers/CableProvider';
import type { DataProvider } from '../../providers/DataProvider';
import type { ElectricityProvider } from '../../providers/ElectricityProvider';
import type { PurchaseReceipt } from '../../providers/http';
import type { Outcome } from '../../providers/outcome';
import { unknownKind, type PurchaseIntent } from './purchaseIntent';

/** One purchase's request, its failure message and what its success page shows beside it. */
export interface Purchase {
  buy: (idempotencyKey: string) => Promise<Outcome<PurchaseReceipt>>;
  /**
   * A function rather than a string, because the holder's field is read at the moment of the call.
   */
  failureMessage: () => string;
  /** A prepaid meter's token, once bought. */
  token: () => string | undefined;
}

export interface PurchaseHolders {
  data: DataProvider;
  cable: CableProvider;
  power: ElectricityProvider;
}

const noToken = () => undefined;

/** The request that pays for an intent, and where its holder keeps the reply. */
export function purchaseOf(
  intent: PurchaseIntent,
  { data, cable, power }: PurchaseHolders,
): Purchase {
  switch (intent.kind) {
    case 'airtime':
      return {
        buy: (key) =>
          data.buyAirtime(intent.amount, intent.phone, intent.network, intent.userId, key),
        failureMessage: () => data.airtimePurchaseMessage,
        token: noToken,
      };
    case 'data':
      return {
        // Network comes before phone here, the reverse of buyAirtime, and intent.amount is not
        // passed on.
        buy: (key) => data.buyData(intent.planId, intent.network, intent.phone, intent.userId, key),
        failureMessage: () => data.dataPurchaseMessage,
        token: noToken,
      };
    case 'cable':
      return {
        buy: (key) =>
          cable.buyCable(
            {
              serviceId: intent.serviceId,
              smartCardNumber: intent.smartCardNumber,
              planCode: intent.planCode,
              amount: intent.amount,
              phone: intent.phone,
            },
            intent.userId,
            key,
          ),
        failureMessage: () => cable.cablePurchaseMessage,
        token: noToken,
      };
    case 'electricity':
      return {
        buy: (key) =>
          power.buyElectricity(
            {
              companyCode: intent.companyCode,
              meterNumber: intent.meterNumber,
              meterType: intent.meterType,
              amount: intent.amount,
              phone: intent.phone,
            },
            intent.userId,
            key,
          ),
        failureMessage: () => power.electricityPurchaseMessage,
        // An empty token also becomes undefined, so a caller has one value to test for.
        token: () => power.electricityToken || undefined,
      };
    default:
      return unknownKind(intent);
  }
}
