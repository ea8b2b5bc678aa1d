/*
 * Renders the electricity form in a small navigation stack and drives it by labels and roles,
 * while a fake server answers its meter checks. A scenario usually picks a company, types a meter
 * number, runs the check and taps Continue; the outcome is read from the screen, the recorded
 * requests, the banner mock or the parameters handed to the PIN probe. The server lives for the
 * whole suite, whereas the registry is rebuilt before each test, so provider state does not carry
 * over. Replies can be held back to place taps and edits between a request and its answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '../../../providers/AuthProvider';
import { ElectricityProvider } from '../../../providers/ElectricityProvider';
import { PROBLEM_MESSAGES } from '../../../providers/http';
import { ProviderRegistry } from '../../../providers/registry';
import type { ScreenProps } from '../../../shell/navigation';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';
import { showErrorBanner } from '../../../ui/banner';
import { ElectricityScreen } from './ElectricityScreen';

// With the banner mocked, error messages are read from the calls it received rather than from the
// screen.
jest.mock('../../../ui/banner', () => ({ showErrorBanner: jest.fn() }));

function PinProbe({ route }: ScreenProps<'TransactionPin'>) {
  // The text is built as one string, so a test can take it from the element's children, cut off
  // the four characters of "PIN " and parse the rest as JSON.
  return <Text>{'PIN ' + JSON.stringify(route.params)}</Text>;
}

/**
 * The "success" status is needed as well as the name: the failed-check cases show that a 200 or
 * 201 with another status is refused.
 */
const METER_OK = { status: 'success', MeterDetails: { Customer_Name: 'HAUWA SULEIMAN' } };

let server: FakeServer;
let registry: ProviderRegistry;
/**
 * Releases of replies held during the current test, kept so that cleanup can let them go even when
 * a test fails before releasing them itself.
 */
let releaseHeld: (() => void)[] = [];

/**
 * Holds every reply until the returned function is called, so a test decides when a reply
 * lands instead of racing a delay.
 */
function holdReplies(): () => void {
  // The current fetch is captured before the spy replaces it; looked up inside the mock, it would
  // be the mock calling itself.
  const send = globalThis.fetch;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // A promise runs its executor synchronously, so `release` is already assigned here.
  releaseHeld.push(release);
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // The request goes out at once and only its response is withheld, so the server records it
    // while the form is still waiting.
    const response = await send(input, init);
    await released;
    return response;
  });
  return release;
}

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(showErrorBanner).mockClear();
  // Emptied before each test, so that `requests[0]` and the length checks concern the current test
  // alone.
  server.requests.length = 0;
  // The default is an accepted meter; a test that needs another answer replaces it before tapping
  // Check.
  server.reply({ json: METER_OK });
  registry = new ProviderRegistry();
  const auth = registry.get(AuthProvider);
  // Seeded before anything renders. The id reappears in the verify path and in the purchase, and
  // the balance as "N12500" on the form.
  auth.userId = 'u-1';
  auth.walletBalance = '12500';
});
afterEach(() => {
  // Releasing a second time does nothing, because a promise settles once, so tests that already
  // released their replies are unaffected.
  for (const release of releaseHeld) release();
  releaseHeld = [];
  jest.restoreAllMocks();
});

async function renderForm() {
  // The PIN route has to be in the stack for Proceed to have somewhere to go, and the seeded
  // registry is passed in so that the tests and the screen share the same providers.
  await renderScreen({
    stack: { Electricity: ElectricityScreen, TransactionPin: PinProbe },
    registry,
  });
}

const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(field), text);
/**
 * Reads the newest request, so it must follow a check that has reached the server.
 */
const lastBody = () => JSON.parse(server.requests.at(-1)!.bodyText);

async function pickCompany(name: string) {
  // The button's name continues after the colon, so a pattern on its beginning finds it whatever
  // follows.
  await tap(/^Select Provider: /);
  await tap(name);
  expect(screen.queryByText('Choose Electricity Provider')).toBeNull();
}

async function checkAndWait() {
  // Counting from the present total lets the helper run more than once in a test, for example from
  // 1 request to 2.
  const before = server.requests.length;
  await tap('Check');
  await waitFor(() => expect(server.requests.length).toBe(before + 1));
  // A recorded request only proves that the check was sent; the provider's flag drops once the
  // check has ended.
  await waitFor(() => expect(registry.get(ElectricityProvider).isVerifyingMeter).toBe(false));
  // a tap before Check has lost its spinner is ignored
  await screen.findByRole('button', { name: 'Check', busy: false });
}

