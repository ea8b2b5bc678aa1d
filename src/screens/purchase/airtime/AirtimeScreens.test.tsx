/*
 * Drives the airtime purchase from the form through the summary sheet and the PIN screen to the
 * success page, against a fake server. Each test starts its own server and renders the purchase
 * stack at the form, then acts through labels and buttons as a user would. Refusals are read from
 * a spy on the error banner, and successes from the sheet, the navigation stack and the request
 * the server recorded. The small helpers at the top fill and read the form, and the tests rely on
 * the order in which they touch the fields.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { rememberRecentNumber } from '../../../providers/recentNumbers';
import type { TransactionPinParams } from '../../../shell/navigation';
import { startFakeServer, type FakeServer } from '../../../test/fakeServer';
import * as banner from '../../../ui/banner';
import { renderScreen, stackNames } from '../../../test/renderScreen';
import { PURCHASE_STACK } from '../../../test/screenStacks';

let server: FakeServer;
let errorBanner: jest.SpyInstance;

// Storage is emptied and the server is new for each test, so stored values and request counts
// start from nothing. The success reply is set before a screen renders, which is why the purchase
// test needs no reply of its own.
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startFakeServer();
  server.reply({ json: { status: 'success', message: 'ok' } });
  // A spy without a replacement still runs the real banner; it merely records the calls.
  errorBanner = jest.spyOn(banner, 'showErrorBanner');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The lookup throws unless exactly one button has this name, so a press also proves that the
 * button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typePhone = (phone: string) =>
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
/** The names of the selected network boxes. */
const selectedNetworks = () =>
  screen.queryAllByRole('button', { selected: true }).map((box) => box.props.accessibilityLabel);

/**
 * Fills in a fixed order, network first, so a given network counts as tapped before the number
 * could select one. A field left out or passed as '' is skipped, so this helper cannot empty a
 * field. changeText replaces the whole text and does not append to it.
 */
async function fillForm(form: { network?: string; phone?: string; amount?: string }) {
  if (form.network) await press(form.network);
  if (form.phone) await typePhone(form.phone);
  if (form.amount) await fireEvent.changeText(screen.getByLabelText('Input Amount'), form.amount);
}

