/*
 * Tests the PIN screen from typing to the success page, against a fake server whose replies are
 * scripted separately for the PIN check and for the purchase. The tests type digits into the
 * boxes, press Confirm, then look at three things: the requests the server received, the banner
 * messages and the screens on the stack. Together they hold the screen to its money rules: no
 * purchase without an accepted PIN, one request at a time, the same key on every retry, and
 * nothing sent again once paid.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { startFakeServer, type FakeServer, type ScriptedReply } from '../../test/fakeServer';
import * as banner from '../../ui/banner';
import { renderScreen, stackNames } from '../../test/renderScreen';
import { PURCHASE_STACK } from '../../test/screenStacks';
import { OFFLINE_CONFIRM } from './TransactionPinScreen';
import { OFFLINE_TEXT } from '../../ui/OfflineNotice';
import { useNetInfo } from '@react-native-community/netinfo';
import { readRecentNumbers } from '../../providers/recentNumbers';
import {
  AIRTIME_INTENT,
  CABLE_INTENT,
  DATA_INTENT,
  ELECTRICITY_INTENT,
  pinParams,
} from '../../test/intents';

const AIRTIME = AIRTIME_INTENT;
const DATA = DATA_INTENT;
const CABLE = CABLE_INTENT;
const ELECTRICITY = ELECTRICITY_INTENT;
/**
 * Kept as a string because a number would lose the leading zero and the precision of 20 digits.
 */
const TOKEN = '01234567890123456789';

const PIN_OK: ScriptedReply = { json: { status: 'success', message: 'Transaction PIN verified.' } };
const PIN_WRONG: ScriptedReply = {
  status: 400,
  json: { status: 'error', message: 'Incorrect transaction PIN. 4 attempts left.' },
};
/**
 * Serves all four kinds of purchase; the token is looked for on screen only in the electricity
 * test.
 */
const BOUGHT: ScriptedReply = {
  json: { status: 'success', message: 'Done.', data: { token: TOKEN } },
};

let server: FakeServer;
let errorBanner: jest.SpyInstance;
let logLines: string[];

/** Answers by endpoint; each list is used in turn, its last reply repeating. */
function script(replies: { pin?: ScriptedReply[]; buy?: ScriptedReply[] }) {
  // A list left out means success, so a test scripts only the step it wants to fail or delay.
  const queues = { pin: replies.pin ?? [PIN_OK], buy: replies.buy ?? [BOUGHT] };
  server.handle((request) => {
    // Every request that is not a PIN check takes from the purchase list, whichever kind is
    // bought.
    const queue = request.path.includes('verify-transaction-pin') ? queues.pin : queues.buy;
    // The last reply is never removed. With [failure, BOUGHT] the first purchase request gets the
    // failure, and the second and any later one get BOUGHT.
    return queue.length > 1 ? queue.shift()! : queue[0];
  });
}

const requestsTo = (endpoint: string) => server.requests.filter((r) => r.path.includes(endpoint));
const box = (n: number) => screen.getByLabelText(`PIN digit ${n}`);
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });

/**
 * Box labels count from 1 while entries() counts from 0, hence i + 1. Each change is awaited so
 * the screen has redrawn before the next digit. A short PIN such as '123' leaves the fourth box
 * empty.
 */
async function typePin(pin: string) {
  for (const [i, digit] of [...pin].entries()) await fireEvent.changeText(box(i + 1), digit);
}

