/*
 * Tests the cable TV form against a fake server: choosing a provider and plan, checking the card,
 * and handing the purchase to the PIN screen. One server serves the whole suite, while each test
 * gets a new provider registry, which holds the plans and the check's state. Tests script the
 * replies, act through labels and buttons, and read the result from the screen, the recorded
 * requests and a mocked error banner. Where timing matters, a reply is held back and released by
 * the test, so that taps can fall between a request and its answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CableProvider } from '../../../providers/CableProvider';
import { PROBLEM_MESSAGES } from '../../../providers/http';
import { PLANS_NOT_LOADED } from '../../../providers/planList';
import { ProviderRegistry } from '../../../providers/registry';
import type { ScreenProps } from '../../../shell/navigation';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';
import { showErrorBanner } from '../../../ui/banner';
import * as toast from '../../../ui/toast';
import { CableTvScreen } from './CableTvScreen';

// babel-jest lifts this call above the imports, so the screen gets the mock too. Banners are
// recorded and not drawn, so tests look at the calls, not at the screen.
jest.mock('../../../ui/banner', () => ({ showErrorBanner: jest.fn() }));

/**
 * Stands in the PIN screen's place and prints its route params as JSON after "PIN ", so that a
 * test can parse them back. Joining the parts keeps the text a single string child.
 */
function PinProbe({ route }: ScreenProps<'TransactionPin'>) {
  return <Text>{'PIN ' + JSON.stringify(route.params)}</Text>;
}

/**
 * The amounts are text with two decimals, and 7200.00 must reach the summary and the PIN screen
 * unchanged. The code 000 marks a usable list; a test below shows that 016 counts as a failure.
 */
const GOTV_PLANS = {
  response_description: '000',
  content: {
    variations: [
      { variation_code: 'gotv-jolli', name: 'GOtv Jolli N4,850', variation_amount: '4850.00' },
      { variation_code: 'gotv-max', name: 'GOtv Max N7,200', variation_amount: '7200.00' },
    ],
  },
};
const CARD_OK = { status: 'success', cardDetails: { Customer_Name: 'JOHN ADEWALE' } };

let server: FakeServer;
let registry: ProviderRegistry;
/**
 * The release functions of all held replies, so that afterEach can free those a failing test never
 * reached.
 */
let releaseHeld: (() => void)[] = [];

/**
 * Holds the replies to requests whose path starts with `prefix` until the returned function is
 * called, so a test decides when a reply lands instead of racing a delay.
 */
function holdReplies(prefix: string): () => void {
  // Takes whatever fetch is in place now and wraps it. The request goes out at once and is
  // recorded by the server; it is the handing over of the response that waits. Other paths pass
  // straight through.
  const send = globalThis.fetch;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // A promise runs its executor at once, so release is already set here. Calling it twice, by the
  // test and by afterEach, does no harm, since a resolved promise stays resolved.
  releaseHeld.push(release);
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await send(input, init);
    if (new URL(String(input)).pathname.startsWith(prefix)) await released;
    return response;
  });
  return release;
}

/** Plans and card checks answer as given; each can be delayed or replaced per test. */
function backend({ plans, card }: { plans?: ScriptedReply; card?: ScriptedReply } = {}) {
  // Each call replaces the handler for both kinds of request, so passing just a card puts the
  // plans back to the default list. Tests call it again midway to change the next answer.
  server.handle((request) =>
    request.path.startsWith('/api/service-variations')
      ? (plans ?? { json: GOTV_PLANS })
      : (card ?? { json: CARD_OK }),
  );
}

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(showErrorBanner).mockClear();
  // The server outlives the tests, so its record is emptied in place; otherwise counts would
  // include requests of earlier tests.
  server.requests.length = 0;
  backend();
  // The chosen plan lives in a provider taken from the registry, so a shared registry would carry
  // one test's plan into the next.
  registry = new ProviderRegistry();
  await AsyncStorage.setItem('userid', 'u-1');
});
afterEach(() => {
  // Frees held replies before the mocks are restored, so that no request stays waiting after its
  // test.
  for (const release of releaseHeld) release();
  releaseHeld = [];
  jest.restoreAllMocks();
});

async function renderForm() {
  await renderScreen({
    stack: { routes: { CableTv: CableTvScreen, TransactionPin: PinProbe }, userId: 'u-1' },
    registry,
  });
}

