import type {
  CableBillDetails,
  ElectricityBillDetails,
  TransactionPinParams,
} from '../../shell/navigation';

/**
 * The PIN screen's inputs for a bill: cable TV ("3") or electricity ("4"). The network and data
 * plan inputs stay empty; what is paid for travels in `bill`.
 */
export function billPinParams(
  purchaseKind: '3' | '4',
  common: { amount: string; phone: string; userId: string },
  bill: CableBillDetails | ElectricityBillDetails,
): TransactionPinParams {
  return {
    purchaseKind,
    ...common,
    airtimeNetwork: '',
    network: '',
    dataPlanId: '',
    planText: '',
    bill,
  };
}