beforeEach(async () => {
  server = await startFakeServer();
  // Spied on without a replacement, so the real banner function still runs while its messages are
  // recorded.
  errorBanner = jest.spyOn(banner, 'showErrorBanner');
  logLines = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((line: unknown) => void logLines.push(String(line)));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('TransactionPinScreen boxes', () => {
  // React Native's Jest setup replaces these methods with mocks on the prototype, so one mock
  // gathers the calls of all boxes.
  const focus = TextInput.prototype.focus as jest.Mock;
  const blur = TextInput.prototype.blur as jest.Mock;
  // The mock's contexts hold the `this` of each call, that is the box it was made on; mapping them
  // to labels gives the order in which boxes were focused or blurred.
  const labels = (mock: jest.Mock) =>
    mock.mock.contexts.map(
      (box: TextInput) => (box.props as { accessibilityLabel: string }).accessibilityLabel,
    );

  beforeEach(() => {
    // The mocks are shared by all tests here, so calls from an earlier one would otherwise be
    // counted in the next.
    focus.mockClear();
    blur.mockClear();
  });

  it('moves the focus box by box, closes the keyboard after the 4th and turns Confirm blue', async () => {
    await renderScreen({
      stack: PURCHASE_STACK,
      first: 'TransactionPin',
      params: pinParams(AIRTIME),
    });
    expect(confirmButton()).toHaveStyle({ backgroundColor: '#9E9E9E' });
    await typePin('123');
    expect(confirmButton()).toHaveStyle({ backgroundColor: '#9E9E9E' });
    await fireEvent.changeText(box(4), '4');
    // Digits 1 to 3 each focus the following box. The fourth has no next box, so it is blurred
    // instead, which closes the keyboard.
    expect(labels(focus)).toEqual(['PIN digit 2', 'PIN digit 3', 'PIN digit 4']);
    expect(labels(blur)).toEqual(['PIN digit 4']);
    expect(confirmButton()).toHaveStyle({ backgroundColor: '#2196F3' });
    // The boxes show only a mask; the digits themselves appear in the request body, which the
    // Confirm tests check.
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['*', '*', '*', '*']);

    // emptying a box greys the button and moves no focus
    focus.mockClear();
    blur.mockClear();
    await fireEvent.changeText(box(2), '');
    expect(confirmButton()).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(box(2).props.value).toBe('');
    expect(focus).not.toHaveBeenCalled();
    expect(blur).not.toHaveBeenCalled();
  });

  it('does nothing on Confirm until all four boxes hold a digit', async () => {
    // Both steps are scripted to succeed, so a Confirm that slipped through would show up as a
    // request below.
    script({});
    await renderScreen({
      stack: PURCHASE_STACK,
      first: 'TransactionPin',
      params: pinParams(AIRTIME),
    });
    await typePin('123');
    await fireEvent.press(confirmButton());
    expect(server.requests).toHaveLength(0);
    expect(errorBanner).not.toHaveBeenCalled();
  });
});

describe('TransactionPinScreen Confirm', () => {
  // Each row gives the whole request body as text, so the order of the fields and amounts sent as
  // strings are checked too, not just the values.
  it.each([
    {
      name: 'airtime',
      params: AIRTIME,
      path: '/api/users/buy-card/user-1',
      body: '{"network":"02","amount":"500","phone":"08031234567","airtime_type":"001"}',
      sentence: 'You have Successfully recharged N500 Airtime to 08031234567. Cost NGN500.',
    },
    {
      name: 'data',
      params: DATA,
      path: '/api/users/buy-data/user-1',
      body: '{"network":"01","phone":"08099998888","Dataplan":"43"}',
      sentence: 'You have Successfully sent 1GB - N336 30days to 08099998888. Cost NGN336.',
    },
    {
      name: 'cable TV',
      params: CABLE,
      path: '/api/users/buy-cable/user-1',
      body:
        '{"serviceID":"gotv","Smartcardnumber":"1212121212","variation_code":"gotv-smallie",' +
        '"amount":"1575.00","phone":"08020001111"}',
      sentence:
        'You have Successfully Recharged GOtv Smallie N1,575 to 1212121212 (JOHN ADEWALE).' +
        ' Cost NGN1575.00.',
    },
    {
      name: 'electricity',
      params: ELECTRICITY,
      path: '/api/users/buy-electricity/user-1',
      body:
        '{"serviceID":"05","meterNumber":"54150123456","type":"prepaid","amount":"5000",' +
        '"phone":"08020001111"}',
      sentence:
        'You have Successfully Bought Electricity for 54150123456 (HAUWA SULEIMAN). Cost NGN5000',
    },
  ])(
    'checks the PIN, buys $name and shows the success sentence',
    async ({ params, path, body, sentence }) => {
      script({});
      await renderScreen({
        stack: PURCHASE_STACK,
        first: 'TransactionPin',
        params: pinParams(params),
      });
      await typePin('1234');
      await fireEvent.press(confirmButton());
      expect(await screen.findByText(sentence)).toBeOnTheScreen();
      // Requests are listed as they arrived, so this also proves that the PIN check came before
      // the purchase.
      const [check, purchase] = server.requests;
      expect(check.path).toBe('/api/users/verify-transaction-pin/user-1');
      expect(check.bodyText).toBe('{"transactionPin":"1234"}');
      expect(purchase.path).toBe(path);
      expect(purchase.bodyText).toBe(body);
      // Only the presence of a key is checked here; the retry tests below compare its value.
      expect(purchase.headers['idempotency-key']).toEqual(expect.any(String));
      expect(server.requests).toHaveLength(2);
      // The number remembered is the intent's phone, also for cable TV and electricity, where the
      // card or meter number is a different one.
      expect((await readRecentNumbers())[0]).toBe(params.phone);
    },
  );

  it('shows a prepaid meter token under the electricity sentence', async () => {
    script({});
    await renderScreen({
      stack: PURCHASE_STACK,
      first: 'TransactionPin',
      params: pinParams(ELECTRICITY),
    });
    await typePin('1234');
    await fireEvent.press(confirmButton());
    // The token's 20 digits are drawn in five groups of four.
    expect(await screen.findByText('0123 4567 8901 2345 6789')).toBeOnTheScreen();
  });

  it.each([
    { name: 'cable TV', params: CABLE, endpoint: 'buy-cable' },
    { name: 'electricity', params: ELECTRICITY, endpoint: 'buy-electricity' },
  ])('shows the refusal of a $name purchase and stays', async ({ params, endpoint }) => {
    const message = 'Insufficient wallet balance. Fund your wallet and try again.';
    // Only the purchase is refused: the PIN list is left out and therefore answers with success.
    script({ buy: [{ status: 402, json: { status: 'error', message } }] });
    await renderScreen({
      stack: PURCHASE_STACK,
      first: 'TransactionPin',
      params: pinParams(params),
    });
    await typePin('1234');
    await fireEvent.press(confirmButton());
    // The banner comes only after two round trips, the PIN check and the purchase, so the test has
    // to wait for it.
    await waitFor(() => expect(errorBanner).toHaveBeenCalledWith(message));
    expect(requestsTo(endpoint)).toHaveLength(1);
    expect(confirmButton()).not.toBeBusy();
    expect(screen.queryByText(/You have Successfully/)).toBeNull();
  });

  it.each([
    {
      name: 'the refusal of a wrong PIN',
      failure: PIN_WRONG,
      message: 'Incorrect transaction PIN. 4 attempts left.',
    },
    {
      name: 'a PIN check without a reply',
      failure: { hangUp: true },
      message: 'Network error. Check your connection and try again.',
    },
    // the comparison is exact
    {
      name: 'a "Success" in another case',
      failure: { json: { status: 'Success', message: 'Verified.' } },
      message: 'Verified.',
    },
  ] as { name: string; failure: ScriptedReply; message: string }[])(
    'shows $name, keeps the digits and buys nothing',
    async ({ failure, message }) => {
      // The second reply is for the second Confirm, which has to succeed without the PIN being
      // typed again.
      script({ pin: [failure, PIN_OK] });
      await renderScreen({
        stack: PURCHASE_STACK,
        first: 'TransactionPin',
        params: pinParams(AIRTIME),
      });
      await typePin('1234');
      await fireEvent.press(confirmButton());
      await waitFor(() => expect(errorBanner).toHaveBeenCalledWith(message));
      expect(requestsTo('buy-card')).toHaveLength(0);
      // Confirm is blue only while all four boxes are filled, so the colour shows that the digits
      // were kept.
      expect(confirmButton()).toHaveStyle({ backgroundColor: '#2196F3' });
      expect(confirmButton()).not.toBeBusy();

      // the same digits go again at once
      await fireEvent.press(confirmButton());
      await screen.findByText(/You have Successfully recharged/);
      // Two identical bodies show that the retry checks the PIN again with the digits still in the
      // boxes.
      expect(requestsTo('verify-transaction-pin').map((r) => r.bodyText)).toEqual([
        '{"transactionPin":"1234"}',
        '{"transactionPin":"1234"}',
      ]);
    },
  );

  it.each([
    {
      name: 'a refusal',
      failure: { status: 402, json: { status: 'error', message: 'Insufficient wallet balance.' } },
      message: 'Insufficient wallet balance.',
    },
    {
      name: 'no reply',
      failure: { hangUp: true },
      message: 'Network error. Check your connection and try again.',
    },
  ] as { name: string; failure: ScriptedReply; message: string }[])(
    'after $name it shows the message, stops the spinner and retries with the same key',
    async ({ failure, message }) => {
      // The PIN check succeeds both times; the first purchase request fails and the second goes
      // through.
      script({ buy: [failure, BOUGHT] });
      await renderScreen({
        stack: PURCHASE_STACK,
        first: 'TransactionPin',
        params: pinParams(DATA),
      });
      await typePin('1234');
      await fireEvent.press(confirmButton());
      await waitFor(() => expect(errorBanner).toHaveBeenCalledWith(message));
      expect(confirmButton()).not.toBeBusy();

      await fireEvent.press(confirmButton());
      await screen.findByText(/You have Successfully sent/);
      const keys = requestsTo('buy-data').map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      // After a lost reply the user can't know whether the purchase was made. An unchanged key
      // marks the retry as the same purchase, while a new one would present it as another.
      expect(keys[0]).toBe(keys[1]);
    },
  );

  it('ignores taps while the check or the purchase is under way', async () => {
    // The delays hold each step open long enough for a tap to fall into it: 100 ms for the check,
    // 150 ms for the purchase.
    script({ pin: [{ ...PIN_OK, delayMs: 100 }], buy: [{ ...BOUGHT, delayMs: 150 }] });
    await renderScreen({
      stack: PURCHASE_STACK,
      first: 'TransactionPin',
      params: pinParams(AIRTIME),
    });
    await typePin('1234');
    await fireEvent.press(confirmButton());
    // This tap falls into the PIN check, which is still waiting for its reply.
    await fireEvent.press(confirmButton());
    // Once the purchase request has arrived, its reply is still 150 ms away, so the third tap
    // falls into the purchase.
    await waitFor(() => expect(requestsTo('buy-card')).toHaveLength(1));
    expect(confirmButton()).toBeBusy();
    await fireEvent.press(confirmButton());
    await screen.findByText(/You have Successfully recharged/);
    expect(requestsTo('verify-transaction-pin')).toHaveLength(1);
    expect(requestsTo('buy-card')).toHaveLength(1);
  });

  it('while offline shows the notice, and Confirm refuses with the PIN kept and nothing sent', async () => {
    // Takes the full result of the library's own mock and changes only the connection flag, so the
    // other fields keep their usual values.
    const offline = {
      ...jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js').useNetInfo(),
      isConnected: false,
    };
    // This changes only the type; useNetInfo has to be a mock already for mockReturnValue to work.
    const netInfo = jest.mocked(useNetInfo);
    netInfo.mockReturnValue(offline);
    script({});
    await renderScreen({
      stack: PURCHASE_STACK,
      first: 'TransactionPin',
      params: pinParams(AIRTIME),
    });
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    await typePin('1234');
    await fireEvent.press(confirmButton());
    // No waiting is needed: the offline branch shows its banner within the tap, before any request
    // is made.
    expect(errorBanner).toHaveBeenCalledWith(OFFLINE_CONFIRM);
    expect(server.requests).toHaveLength(0);

    // back online (the next redraw reads it), the same digits go through
    netInfo.mockReturnValue({ ...offline, isConnected: true });
    // Typing again makes the screen redraw, and only then does it read the new connection state.
    await typePin('1234');
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    await fireEvent.press(confirmButton());
    await screen.findByText(/You have Successfully recharged/);
  });
});

describe('TransactionPinScreen of a paid purchase', () => {
  it.each([
    { name: 'airtime', intent: AIRTIME, endpoint: 'buy-card' },
    { name: 'data', intent: DATA, endpoint: 'buy-data' },
    { name: 'cable TV', intent: CABLE, endpoint: 'buy-cable' },
    { name: 'electricity', intent: ELECTRICITY, endpoint: 'buy-electricity' },
  ])(
    '$name: the success page replaces the PIN screen, which, met again, goes Home and buys nothing',
    async ({ intent, endpoint }) => {
      script({});
      // One params object is used throughout, so the screen opened again later carries the same
      // Idempotency-Key.
      const params = pinParams(intent);
      const { navigation } = await renderScreen({
        stack: PURCHASE_STACK,
        first: 'TransactionPin',
        params: params,
      });
      // Taken while the PIN screen is on top, before anything is typed; restoring it later mounts
      // a PIN screen for a purchase that has been paid by then.
      const onPinScreen = navigation.getRootState();
      await typePin('1234');
      await fireEvent.press(confirmButton());
      await screen.findByText(/You have Successfully/);
      expect(stackNames(navigation)).toEqual(['NavBar', 'Success']);

      // the browser's Forward restores the state it had on the PIN screen: a new PIN screen
      await act(() => navigation.resetRoot(onPinScreen));
      // The restored screen builds a new guard from the same key, finds the purchase paid as soon
      // as it gets the focus, and returns to the first tab.
      expect(await screen.findByText('Shell on tab 0')).toBeOnTheScreen();
      expect(stackNames(navigation)).toEqual(['NavBar']);
      // and so does any PIN screen opened for that purchase
      await act(() => navigation.navigate('TransactionPin', params));
      await waitFor(() => expect(stackNames(navigation)).toEqual(['NavBar']));

      // Counted after both reopenings: the one check and the one purchase are those of the first
      // Confirm.
      expect(requestsTo('verify-transaction-pin')).toHaveLength(1);
      expect(requestsTo(endpoint)).toHaveLength(1);
    },
  );

  it('a new PIN screen of an unpaid purchase sends it under the same key', async () => {
    const message = 'Insufficient wallet balance.';
    script({ buy: [{ status: 402, json: { status: 'error', message } }, BOUGHT] });
    const params = pinParams(DATA);
    const { navigation } = await renderScreen({
      stack: PURCHASE_STACK,
      first: 'TransactionPin',
      params: params,
    });
    await typePin('1234');
    await fireEvent.press(confirmButton());
    await waitFor(() => expect(errorBanner).toHaveBeenCalledWith(message));

    // Going back removes the screen and its typed digits, so the PIN has to be entered again; the
    // key survives because it lives in the route params.
    await act(() => navigation.goBack());
    await act(() => navigation.navigate('TransactionPin', params));
    await typePin('1234');
    await fireEvent.press(confirmButton());
    await screen.findByText(/You have Successfully sent/);
    const keys = requestsTo('buy-data').map((r) => r.headers['idempotency-key']);
    // Compared with the key in the params, not just with each other, which would also catch a
    // screen that made up its own key and reused it.
    expect(keys).toEqual([params.idempotencyKey, params.idempotencyKey]);
  });
});
