/**
 * The balance on the Wallet tab's card: "0" until there is one, otherwise the balance's own text,
 * with no currency letter and no rounding (the home card formats it).
 */
export function walletTabBalanceText(walletBalance: string | undefined): string {
  return walletBalance ?? '0';
}
