/*
 * Pins both sides of the noon and 17:00 changes, plus the day's first and last minutes.
 */
import { getGreeting } from './greeting';

it.each([
  [0, 0, 'Good Morning'],
  [11, 59, 'Good Morning'],
  [12, 0, 'Good Afternoon'],
  [16, 59, 'Good Afternoon'],
  [17, 0, 'Good Evening'],
  [23, 59, 'Good Evening'],
])('%i:%i local time → %s', (hour, minute, greeting) => {
  expect(getGreeting(new Date(2024, 5, 1, hour, minute))).toBe(greeting);
});