describe('AirtimeScreens', () => {
  it.each([
    { name: 'nothing entered', form: {}, message: 'Select network' },
    // a number of no known prefix selects no network
    {
      name: 'a number of no known prefix',
      form: { phone: '08001234567', amount: '500' },
      message: 'Select network',
    },
    {
      name: 'no amount',
      form: { network: 'MTN', phone: '08031234567' },
      message: 'input a valid number or amount',
    },
    {
      name: 'no number',
      form: { network: 'Airtel', amount: '500' },
      message: 'input a valid number or amount',
    },
  ])('Continue with $name says $message and opens no summary', async ({ form, message }) => {
    // The rows show the order of the checks: the 0800 number comes with a valid amount and still
    // gets the network message, because the network is looked at before the other fields.
    await renderScreen({ stack: PURCHASE_STACK, first: 'Airtime' });
    await fillForm(form);
    await press('Continue');
    // Comparing the whole call list proves one banner with one argument; a second message would
    // fail the test.
    expect(errorBanner.mock.calls).toEqual([[message]]);
    expect(screen.queryByText('Transaction Summary')).toBeNull();
  });

  it.each([
    {
      name: 'a 3-digit number',
      form: { phone: '123', amount: '500' },
      message: 'Enter a valid 11-digit phone number, e.g. 08031234567.',
    },
    {
      name: 'a number not of the 0 form',
      form: { phone: '18031234567', amount: '500' },
      message: 'Enter a valid 11-digit phone number, e.g. 08031234567.',
    },
    {
      name: 'N0',
      form: { phone: '08031234567', amount: '0' },
      message: 'The smallest airtime purchase is N50.',
    },
    {
      name: 'N49.99',
      form: { phone: '08031234567', amount: '49.99' },
      message: 'The smallest airtime purchase is N50.',
    },
    {
      name: 'N50000.01',
      form: { phone: '08031234567', amount: '50000.01' },
      message: 'The largest airtime purchase is N50,000.',
    },
    {
      name: 'an amount ending in a point',
      form: { phone: '08031234567', amount: '12.' },
      message: 'Enter the amount in naira as digits, e.g. 500.',
    },
  ])(
    'Continue with $name says $message, as the backend would, and sends nothing',
    async ({ form, message }) => {
      await renderScreen({ stack: PURCHASE_STACK, first: 'Airtime' });
      // Tapping a network first gets each row past the network check, so the message can come from
      // the number or the amount alone. The 0803 numbers do not change the network, because a
      // tapped one stays.
      await fillForm({ network: 'Etisalat', ...form });
      await press('Continue');
      expect(errorBanner.mock.calls).toEqual([[message]]);
      expect(screen.queryByText('Transaction Summary')).toBeNull();
      // The server is new for this test, so zero covers everything since the screen opened, not
      // just the tap on Continue.
      expect(server.requests).toHaveLength(0);
    },
  );

  // Both limits are themselves accepted: 50 and 50000 pass here, while 49.99 and 50000.01 are
  // refused above. The last row keeps its final zero, 1250.50, which a round trip through a number
  // would lose.
  it.each([
    { amount: '50', shown: '50' },
    { amount: '50000', shown: '50000' },
    { amount: '1250.5', shown: '1250.5' },
    // leading zeros are dropped from what is shown and sent
    { amount: '050', shown: '50' },
    { amount: '01250.50', shown: '1250.50' },
  ])('takes $amount to the summary as N$shown', async ({ amount, shown }) => {
    await renderScreen({ stack: PURCHASE_STACK, first: 'Airtime' });
    await fillForm({ network: 'MTN', phone: '08031234567', amount });
    await press('Continue');
    expect(
      within(screen.getByLabelText('Transaction Summary')).getByText(`N${shown}`),
    ).toBeOnTheScreen();
  });

  it('refuses letters as they are typed and keeps what was there', async () => {
    await renderScreen({ stack: PURCHASE_STACK, first: 'Airtime' });
    await fillForm({ phone: '0803', amount: '50' });
    await fillForm({ phone: '0803a', amount: '50x' });
    // A third decimal refuses the whole new text: the field stays at 50 and is not cut to 50.12.
    await fillForm({ amount: '50.123' });
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('0803');
    expect(screen.getByLabelText('Input Amount')).toHaveDisplayValue('50');
    // a pasted number loses its spaces and dashes; a twelfth digit is refused
    await typePhone('0803 123-4567');
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('08031234567');
    await typePhone('080312345678');
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('08031234567');
  });

  it.each(['500', '0500'])(
    'keeps the summary open beneath the PIN screen, one purchase key per summary shown, and the success page in their place (typed %p)',
    async (amount) => {
      const { navigation } = await renderScreen({ stack: PURCHASE_STACK, first: 'Airtime' });
      // Reads the key from the route on top, so it is meaningful only while the PIN screen is the
      // current one.
      const pinKey = () =>
        (navigation.getCurrentRoute()?.params as TransactionPinParams).idempotencyKey;
      await fillForm({ network: 'Glo', phone: '08031234567', amount });
      await press('Continue');
      // A function rather than a stored list, so that the lines are looked up afresh after coming
      // back from the PIN screen. Both typed forms, 500 and 0500, must show as N500.
      const summary = () => {
        const sheet = within(screen.getByLabelText('Transaction Summary'));
        return ['Glo', '08031234567', 'N500'].map((text) => sheet.getByText(text));
      };
      summary().forEach((line) => expect(line).toBeOnTheScreen());

      await press('Proceed');
      expect(screen.getByText('Enter Pin')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Transaction Summary')).toBeNull(); // covered by the PIN screen
      const firstKey = pinKey();
      await press('Back');
      // Continue has not been pressed again, so finding the lines here proves that the sheet was
      // still open with the same purchase.
      summary().forEach((line) => expect(line).toBeOnTheScreen());

      // the same summary hands on the same purchase; the next Continue makes a new one
      await press('Proceed');
      expect(pinKey()).toBe(firstKey);
      await press('Back');
      await press('Close');
      await press('Continue');
      await press('Proceed');
      const key = pinKey();
      expect(key).not.toBe(firstKey);

      // The PIN has one input per digit, labelled 1 to 4, and they are filled one after the other
      // so that each change is handled before the next.
      for (const n of [1, 2, 3, 4]) {
        await fireEvent.changeText(screen.getByLabelText(`PIN digit ${n}`), String(n));
      }
      await press('Confirm');
      await screen.findByText(
        'You have Successfully recharged N500 Airtime to 08031234567. Cost NGN500.',
      );
      // Read after the success text has appeared, when the request has surely been recorded. The
      // body is compared as text, so field order counts too, and 0500 must have become "500".
      const purchase = server.requests.at(-1)!;
      expect(purchase.bodyText).toBe(
        '{"network":"02","amount":"500","phone":"08031234567","airtime_type":"001"}',
      );
      // The key must be that of the second summary; the first one was closed without a purchase.
      expect(purchase.headers['idempotency-key']).toBe(key);
      // the form, its summary and the PIN screen are gone: the success page stands on the shell
      expect(stackNames(navigation)).toEqual(['NavBar', 'Success']);
    },
  );

  it('selects the network of a typed number until a network is tapped', async () => {
    await renderScreen({ stack: PURCHASE_STACK, first: 'Airtime' });
    // Ten digits select nothing although 0803 is a known prefix: the choice waits for the full
    // eleven.
    await typePhone('0803123456');
    expect(selectedNetworks()).toEqual([]);
    await typePhone('08031234567');
    expect(selectedNetworks()).toEqual(['MTN']);
    // edited to another network's number, then to one of no known prefix
    await typePhone('08021234567');
    expect(selectedNetworks()).toEqual(['Airtel']);
    await typePhone('08001234567');
    // An unknown prefix leaves the last selection standing instead of clearing it.
    expect(selectedNetworks()).toEqual(['Airtel']);

    // a ported number keeps its old prefix: the tapped network stays
    await press('Glo');
    await typePhone('08031234567');
    expect(selectedNetworks()).toEqual(['Glo']);
    await fillForm({ amount: '200' });
    await press('Continue');
    expect(within(screen.getByLabelText('Transaction Summary')).getByText('Glo')).toBeOnTheScreen();
  });

  it('keeps a tapped network when a number of another network is typed', async () => {
    await renderScreen({ stack: PURCHASE_STACK, first: 'Airtime' });
    // Here the tap comes before any number is typed, so it must also hold against the first full
    // number.
    await press('MTN');
    await typePhone('08021234567');
    expect(selectedNetworks()).toEqual(['MTN']);
  });

  it('offers the recent numbers, newest first, and a chip fills the number and its network', async () => {
    // Saved before the screen renders, oldest first, so the expected list is the reverse of this
    // order.
    await rememberRecentNumber('08051234567');
    await rememberRecentNumber('09091234567');
    await renderScreen({ stack: PURCHASE_STACK, first: 'Airtime' });
    // Waits for the chip, since the stored numbers are not assumed to be there on the first
    // render.
    const chip = await screen.findByRole('button', { name: 'Use recent number 08051234567' });
    expect(
      screen
        .getAllByRole('button', { name: /^Use recent number/ })
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(['Use recent number 09091234567', 'Use recent number 08051234567']);

    await fireEvent.press(chip);
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('08051234567');
    expect(selectedNetworks()).toEqual(['Glo']);
    await fillForm({ amount: '100' });
    await press('Continue');
    const sheet = within(screen.getByLabelText('Transaction Summary'));
    expect(sheet.getByText('Glo')).toBeOnTheScreen();
    expect(sheet.getByText('08051234567')).toBeOnTheScreen();
  });
});
