import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '../../../providers/AuthProvider';
import { ElectricityProvider } from '../../../providers/ElectricityProvider';
import { PROBLEM_MESSAGES } from '../../../providers/http';
import { ProviderRegistry, RegistryProvider } from '../../../providers/registry';
import type { RootStackParamList, ScreenProps } from '../../../shell/navigation';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../../../test/fakeServer';
import { showErrorBanner } from '../../../ui/banner';
import { ElectricityScreen } from './ElectricityScreen';

jest.mock('../../../ui/banner', () => ({ showErrorBanner: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();

function PinProbe({ route }: ScreenProps<'TransactionPin'>) {
  return <Text>{'PIN ' + JSON.stringify(route.params)}</Text>;
}

const METER_OK = { status: 'success', MeterDetails: { Customer_Name: 'HAUWA SULEIMAN' } };

let server: FakeServer;
let registry: ProviderRegistry;
let releaseHeld: (() => void)[] = [];

/**
 * Holds every reply until the returned function is called, so a test decides when a reply
 * lands instead of racing a delay.
 */
function holdReplies(): () => void {
  const send = globalThis.fetch;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  releaseHeld.push(release);
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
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
  server.requests.length = 0;
  server.reply({ json: METER_OK });
  registry = new ProviderRegistry();
  const auth = registry.get(AuthProvider);
  auth.userId = 'u-1';
  auth.walletBalance = '12500';
});
afterEach(() => {
  for (const release of releaseHeld) release();
  releaseHeld = [];
  jest.restoreAllMocks();
});

async function renderScreen() {
  await render(
    <RegistryProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Electricity" component={ElectricityScreen} />
          <Stack.Screen name="TransactionPin" component={PinProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
}

const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(field), text);
const lastBody = () => JSON.parse(server.requests.at(-1)!.bodyText);

async function pickCompany(name: string) {
  await tap(/^Select Provider: /);
  await tap(name);
  expect(screen.queryByText('Choose Electricity Provider')).toBeNull();
}

async function checkAndWait() {
  const before = server.requests.length;
  await tap('Check');
  await waitFor(() => expect(server.requests.length).toBe(before + 1));
  await waitFor(() => expect(registry.get(ElectricityProvider).isVerifyingMeter).toBe(false));
}

/** The summary row of `label` shows `value`. */
function expectRow(label: string, value: string) {
  // the sheet is drawn after the form, so its label is the last of that text
  const row = screen.getAllByText(label).at(-1)!.parent!;
  expect(within(row).getByText(value)).toBeOnTheScreen();
}

describe('ElectricityScreen', () => {
  it('opens on "Select Electricity Type" with PREPAID, yet checks with the code of an earlier visit', async () => {
    const power = registry.get(ElectricityProvider);
    power.companyName = 'Kano Electricity - KEDC';
    power.companyCode = '07';
    await renderScreen();
    expect(screen.getByText('Select Electricity Type')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'PREPAID', selected: true })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Verified Name')).toBeNull();
    expect(screen.queryByLabelText('Amount')).toBeNull();
    expect(screen.queryByText('Wallet Balance:')).toBeNull();

    await checkAndWait();
    expect(lastBody()).toEqual({ serviceID: '07', meterNumber: '', type: 'prepaid' });
  });

  it('sends "08" for Jos and "postpaid", then shows the name, the amount and the balance', async () => {
    await renderScreen();
    await pickCompany('Jos Electricity - JEDC');
    expect(screen.getByText('Jos Electricity - JEDC')).toBeOnTheScreen();
    await tap('POSTPAID');
    expect(screen.getByRole('button', { name: 'PREPAID', selected: false })).toBeOnTheScreen();
    await type('Meter Number', '54150123456');
    await checkAndWait();

    expect(server.requests[0].path).toBe('/api/users/verify-meter-number/u-1');
    expect(server.requests[0].bodyText).toBe(
      '{"serviceID":"08","meterNumber":"54150123456","type":"postpaid"}',
    );
    expect(screen.getByLabelText('Verified Name').props.value).toBe('HAUWA SULEIMAN');
    expect(screen.getByLabelText('Verified Name').props.editable).toBe(false);
    expect(screen.getByLabelText('Amount')).toBeOnTheScreen();
    expect(screen.getByText('N12500')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Verified' })).toBeOnTheScreen();
  });

  it('checks with nothing filled in', async () => {
    await renderScreen();
    await checkAndWait();
    expect(lastBody()).toEqual({ serviceID: '', meterNumber: '', type: 'prepaid' });
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal shows its message',
      { status: 404, json: { message: 'Meter not found' } },
      'Meter not found',
    ],
    ['no reply shows the network message', { hangUp: true }, PROBLEM_MESSAGES.network],
    [
      'a refusal without a message',
      { status: 404, json: { status: 'error' } },
      'Could not verify the meter. Please try again.',
    ],
    [
      'a 200 whose status is not "success" shows its message',
      { json: { status: 'error', message: 'Meter not found' } },
      'Meter not found',
    ],
    [
      'a 201 whose status is not "success", without a message',
      { status: 201, json: { status: 'pending' } },
      'Could not verify the meter. Please try again.',
    ],
  ])('a failed check: %s', async (_, reply, message) => {
    server.reply(reply);
    await renderScreen();
    await type('Meter Number', '0000000000');
    await checkAndWait();
    expect(showErrorBanner).toHaveBeenCalledTimes(1);
    expect(showErrorBanner).toHaveBeenCalledWith(message);
    expect(screen.queryByLabelText('Verified Name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check', busy: false })).toBeOnTheScreen();
  });

  it.each<[string, ScriptedReply, () => Promise<unknown>]>([
    [
      'an accepted meter, another company picked',
      { json: METER_OK },
      () => pickCompany('Kano Electricity - KEDC'),
    ],
    [
      'a refused meter, another company picked',
      { status: 404, json: { message: 'Meter not found' } },
      () => pickCompany('Kano Electricity - KEDC'),
    ],
    [
      'a refused meter, the screen closed',
      { status: 404, json: { message: 'Meter not found' } },
      async () => screen.unmount(),
    ],
  ])('drops the late reply to a check: %s', async (_, reply, meanwhile) => {
    server.reply(reply);
    const power = registry.get(ElectricityProvider);
    const verify = jest.spyOn(power, 'verifyMeterNumber');
    await renderScreen();
    await pickCompany('Jos Electricity - JEDC');
    const release = holdReplies();
    await tap('Check');
    await screen.findByRole('button', { name: 'Check', busy: true });
    await meanwhile();
    release();
    // the screen's own continuation runs before this one
    await act(() => verify.mock.results[0].value);
    expect(power.isVerifyingMeter).toBe(false);
    expect(showErrorBanner).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Verified Name')).toBeNull();
  });

  it("summarises the user's own entries, and Proceed opens the PIN screen with that purchase", async () => {
    await renderScreen();
    await pickCompany('Ibadan Electricity - IBEDC');
    await tap('POSTPAID');
    await type('Phone Number', '08031234567');
    await type('Meter Number', '54150123456');
    await checkAndWait();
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

  it('"Continue" with nothing filled in still opens the summary; Proceed asks for a check', async () => {
    await renderScreen();
    await tap('Continue');
    await screen.findByText('Transaction Summary');
    expectRow('Meter type', 'Prepaid');
    expectRow('Amount To Pay', 'N');
    await tap('Proceed');
    expect(showErrorBanner).toHaveBeenCalledWith('Please verify your meter number');
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['the meter number', () => type('Meter Number', '54150123457')],
    ['the meter type', () => tap('POSTPAID')],
    ['the company', () => pickCompany('Jos Electricity - JEDC')],
  ])('Proceed after %s changed since the check asks for a new check', async (_, change) => {
    await renderScreen();
    await pickCompany('Abuja Electricity - AEDC');
    await type('Meter Number', '54150123456');
    await checkAndWait();
    await type('Amount', '5000');
    await change();
    // the verified rows stay; only the payment waits for a new check
    expect(screen.getByLabelText('Verified Name')).toBeOnTheScreen();
    await tap('Continue');
    await screen.findByText('Transaction Summary');
    await tap('Proceed');
    expect(showErrorBanner).toHaveBeenCalledWith(
      'The meter details changed after the check. Please tap Check again.',
    );
    expect(screen.queryByText(/^PIN /)).toBeNull();
  });

  it.each<[{ amount: string; phone?: string }, string]>([
    [{ amount: '' }, 'Please enter the amount to pay'],
    [{ amount: '999.99' }, 'The smallest electricity purchase is N1,000.'],
    [{ amount: '500000.01' }, 'The largest electricity purchase is N500,000.'],
    [
      { amount: '5000', phone: '0803123456' },
      'Enter a valid 11-digit phone number, e.g. 08031234567.',
    ],
  ])('Proceed after a check with %j says %p, as the backend would', async (entries, message) => {
    await renderScreen();
    await type('Phone Number', entries.phone ?? '08031234567');
    await type('Meter Number', '54150123456');
    await checkAndWait();
    if (entries.amount !== '') await type('Amount', entries.amount);
    await tap('Continue');
    await screen.findByText('Transaction Summary');
    await tap('Proceed');
    expect(showErrorBanner).toHaveBeenCalledWith(message);
    expect(screen.queryByText(/^PIN /)).toBeNull();
    expect(server.requests).toHaveLength(1);
  });
});
