/**
 * The leak scan itself, without a browser: what it must catch in a stand-in log line and what is
 * chance. A false alarm fails a journey that did nothing wrong.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { findLeaks, withoutLoggerStamps, type SecretKind } from './harness';

/**
 * Maps each secret's text to its kind, and the kind is what the expected reports name: finding
 * '4821' is reported as "a reset code in the server log". The PIN is deliberately the same digits
 * as the stamps below.
 */
const KNOWN = new Map<string, SecretKind>([
  ['1234', 'PIN'],
  ['Secret123!', 'password'],
  ['4821', 'reset code'],
]);

/**
 * Puts 1234 in both pid and reqId of every stamped line, so a row that expects no leaks also
 * proves that those two are ignored. The row's own fields are spread last and would replace a
 * stamp of the same name.
 */
const stamped = (fields: Record<string, unknown>) =>
  JSON.stringify({
    level: 30,
    time: 1797754804336,
    pid: 1234,
    hostname: 'vm',
    reqId: 'req-1234',
    ...fields,
  });

test('the server log scan: the logger stamps are chance, what a request brought is not', () => {
  // Each row holds a name, the log line and the exact reports expected. The URL row has 1234 in
  // pid, reqId and url, yet expects one report.
  const cases: [string, string, string[]][] = [
    ['a process id of 1234', stamped({ msg: 'request completed' }), []],
    ['a caller port of 1234', stamped({ req: { method: 'GET', url: '/', remotePort: 1234 } }), []],
    ['a response time of 1234 ms', stamped({ responseTime: 1234, msg: 'request completed' }), []],
    [
      'the PIN in a URL',
      stamped({ req: { method: 'GET', url: '/api/x?pin=1234' } }),
      ['a PIN in the server log'],
    ],
    ['the PIN in a message', stamped({ msg: 'PIN 1234 refused' }), ['a PIN in the server log']],
    [
      'the password in a message',
      stamped({ msg: 'bad Secret123!' }),
      ['a password in the server log'],
    ],
    ['a line that is not JSON', 'pin 1234', ['a PIN in the server log']],
    [
      'a development mail whose reset code reads like the PIN',
      stamped({ mail: { to: 'ada@example.com', text: 'your password reset code is 1234.' } }),
      [],
    ],
    [
      'a reset code outside a development mail',
      stamped({ msg: 'code 4821 refused' }),
      ['a reset code in the server log'],
    ],
  ];
  for (const [name, line, leaks] of cases) {
    // Comparing whole lists fails on a false alarm as well as on a missed leak.
    assert.deepEqual(
      findLeaks({ 'the server log': [withoutLoggerStamps(line)] }, KNOWN),
      leaks,
      name,
    );
  }
});
