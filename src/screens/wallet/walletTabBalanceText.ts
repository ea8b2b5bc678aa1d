import { textForm } from '../../providers/http';

/**
 * The balance on the Wallet tab's card: "0" until there is one, otherwise the balance's own text,
 * with no currency letter and no rounding (the home card formats it).
 */
export function walletTabBalanceText(walletBalance: unknown): string {
  if (walletBalance === undefined || walletBalance === null) return '0';
  return textForm(walletBalance);
}