const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(field), text);

const cardChecks = () => server.requests.filter((r) => r.path.startsWith('/api/users/verify'));

/** The summary row of `label` shows `value`. */
function expectRow(label: string, value: string) {
  // the sheet is drawn after the form, so its label is the last of that text
  const row = screen.getAllByText(label).at(-1)!.parent!;
  expect(within(row).getByText(value)).toBeOnTheScreen();
}

async function expectBanner(message: string) {
  // a check's reply (or its failure) may come late on a busy machine
  await waitFor(() => expect(showErrorBanner).toHaveBeenCalled(), { timeout: 4000 });
  // The wait ends at the first banner, and this count then rejects a second. A test that expects
  // another banner later must clear the mock in between.
  expect(showErrorBanner).toHaveBeenCalledTimes(1);
  expect(showErrorBanner).toHaveBeenCalledWith(message, { dismiss: 'tap' });
}

/** A check has ended when Check shows no spinner (a tap before then is ignored). */
const checkEnded = () => screen.findByRole('button', { name: 'Check', busy: false });

/** GOTV, its second plan, a phone number and a card that the check accepts. */
async function fillAndVerify() {
  // The provider comes first because tapping one clears the card number, the check and the plan.
  await tap('GOTV');
  // The plan button stays shut while the list is loading, so the next tap would open nothing
  // without this wait.
  await waitFor(() => expect(registry.get(CableProvider).cablePlans).toHaveLength(2));
  // A pattern, because the rest of the button's name changes with the picked plan or the state of
  // the list.
  await tap(/^Select Plan: /);
  await tap('GOtv Max N7,200');
  await type('Phone Number', '08031234567');
  await type('IUC/Card Number', '1212121212');
  await tap('Check');
  await screen.findByRole('image', { name: 'Verified' });
  // The badge alone is not enough: a later tap on Check is ignored until the spinner has gone.
  await checkEnded();
}

