import { textForm } from '../../providers/http';
import { formatToTwoSF } from '../../ui/money';

/** The balance on the home screen's card (after the "N"): "0" until there is one, else formatted. */
export function homeBalanceText(walletBalance: unknown): string {
  if (walletBalance === undefined || walletBalance === null) return '0';
  const text = textForm(walletBalance);
  return text === '0' ? '0' : formatToTwoSF(text);
}
