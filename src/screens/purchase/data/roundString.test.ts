/*
 * Pins roundString to fixed examples: ties, exponent notation, surrounding spaces, unreadable text
 * and a few place counts.
 */
import { roundString } from './roundString';

describe('roundString', () => {
  it.each([
    ['335.5', '336'],
    ['335.49', '335'],
    ['-2.5', '-3'],
    ['2.5', '3'],
    ['-0.4', '0'],
    ['336.00000000000006', '336'],
    ['1.12e3', '1120'],
    ['1e21', '1000000000000000000000'],
    [' 7.5 ', '8'],
    ['abc', 'Invalid input'],
    ['', 'Invalid input'],
    ['12abc', 'Invalid input'],
    ['Infinity', 'Invalid input'],
    ['NaN', 'Invalid input'],
  ])('%p to whole naira gives %p', (text, rounded) => {
    expect(roundString(text)).toBe(rounded);
    // Leaving the count out and passing 0 must give the same whole number.
    expect(roundString(text, 0)).toBe(rounded);
  });

  it.each([
    ['336.4956', 2, '336.50'],
    ['3', 1, '3.0'],
    ['1.5', -1, 'Invalid input'],
    ['abc', 2, 'Invalid input'],
  ])('%p with %i places gives %p', (text, places, rounded) => {
    // With places above 0, zeros are padded on the right, so "3" with one place becomes "3.0".
    expect(roundString(text, places)).toBe(rounded);
  });
});
