const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** West Africa Time, UTC+1 all year (no daylight saving). */
const LAGOS_OFFSET_MS = 60 * 60 * 1000;

/** The readable date of a transaction in Lagos time, e.g. "08:43pm, 30 May 2023". */
export function formatTransactionDate(epochMs: number): string {
  const d = new Date(epochMs + LAGOS_OFFSET_MS);
  const hours24 = d.getUTCHours();
  const hours12 = hours24 % 12 === 0 ? 12 : hours24 % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${two(hours12)}:${two(d.getUTCMinutes())}${hours24 < 12 ? 'am' : 'pm'}, ` +
    `${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`
  );
}
