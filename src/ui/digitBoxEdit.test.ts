import { digitBoxEdit } from './digitBoxEdit';

describe('digitBoxEdit', () => {
  it.each([
    // [the box showed, the platform reports, the typed digits or null for refused]
    ['', '7', '7'],
    ['*', '7', '7'], // the selected "*" replaced
    ['*', '7*', '7'], // caret before the "*"
    ['*', '*7', '7'], // caret after it
    ['5', '3', '3'],
    ['5', '35', '3'],
    ['5', '53', '3'],
    ['5', '55', '5'],
    ['5', '5', '5'], // the same digit over the selected one
    ['5', '', ''],
    ['*', '', ''],
    // pastes: over the selected content, or beside the PIN's "*"
    ['', '1234', '1234'],
    ['5', '1234', '1234'],
    ['5', '5123', '5123'],
    ['*', '*1234', '1234'],
    ['*', '1234*', '1234'],
    // anything but digits
    ['', 'a', null],
    ['', ' ', null],
    ['', '-', null],
    ['', '٣', null], // a digit of another script
    ['*', 'a', null],
    ['*', 'a*', null],
    ['*', '*a', null],
    ['*', '*', null],
    ['*', '**', null],
    ['5', '5a', null],
    ['5', 'a5', null],
    ['', '12a4', null],
    ['5', '1 2', null],
  ])('%j edited to %j gives %j', (shown, typed, expected) => {
    expect(digitBoxEdit(shown, typed)).toBe(expected);
  });
});
