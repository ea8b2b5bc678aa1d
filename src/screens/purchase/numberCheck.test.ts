/*
 * Checks which refusal messages reach the user and which give way to the fallback text.
 */
import { checkFailureMessage } from './numberCheck';

const FALLBACK = 'Could not verify. Please try again.';

describe('checkFailureMessage', () => {
  // "[E42] Card blocked" is kept because it does not parse as JSON, while "42" parses to a number
  // and is replaced.
  it.each([
    ['a text message', 'Invalid IUC', 'Invalid IUC'],
    ['a text that merely starts like JSON', '[E42] Card blocked', '[E42] Card blocked'],
    ['no message yet', undefined, FALLBACK],
    ['an empty or blank message', '  ', FALLBACK],
    ['a missing or null message', 'null', FALLBACK],
    ['a number', '42', FALLBACK],
    ['an object', '{"code":"E42","fields":["phone"]}', FALLBACK],
    ['a list', '["a","b"]', FALLBACK],
  ])('%s', (_, message, shown) => {
    expect(checkFailureMessage(message, FALLBACK)).toBe(shown);
  });
});
