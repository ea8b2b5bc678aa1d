/**
 * An amount as the summary shows it: "N" and the typed text with "," between groups of three
 * digits of its whole part ("2500" → "N2,500", "1234567.5" → "N1,234,567.5"). A text whose whole
 * part is not plain digits is shown as typed.
 */
export function amountToPay(amount: string): string {
  const dot = amount.indexOf('.');
  const whole = dot < 0 ? amount : amount.slice(0, dot);
  const rest = dot < 0 ? '' : amount.slice(dot);
  if (!/^\d+$/.test(whole)) return 'N' + amount;
  return 'N' + whole.replace(/\B(?=(\d{3})+$)/g, ',') + rest;
}