/** The summary row of `label` shows `value`. */
function expectRow(label: string, value: string) {
  // the sheet is drawn after the form, so its label is the last of that text
  const row = screen.getAllByText(label).at(-1)!.parent!;
  // The search stays inside the row because the form beneath shows some of the same values, such
  // as the company name and the verified name.
  expect(within(row).getByText(value)).toBeOnTheScreen();
}

describe('ElectricityScreen', () => {
  it('opens on "Select Electricity Type" with PREPAID, the company of an earlier visit forgotten', async () => {
    // what an earlier visit's pick left in the holder, which outlives the screen
    const power = registry.get(ElectricityProvider);
    // Written to the same registry the screen will receive, so the empty strings expected after
    // rendering show that opening the form cleared them.
    power.companyCode = '05';
    power.companyName = 'Abuja Electricity - AEDC';
    await renderForm();
    expect(screen.getByText('Select Electricity Type')).toBeOnTheScreen();
    expect([power.companyCode, power.companyName]).toEqual(['', '']);
    expect(screen.getByRole('button', { name: 'PREPAID', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('Verified Name')).toBeNull();
    expect(screen.queryByLabelText('Amount')).toBeNull();
    expect(screen.queryByText('Wallet Balance:')).toBeNull();

    // the check goes to no company, and Continue asks for one
    await checkAndWait();
    expect(lastBody()).toEqual({ serviceID: '', meterNumber: '', type: 'prepaid' });
    await tap('Continue');
    expect(showErrorBanner).toHaveBeenLastCalledWith('Choose your electricity company.');
    expect(screen.queryByText('Transaction Summary')).toBeNull();
  });

  it('sends "08" for Jos and "postpaid", then shows the name, the amount and the balance', async () => {
    await renderForm();
    await pickCompany('Jos Electricity - JEDC');
    expect(screen.getByText('Jos Electricity - JEDC')).toBeOnTheScreen();
    await tap('POSTPAID');
    expect(screen.getByRole('button', { name: 'PREPAID', selected: false })).toBeOnTheScreen();
    await type('Meter Number', '54150123456');
    await checkAndWait();

    expect(server.requests[0].path).toBe('/api/users/verify-meter-number/u-1');
    // Comparing the raw text fixes the key order and keeps "08" a string with its leading zero.
    expect(server.requests[0].bodyText).toBe(
      '{"serviceID":"08","meterNumber":"54150123456","type":"postpaid"}',
    );
    // shown as text under its title: nothing to edit
    expect(screen.getByText('Verified Name')).toBeOnTheScreen();
    expect(screen.getByText('HAUWA SULEIMAN')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount')).toBeOnTheScreen();
    // The balance is shown without commas, unlike the amount in the summary, where 25000 becomes
    // "N25,000".
    expect(screen.getByText('N12500')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Verified' })).toBeOnTheScreen();
  });

  it('checks with nothing filled in', async () => {
    await renderForm();
    await checkAndWait();
    expect(lastBody()).toEqual({ serviceID: '', meterNumber: '', type: 'prepaid' });
  });

  // The last two replies are HTTP successes, so there the body's status alone makes the check
  // fail. Replies without a message share one fallback sentence.
  it.each<{ name: string; reply: ScriptedReply; message: string }>([
    {
      name: 'a refusal shows its message',
      reply: { status: 404, json: { message: 'Meter not found' } },
      message: 'Meter not found',
    },
    {
      name: 'no reply shows the network message',
      reply: { hangUp: true },
      message: PROBLEM_MESSAGES.network,
    },
    {
      name: 'a refusal without a message',
      reply: { status: 404, json: { status: 'error' } },
      message: 'Could not verify the meter. Please try again.',
    },
    {
      name: 'a 200 whose status is not "success" shows its message',
      reply: { json: { status: 'error', message: 'Meter not found' } },
      message: 'Meter not found',
    },
    {
      name: 'a 201 whose status is not "success", without a message',
      reply: { status: 201, json: { status: 'pending' } },
      message: 'Could not verify the meter. Please try again.',
    },
  ])('a failed check: $name', async ({ reply, message }) => {
    server.reply(reply);
    await renderForm();
    await type('Meter Number', '0000000000');
    await checkAndWait();
    // Exactly one call, so a server message and the fallback cannot both be shown for the same
    // failure.
    expect(showErrorBanner).toHaveBeenCalledTimes(1);
    expect(showErrorBanner).toHaveBeenCalledWith(message);
    expect(screen.queryByText('Verified Name')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Check', busy: false })).toBeOnTheScreen();
  });

  // `meanwhile` runs after the check has been sent and before its reply is let through.
  it.each<{ name: string; reply: ScriptedReply; meanwhile: () => Promise<unknown> }>([
    {
      name: 'an accepted meter, another company picked',
      reply: { json: METER_OK },
      meanwhile: () => pickCompany('Kano Electricity - KEDC'),
    },
    {
      name: 'a refused meter, another company picked',
      reply: { status: 404, json: { message: 'Meter not found' } },
      meanwhile: () => pickCompany('Kano Electricity - KEDC'),
    },
    {
      name: 'a refused meter, the screen closed',
      reply: { status: 404, json: { message: 'Meter not found' } },
      // Unmounting removes the screen but not the provider, whose flag can still be read
      // afterwards.
      meanwhile: async () => screen.unmount(),
    },
  ])('drops the late reply to a check: $name', async ({ reply, meanwhile }) => {
    server.reply(reply);
    const power = registry.get(ElectricityProvider);
    // The spy still runs the real method; it is there to record the promise that the test later
    // waits on.
    const verify = jest.spyOn(power, 'verifyMeterNumber');
    await renderForm();
    await pickCompany('Jos Electricity - JEDC');
    // Holding starts before the tap, since a request already sent through the real fetch could not
    // be held.
    const release = holdReplies();
    await tap('Check');
    // Waiting for the busy state makes sure the check is under way before anything changes.
    await screen.findByRole('button', { name: 'Check', busy: true });
    await meanwhile();
    release();
    // the screen's own continuation runs before this one
    await act(() => verify.mock.results[0].value);
    // The wait above gives these expectations their meaning: before the reply was handled, a
    // missing banner or name would prove nothing. The flag must drop even though the result is
    // discarded.
    expect(power.isVerifyingMeter).toBe(false);
    expect(showErrorBanner).not.toHaveBeenCalled();
    expect(screen.queryByText('Verified Name')).toBeNull();
  });

  it("summarises the user's own entries, and Proceed opens the PIN screen with that purchase", async () => {
    await renderForm();
    await pickCompany('Ibadan Electricity - IBEDC');
    await tap('POSTPAID');
    await type('Phone Number', '08031234567');
    await type('Meter Number', '54150123456');
    await checkAndWait();
    // The amount comes after the check because its field is absent until a meter has been
    // verified.
    await type('Amount', '25000');
    await tap('Continue');

    await screen.findByText('Transaction Summary');
    expectRow('Service Provider', 'Ibadan Electricity - IBEDC');
    expectRow('Phone Number', '08031234567');
    expectRow('Meter type', 'Postpaid');
    expectRow('Meter number', '54150123456');
    expectRow('Verified name', 'HAUWA SULEIMAN');
    expectRow('Amount To Pay', 'N25,000');

    await tap('Proceed');
    const pin = await screen.findByText(/^PIN /);
    // The whole object is compared, so an extra or missing field fails too. The company travels as
    // its code "06", the amount as the ungrouped "25000", and the key may be any string.
    expect(JSON.parse(String(pin.props.children).slice(4))).toEqual({
      intent: {
        kind: 'electricity',
        amount: '25000',
        phone: '08031234567',
        userId: 'u-1',
        companyCode: '06',
        meterNumber: '54150123456',
        meterType: 'postpaid',
        verifiedName: 'HAUWA SULEIMAN',
      },
      idempotencyKey: expect.any(String),
    });
  });

  it('one check at a time: a double tap on Check sends one request', async () => {
    await renderForm();
    await pickCompany('Abuja Electricity - AEDC');
    await type('Meter Number', '54150123456');
    // With the reply held, the second tap surely lands while the first check is running; otherwise
    // that check might have ended, and a second request would be legitimate.
    const release = holdReplies();
    await tap('Check');
    await tap('Check');
    release();
    await screen.findByRole('image', { name: 'Verified' });
    await screen.findByRole('button', { name: 'Check', busy: false });
    expect(server.requests).toHaveLength(1);
    // and once it has ended, a tap checks again
    await checkAndWait();
    expect(server.requests).toHaveLength(2);
  });

  // Leading zeros go and decimals stay: "0001000.50" is sent as "1000.50" and shown with a comma
  // as "N1,000.50".
  it.each([
    { typed: '05000', shown: 'N5,000', sent: '5000' },
    { typed: '0001000.50', shown: 'N1,000.50', sent: '1000.50' },
  ])(
    'an amount typed $typed is summarised as $shown and sent as $sent',
    async ({ typed, shown, sent }) => {
      await renderForm();
      await pickCompany('Abuja Electricity - AEDC');
      await type('Phone Number', '08031234567');
      await type('Meter Number', '54150123456');
      await checkAndWait();
      await type('Amount', typed);
      await tap('Continue');
      await screen.findByText('Transaction Summary');
      expectRow('Amount To Pay', shown);
      await tap('Proceed');
      const pin = await screen.findByText(/^PIN /);
      expect(JSON.parse(String(pin.props.children).slice(4)).intent.amount).toBe(sent);
    },
  );

  // The three changes cover the three values a check sends, one at a time, so each must by itself
  // make the earlier result unusable for payment.
  it.each([
    { name: 'the meter number', change: () => type('Meter Number', '54150123457') },
    { name: 'the meter type', change: () => tap('POSTPAID') },
    { name: 'the company', change: () => pickCompany('Jos Electricity - JEDC') },
  ])('Continue after $name changed since the check asks for a new check', async ({ change }) => {
    await renderForm();
    await pickCompany('Abuja Electricity - AEDC');
    await type('Phone Number', '08031234567');
    await type('Meter Number', '54150123456');
    await checkAndWait();
    await type('Amount', '5000');
    await change();
    // the verified rows stay; only the payment waits for a new check
    expect(screen.getByText('Verified Name')).toBeOnTheScreen();
    await tap('Continue');
    // The company, phone number and amount are all filled in by now, which leaves the outdated
    // check as the reason for refusal.
    expect(showErrorBanner).toHaveBeenCalledWith(
      'The meter details changed after the check. Please tap Check again.',
    );
    expect(screen.queryByText('Transaction Summary')).toBeNull();
  });

  it.each<{
    name: string;
    /**
     * Omitted entries take working defaults: the Abuja company, a completed check and an 11-digit
     * phone number. The amounts 999.99 and 500000.01 lie one hundredth outside the limits named in
     * their messages.
     */
    entries: { company?: string; check?: false; amount: string; phone?: string };
    message: string;
  }>([
    {
      name: 'no company',
      entries: { company: '', check: false, amount: '' },
      message: 'Choose your electricity company.',
    },
    {
      name: 'no check',
      entries: { check: false, amount: '' },
      message: 'Please verify your meter number',
    },
    { name: 'no amount', entries: { amount: '' }, message: 'Please enter the amount to pay' },
    {
      name: 'N0',
      entries: { amount: '0' },
      message: 'The smallest electricity purchase is N1,000.',
    },
    {
      name: 'N999.99',
      entries: { amount: '999.99' },
      message: 'The smallest electricity purchase is N1,000.',
    },
    {
      name: 'N500000.01',
      entries: { amount: '500000.01' },
      message: 'The largest electricity purchase is N500,000.',
    },
    {
      name: 'an amount ending in a point',
      entries: { amount: '1000.' },
      message: 'Enter the amount in naira as digits, e.g. 5000.',
    },
    {
      name: 'a 10-digit phone number',
      entries: { amount: '5000', phone: '0803123456' },
      message: 'Enter a valid 11-digit phone number, e.g. 08031234567.',
    },
  ])(
    'Continue with $name says $message, as the backend would, and opens no summary',
    async ({ entries, message }) => {
      await renderForm();
      // `??` replaces only a missing entry, so an explicit empty string survives and skips the
      // pick on the next line.
      const company = entries.company ?? 'Abuja Electricity - AEDC';
      if (company !== '') await pickCompany(company);
      await type('Phone Number', entries.phone ?? '08031234567');
      await type('Meter Number', '54150123456');
      if (entries.check !== false) await checkAndWait();
      // Cases without a check must leave the amount empty, because there is no Amount field to
      // type into.
      if (entries.amount !== '') await type('Amount', entries.amount);
      await tap('Continue');
      // One call with one argument means that only the first problem is reported. "No company"
      // also lacks a check and an amount, yet only the company is asked for, which fixes the order
      // of the tests behind Continue.
      expect(jest.mocked(showErrorBanner).mock.calls).toEqual([[message]]);
      expect(screen.queryByText('Transaction Summary')).toBeNull();
      // Continue itself sends nothing, so the count is 1 from the meter check, or 0 where it was
      // skipped.
      expect(server.requests).toHaveLength(entries.check === false ? 0 : 1);
    },
  );
});
