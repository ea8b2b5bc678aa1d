const WHOLE_NUMBER = /^-?\d+$/;
const DIGIT = /^\d$/;

/**
 * The displayed form of a money amount given as text. A fraction of one or two characters is
 * kept as it is; a longer fraction is cut to one digit, rounded half up on its second digit alone
 * (further digits are ignored). Rounding 9 up carries into the whole part: "99.961" → "100.0".
 * A text that is no amount of that shape (a fraction that does not start with two digits, a whole
 * part that is no whole number when a carry needs it) is returned unchanged.
 */
export function formatToTwoSF(text: string): string {
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  const whole = text.slice(0, dot);
  const fraction = text.slice(dot + 1);
  if (fraction.length <= 2) return `${whole}.${fraction}`;

  const [d1, d2] = fraction;
  if (!DIGIT.test(d1) || !DIGIT.test(d2)) return text;
  if (Number(d2) < 5) return `${whole}.${d1}`;
  if (d1 !== '9') return `${whole}.${Number(d1) + 1}`;

  if (whole !== '' && !WHOLE_NUMBER.test(whole)) return text;
  const carried = (whole === '' ? 0n : BigInt(whole)) + 1n;
  return `${carried}.0`;
}

/**
 * The formatted balance (after the "N"): "0" until there is one, else formatToTwoSF of the text
 * form the user record holds.
 */
export function balanceText(walletBalance: string | undefined): string {
  if (walletBalance === undefined) return '0';
  return formatToTwoSF(walletBalance);
}

/** The wallet balance as shown: "N" and its formatted text form; N0 while there is none yet. */
export function walletBalanceText(walletBalance: string | undefined): string {
  return 'N' + balanceText(walletBalance);
}

/** An amount as the app writes it: an optional "-", "N" or "NGN", then digits with commas. */
const MONEY_IN_TEXT = /(^|[^\p{L}\p{N}])(-?)(?:NGN|N)(\d[\d,]*(?:\.\d+)?)(?![\p{L}\p{N}])/gu;
const BARE_AMOUNT = /^(-?)(\d[\d,]*(?:\.\d+)?)$/;

/** "48250.50" → "48,250.5"; "7200.00" → "7,200": the figure a screen reader says well. */
function spokenFigure(digits: string): string {
  const [whole, fraction = ''] = digits.replace(/,/g, '').split('.');
  const grouped = whole.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const kept = fraction.replace(/0+$/, '');
  return kept === '' ? grouped : `${grouped}.${kept}`;
}

/**
 * A text with every amount in it as a screen reader should say it: "N50,000" → "50,000 naira",
 * "Cost NGN7200.00." → "Cost 7,200 naira.", "-N336" → "minus 336 naira". Other text is kept.
 */
export function spokenMoney(text: string): string {
  return text.replace(
    MONEY_IN_TEXT,
    (_, before: string, minus: string, digits: string) =>
      `${before}${minus === '-' ? 'minus ' : ''}${spokenFigure(digits)} naira`,
  );
}

/**
 * An amount column that carries no currency sign ("-336", "5000") or one ("N1,680"), as spoken:
 * "minus 336 naira", "5,000 naira", "1,680 naira". A text that is no amount is kept as it is.
 */
export function spokenAmount(text: string): string {
  const bare = BARE_AMOUNT.exec(text.trim());
  if (bare === null) return spokenMoney(text);
  return `${bare[1] === '-' ? 'minus ' : ''}${spokenFigure(bare[2])} naira`;
}
