/*
 * The names and numbers a person checks before paying reach the screen whole: a long verified
 * name, the company, the card, meter and phone numbers on the cable and electricity forms and
 * their summaries, and a long e-mail address on the profile. Whole means the full text is drawn
 * and nothing that holds it limits its lines: no numberOfLines on phones, no ellipsis or single
 * line in the page, where a word too long for its line is also allowed to break.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { AuthProvider } from '../providers/AuthProvider';
import { CableProvider } from '../providers/CableProvider';
import { ElectricityProvider } from '../providers/ElectricityProvider';
import { ProviderRegistry } from '../providers/registry';
import { startFakeServer, type FakeServer } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import { SHELL_STACK } from '../test/screenStacks';
import { CableTvScreen } from './purchase/cable/CableTvScreen';
import { ElectricityScreen } from './purchase/electricity/ElectricityScreen';

jest.mock('../ui/banner', () => ({ showErrorBanner: jest.fn() }));
// the standard text size, where a text kept to its lines used to be cut (the phones' test window
// has a font scale of 2)
jest.mock('../ui/textScale', () => ({
  ...jest.requireActual('../ui/textScale'),
  useFontScale: () => 1,
}));

const CARD_NAME = 'OLUWATOBILOBA CHUKWUEMEKA NWACHUKWU-ABUBAKAR';
const METER_NAME = 'CHIMAMANDA ADAOBI OLUWASEUN NWACHUKWU-EZEKWESILI';
const COMPANY = 'PortHarcourt Electricity - PHEDC';
const EMAIL = 'oluwatobiloba.nwachukwu545221@example.com';

function PinProbe() {
  return <Text>PIN screen</Text>;
}

let server: FakeServer;
let registry: ProviderRegistry;

beforeAll(async () => {
  server = await startFakeServer();
  server.handle((request) => {
    if (request.path.startsWith('/api/service-variations')) {
      const plan = {
        variation_code: 'gotv-max',
        name: 'GOtv Max N7,200',
        variation_amount: '7200',
      };
      return { json: { response_description: '000', content: { variations: [plan] } } };
    }
    if (request.path.startsWith('/api/users/verify-smart-card-number')) {
      return { json: { status: 'success', cardDetails: { Customer_Name: CARD_NAME } } };
    }
    return { json: { status: 'success', MeterDetails: { Customer_Name: METER_NAME } } };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  registry = new ProviderRegistry();
  registry.get(AuthProvider).userId = 'u-1';
  await AsyncStorage.setItem('userid', 'u-1');
});
afterEach(() => jest.restoreAllMocks());

async function renderForm(name: 'CableTv' | 'Electricity') {
  await renderScreen({
    stack: { CableTv: CableTvScreen, Electricity: ElectricityScreen, TransactionPin: PinProbe },
    first: name,
    registry,
  });
}

const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(field), text);

type Shown = ReturnType<typeof screen.getByText>;

/** What limits the lines of `element` or of a text that holds it; null when nothing does. */
function lineLimit(element: Shown): string | null {
  if (Platform.OS === 'web') {
    for (let at: Element | null = element as unknown as Element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.textOverflow === 'ellipsis') return 'an ellipsis';
      if (style.whiteSpace === 'nowrap') return 'a single line';
    }
    return null;
  }
  for (let at: Shown | null = element; at; at = at.parent) {
    if (at.props.numberOfLines !== undefined) return `numberOfLines ${at.props.numberOfLines}`;
  }
  return null;
}

/** Every text on the screen that reads `text` is drawn whole. */
function expectWhole(text: string) {
  const shown = screen.getAllByText(text);
  expect(shown.map(lineLimit)).toEqual(shown.map(() => null));
  if (Platform.OS === 'web') {
    // an unbroken word longer than its line may break inside instead of running past the edge
    // (jsdom computes no word-break: it is read from the style of the text or of one holding it,
    // as it is inherited)
    for (const element of shown as unknown as HTMLElement[]) {
      let breaks = false;
      for (let at: HTMLElement | null = element; at && !breaks; at = at.parentElement) {
        breaks = at.style.getPropertyValue('word-break') === 'break-word';
      }
      expect(breaks).toBe(true);
    }
  }
}

describe('whole names and numbers', () => {
  it('cable TV: the verified name on the form and the card number and name in the summary', async () => {
    await renderForm('CableTv');
    await tap('GOTV');
    await waitFor(() => expect(registry.get(CableProvider).cablePlans).toHaveLength(1));
    await tap(/^Select Plan: /);
    await tap('GOtv Max N7,200');
    await type('Phone Number', '08031234567');
    await type('IUC/Card Number', '4242424242');
    await tap('Check');
    await screen.findByText(CARD_NAME);
    expectWhole(CARD_NAME);

    await tap('Continue');
    await screen.findByText('Transaction Summary');
    for (const value of [CARD_NAME, '4242424242', 'GOtv Max N7,200']) expectWhole(value);
  });

  it('electricity: the company in its list and box, the verified name, the summary rows', async () => {
    await renderForm('Electricity');
    await tap(/^Select Provider: /);
    expectWhole(COMPANY);
    await tap(COMPANY);
    expectWhole(COMPANY);
    await type('Phone Number', '08031234567');
    await type('Meter Number', '33012345678');
    await tap('Check');
    await screen.findByText(METER_NAME);
    expect(registry.get(ElectricityProvider).companyCode).toBe('03');
    // the verified name is text under its title, no longer a field that keeps it to one line
    expect(screen.getByText('Verified Name')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue(METER_NAME)).toBeNull();
    expectWhole(METER_NAME);

    await type('Amount', '1000');
    await tap('Continue');
    await screen.findByText('Transaction Summary');
    for (const value of [COMPANY, METER_NAME, '33012345678', '08031234567']) expectWhole(value);
  });

  it('the profile: a long e-mail address and user name', async () => {
    const { registry: shell } = await renderScreen({ stack: SHELL_STACK, initialIndex: 3 });
    const auth = shell.get(AuthProvider);
    await act(() => {
      auth.userName = 'oluwatobiloba_nwachukwu_abubakar';
      auth.email = EMAIL;
      auth.notifyListeners();
    });
    expectWhole(EMAIL);
    expectWhole('oluwatobiloba_nwachukwu_abubakar');
  });
});
