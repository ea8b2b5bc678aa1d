/**
 * Groups a text in threes from its right end with ",": "1234567" → "1,234,567". It counts
 * characters, not digits, so a point or a minus sign takes a place like a digit.
 */
export function addCommasToNumber(text: string): string {
  const reversed = [...text].reverse();
  let grouped = '';
  reversed.forEach((character, index) => {
    grouped += character;
    const copied = index + 1;
    if (copied % 3 === 0 && copied !== reversed.length) grouped += ',';
  });
  return [...grouped].reverse().join('');
}
