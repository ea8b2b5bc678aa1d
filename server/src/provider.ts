import type { PurchaseKeys } from '../../rules/wire';
import type { BillDescription } from './store/bills';

/**
 * One purchase paid from the wallet, as a route's reader builds it from the request. Readers
 * validate and look things up but write nothing; everything that changes the wallet happens in
 * `purchaseHandler`, for every kind of purchase alike.
 */
export interface PurchaseOrder extends BillDescription {
  chargeKobo: number;
  /** Further keys kept in the bill transaction and answered in the reply's "data". */
  extra?: PurchaseKeys;
}

/**
 * Hands a charged purchase over to the network or biller. A rejection refunds the purchase.
 * The stand-in's own provider delivers at once; tests may substitute a slow or failing one.
 */
export interface PurchaseProvider {
  deliver(purchase: { userId: string; reference: string; order: PurchaseOrder }): Promise<void>;
}
