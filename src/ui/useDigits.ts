import { useState } from 'react';

const emptyRow = (length: number) => Array<string>(length).fill('');

/**
 * What a row of one-digit boxes holds: a digit or "" per box, first box first (all "" at the
 * start); the change of one box, as the row's `onChanged` reports it; and emptying every box.
 */
export function useDigits(
  length: number,
): [digits: string[], setDigit: (position: number, digit: string) => void, clear: () => void] {
  const [digits, setDigits] = useState<string[]>(() => emptyRow(length));
  const setDigit = (position: number, digit: string) =>
    setDigits((current) => current.map((kept, i) => (i === position ? digit : kept)));
  return [digits, setDigit, () => setDigits(emptyRow(length))];
}