describe('CableTvScreen', () => {
  it('verifies the card, summarises the purchase and opens the PIN screen with the cable purchase', async () => {
    await renderForm();
    await fillAndVerify();
    expect(screen.getByText('JOHN ADEWALE')).toBeOnTheScreen();
    expect(screen.getByText('GOtv Max N7,200')).toBeOnTheScreen();
    expect(cardChecks()[0]).toMatchObject({
      path: '/api/users/verify-smart-card-number/u-1',
      bodyText: '{"serviceID":"gotv","Smartcardnumber":"1212121212"}',
    });
    expect(registry.get(CableProvider).planCode).toBe('gotv-max');

    await tap('Continue');
    await screen.findByText('Transaction Summary');
    // The row shows the service id gotv that was sent to the server, not the button's label GOTV.
    expectRow('Cable Provider', 'gotv');
    expectRow('IUC number', '1212121212');
    expectRow('Verified name', 'JOHN ADEWALE');
    expectRow('Plan', 'GOtv Max N7,200');
    expectRow('Amount', 'N7200.00');

    await tap('Proceed');
    const pin = await screen.findByText(/^PIN /);
    // slice(4) cuts off the four characters of "PIN " and leaves the JSON. The key differs from
    // run to run, so only its type is compared, while the purchase must match in full.
    expect(JSON.parse(String(pin.props.children).slice(4))).toEqual({
      intent: {
        kind: 'cable',
        amount: '7200.00',
        phone: '08031234567',
        userId: 'u-1',
        serviceId: 'gotv',
        smartCardNumber: '1212121212',
        verifiedName: 'JOHN ADEWALE',
        planName: 'GOtv Max N7,200',
        planCode: 'gotv-max',
      },
      idempotencyKey: expect.any(String),
    });
  });

  it('does not summarise a card number edited after its check', async () => {
    await renderForm();
    await fillAndVerify();
    // The new number is as long as the checked one, so it is the difference from 1212121212 that
    // stops Continue, not its length.
    await type('IUC/Card Number', '7528104339');
    await tap('Continue');
    await expectBanner('The IUC number changed after the check. Please tap Check again.');
    expect(screen.queryByText('Transaction Summary')).toBeNull();
  });

  it('a provider tap forgets the plan with its amount, and Continue asks for a plan', async () => {
    await renderForm();
    await fillAndVerify();
    const cable = registry.get(CableProvider);
    await tap('DSTV');
    // Read right after the tap, without waiting: the old plan must be gone before the new list
    // arrives, or its amount could be paired with another provider.
    expect([cable.planName, cable.planCode, cable.planAmount]).toEqual(['', '', '']);
    await waitFor(() => expect(cable.cablePlans).toHaveLength(2));
    // The provider tap emptied the card, so it is entered and checked again; otherwise Continue
    // would stop at the missing check and never come to the plan.
    await type('IUC/Card Number', '1212121212');
    await tap('Check');
    await screen.findByRole('image', { name: 'Verified' });
    await tap('Continue');
    await expectBanner('Please select a cable plan');
    expect(screen.queryByText('Transaction Summary')).toBeNull();
    expect(screen.queryByText('N7200.00')).toBeNull();
  });

  it('summarises a phone number only in its 11-digit form', async () => {
    await renderForm();
    await fillAndVerify();
    // Ten digits, one short, with everything else filled and verified.
    await type('Phone Number', '0803123456');
    await tap('Continue');
    await expectBanner('Enter a valid 11-digit phone number, e.g. 08031234567.');
    expect(screen.queryByText('Transaction Summary')).toBeNull();
  });

  it('one check at a time: a double tap on Check sends one request', async () => {
    await renderForm();
    await tap('GOTV');
    await type('IUC/Card Number', '1212121212');
    // Holding the reply keeps the first check under way at the second tap. With a quick answer,
    // the second tap could start a check of its own.
    const release = holdReplies('/api/users/verify');
    await tap('Check');
    await tap('Check');
    release();
    await screen.findByRole('image', { name: 'Verified' });
    await checkEnded();
    expect(cardChecks()).toHaveLength(1);
  });

  // The rows fix the order and the limit: the number is judged before the provider, so 12 without
  // a provider gets the number's message, while 123 is long enough and moves on to the provider's.
  it.each([
    {
      name: 'a two-digit number, no provider',
      iuc: '12',
      provider: null,
      message: 'Enter a valid IUC Number',
    },
    { name: 'an empty number', iuc: '', provider: 'GOTV', message: 'Enter a valid IUC Number' },
    {
      name: 'a three-digit number, no provider',
      iuc: '123',
      provider: null,
      message: 'Select a cable provider',
    },
  ])('"Check" with $name: $message', async ({ iuc, provider, message }) => {
    await renderForm();
    if (provider) await tap(provider);
    // Typed after the provider tap, which would otherwise clear it.
    await type('IUC/Card Number', iuc);
    await tap('Check');
    await expectBanner(message);
    expect(cardChecks()).toHaveLength(0);
  });

  // The reply's message is shown when it is text; a missing one or an object gives way to the
  // fixed sentence. The last row shows that a 200 is not enough: the body's status must be
  // "success".
  it.each<{ name: string; card: ScriptedReply; message: string }>([
    {
      name: 'a refusal shows its message',
      card: { status: 400, json: { message: 'Invalid IUC' } },
      message: 'Invalid IUC',
    },
    {
      name: 'no reply shows the network message',
      card: { hangUp: true },
      message: PROBLEM_MESSAGES.network,
    },
    {
      name: 'a refusal without a message',
      card: { status: 404, json: { status: 'error' } },
      message: 'Could not verify the smart card. Please try again.',
    },
    {
      name: 'a refusal whose message is an object',
      card: { status: 400, json: { status: 'error', message: { code: 'E42' } } },
      message: 'Could not verify the smart card. Please try again.',
    },
    {
      name: 'a 200 whose status is not "success" shows its message',
      card: { json: { status: 'error', message: 'Invalid IUC' } },
      message: 'Invalid IUC',
    },
  ])('a failed check: $name', async ({ card, message }) => {
    backend({ card });
    await renderForm();
    await tap('GOTV');
    await type('IUC/Card Number', '9999999999');
    await tap('Check');
    await expectBanner(message);
    expect(screen.queryByRole('image', { name: 'Verified' })).toBeNull();
    await checkEnded();
  });

  it('a refusal of the card already accepted voids the acceptance; no reply leaves it standing', async () => {
    await renderForm();
    await fillAndVerify();
    // A dropped connection says nothing about the card, so the earlier acceptance must survive it,
    // unlike the refusal that follows.
    backend({ card: { hangUp: true } });
    await tap('Check');
    await expectBanner(PROBLEM_MESSAGES.network);
    // Without this wait the next tap on Check could fall into the running check and be ignored.
    await checkEnded();
    expect(screen.getByRole('image', { name: 'Verified' })).toBeOnTheScreen();

    jest.mocked(showErrorBanner).mockClear();
    backend({ card: { json: { status: 'error', message: 'Card suspended' } } });
    await tap('Check');
    await expectBanner('Card suspended');
    expect(screen.queryByRole('image', { name: 'Verified' })).toBeNull();
    jest.mocked(showErrorBanner).mockClear();
    // Phone, plan and card are still filled in, so the request to verify shows that the refusal
    // really took the acceptance away.
    await tap('Continue');
    await expectBanner('Please verify your iuc number');
    expect(screen.queryByText('Transaction Summary')).toBeNull();
  });

  it('a check without a reply after a refusal shows why it failed, not the old refusal', async () => {
    backend({ card: { status: 400, json: { message: 'Invalid IUC' } } });
    await renderForm();
    await tap('GOTV');
    await type('IUC/Card Number', '9999999999');
    await tap('Check');
    await expectBanner('Invalid IUC');
    await checkEnded();
    jest.mocked(showErrorBanner).mockClear();
    // The same card is checked twice, first refused and then unanswered, so a message kept from
    // the first check would show up here.
    backend({ card: { hangUp: true } });
    await tap('Check');
    await expectBanner(PROBLEM_MESSAGES.network);
  });

  it('"Continue" before any check asks for the check, whatever is filled in', async () => {
    await renderForm();
    await tap('GOTV');
    await type('Phone Number', '08031234567');
    await type('IUC/Card Number', '1212121212');
    // No plan has been picked either, yet the banner asks for the check: that test comes before
    // the one for the plan.
    await tap('Continue');
    await expectBanner('Please verify your iuc number');
  });

  it.each([
    { name: 'the phone number is emptied', field: 'Phone Number', text: '' },
    { name: 'the card number is cut to two digits', field: 'IUC/Card Number', text: '12' },
  ])('"Continue" once verified, when $name: fields not filled', async ({ field, text }) => {
    await renderForm();
    await fillAndVerify();
    // A card cut to 12 also differs from the checked number, but the message is about unfilled
    // fields, so the length is judged before the comparison.
    await type(field, text);
    await tap('Continue');
    await expectBanner('Please make sure all fields are filled');
    expect(screen.queryByText('Transaction Summary')).toBeNull();
  });

  it('a provider tap after a check clears the card, the check and the plan', async () => {
    await renderForm();
    await fillAndVerify();
    await tap('DSTV');
    // The list must be empty at once. GOTV's list has two plans as well, so without this line the
    // wait below could pass on the old one.
    expect(registry.get(CableProvider).cablePlans).toEqual([]);
    await waitFor(() => expect(registry.get(CableProvider).cablePlans).toHaveLength(2));
    expect(server.requests.at(-1)?.path).toBe('/api/service-variations?serviceID=dstv');
    expect(screen.queryByRole('image', { name: 'Verified' })).toBeNull();
    expect(screen.queryByText('JOHN ADEWALE')).toBeNull();
    expect(screen.getByLabelText('IUC/Card Number').props.value).toBe('');
    expect(screen.getByText('Select Cable Type')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'DSTV', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'GOTV', selected: false })).toBeOnTheScreen();
  });

  // Each step is a function because the screen it acts on does not exist yet when the table is
  // built.
  it.each<{ name: string; card: ScriptedReply; meanwhile: () => Promise<unknown> }>([
    {
      name: 'an accepted card, another provider tapped',
      card: { json: CARD_OK },
      meanwhile: () => tap('StarTimes'),
    },
    {
      name: 'a refused card, another provider tapped',
      card: { status: 400, json: { message: 'Invalid IUC' } },
      meanwhile: () => tap('StarTimes'),
    },
    {
      name: 'a refused card, the screen closed',
      card: { status: 400, json: { message: 'Invalid IUC' } },
      meanwhile: async () => screen.unmount(),
    },
  ])('drops the late reply to a check: $name', async ({ card, meanwhile }) => {
    backend({ card });
    const cable = registry.get(CableProvider);
    // The spy lets the real method run and keeps the promise it returned, which the test awaits
    // further down. It is set before rendering so that the screen calls the spied method.
    const verify = jest.spyOn(cable, 'verifyIUCNumber');
    await renderForm();
    await tap('GOTV');
    await type('IUC/Card Number', '1212121212');
    const release = holdReplies('/api/users/verify');
    await tap('Check');
    // Makes sure that the check is under way before the provider changes or the screen closes; the
    // reply is released after that, so it is surely late.
    await screen.findByRole('button', { name: 'Check', busy: true });
    await meanwhile();
    release();
    // the screen's own continuation runs before this one
    await act(() => verify.mock.results[0].value);
    // The provider must still end its check although the result is dropped; otherwise later taps
    // on Check would be ignored.
    expect(cable.isVerifyingIuc).toBe(false);
    expect(showErrorBanner).not.toHaveBeenCalled();
    expect(screen.queryByRole('image', { name: 'Verified' })).toBeNull();
  });

  it('"Select Plan" asks for a provider, then stays shut while plans load, saying so', async () => {
    const toastShown = jest.spyOn(toast, 'showToast');
    await renderForm();
    await tap(/^Select Plan: /);
    await expectBanner('Please select a provider');

    jest.mocked(showErrorBanner).mockClear();
    // Keeps the list on its way for as long as the test needs, so the tap below surely falls into
    // the loading state.
    const release = holdReplies('/api/service-variations');
    await tap('GOTV');
    await tap(/^Select Plan: /);
    expect(screen.queryByText('Choose Cable Plan')).toBeNull();
    expect(showErrorBanner).not.toHaveBeenCalled();
    expect(toastShown.mock.calls).toEqual([['Fetching cable plans', 'fetching']]);

    release();
    await waitFor(() => expect(registry.get(CableProvider).cablePlans).toHaveLength(2));
    await tap(/^Select Plan: /);
    expect(screen.getByText('Choose Cable Plan')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'GOtv Jolli N4,850' })).toBeOnTheScreen();
    // one list fetch per provider tap: the tap on a list on its way asked for none
    expect(
      server.requests.filter((r) => r.path.startsWith('/api/service-variations')),
    ).toHaveLength(1);
  });

  it.each<{ name: string; failed: ScriptedReply }>([
    { name: 'a refusal', failed: { status: 502, json: {} } },
    {
      name: 'another response_description',
      failed: { json: { response_description: '016', content: {} } },
    },
    { name: 'no reply', failed: { hangUp: true } },
  ])(
    'after $name "Select Plan" says so, and its next tap fetches the plans again',
    async ({ failed }) => {
      // The handler reads this flag at each request, so flipping it later makes the next fetch
      // succeed without a new handler.
      let failing = true;
      server.handle(() => (failing ? failed : { json: GOTV_PLANS }));
      await renderForm();
      await tap('GOTV');
      // A failed list shows in the button's name and raises no banner, so the name is what tells
      // that the fetch has ended.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: /^Select Plan: / })).toHaveAccessibleName(
          `Select Plan: ${PLANS_NOT_LOADED}`,
        ),
      );
      expect(showErrorBanner).not.toHaveBeenCalled();

      failing = false;
      await tap(/^Select Plan: /);
      // The tap that fetches again does not open the list; the user taps once more when the plans
      // are there.
      expect(screen.queryByText('Choose Cable Plan')).toBeNull();
      await waitFor(() => expect(registry.get(CableProvider).cablePlans).toHaveLength(2));
      expect(
        screen.getByRole('button', { name: 'Select Plan: Select Cable Type' }),
      ).toBeOnTheScreen();
      await tap(/^Select Plan: /);
      expect(screen.getByRole('button', { name: 'GOtv Max N7,200' })).toBeOnTheScreen();
      // One fetch from the provider tap and one from the retry; the last tap opened the loaded
      // list without a third.
      expect(
        server.requests.filter((r) => r.path.startsWith('/api/service-variations')),
      ).toHaveLength(2);
    },
  );

  it('shows the plan picked on an earlier visit, with the form empty', async () => {
    const cable = registry.get(CableProvider);
    // Written straight into the provider before rendering, as an earlier visit would have left it.
    // The plan outlives the screen there, while the card number and the selected provider start
    // empty.
    cable.planName = 'GOtv Max N7,200';
    cable.planAmount = '7200.00';
    await renderForm();
    expect(screen.getByText('GOtv Max N7,200')).toBeOnTheScreen();
    expect(screen.getByLabelText('IUC/Card Number').props.value).toBe('');
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });
});
