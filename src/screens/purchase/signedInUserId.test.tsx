/*
 * Fills in three purchase forms (airtime, cable TV, electricity) while the id in AuthProvider is
 * missing or not a text, and checks that nothing leaves the app. Each entry of the table gives the
 * screen, the taps and texts that bring its form to the point of sending, and the name its log
 * line uses. The cases share one fake server, whose requests are the evidence, and a list of
 * captured console lines; both are emptied before each case.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { ProviderRegistry } from '../../providers/registry';
import { startFakeServer, type FakeServer } from '../../test/fakeServer';
import { renderScreen, type StackRoutes } from '../../test/renderScreen';
import { AirtimeScreens } from './airtime/AirtimeScreens';
import { CableTvScreen } from './cable/CableTvScreen';
import { ElectricityScreen } from './electricity/ElectricityScreen';

jest.mock('../../ui/banner', () => ({ showErrorBanner: jest.fn() }));

const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(field), text);

let server: FakeServer;
let lines: string[];
beforeAll(async () => {
  server = await startFakeServer();
  // A plain success for whatever is asked, so the catalogue a form loads on its own gets an answer
  // too.
  server.handle(() => ({ json: { status: 'success' } }));
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives the single case, so requests of the case before would otherwise fail the
  // check for an empty list.
  server.requests.length = 0;
  lines = [];
  // The spy reads the variable at each call, so it fills the new array made just above.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

/** What a form sends under the user's id, with everything else in order. */
const forms: { name: string; routes: StackRoutes; send: () => Promise<unknown>; action: string }[] =
  [
    {
      name: 'the airtime summary',
      routes: { Airtime: AirtimeScreens },
      send: async () => {
        await tap('MTN');
        await type('Phone Number', '08031234567');
        await type('Input Amount', '500');
        await tap('Continue');
      },
      action: 'airtime summary',
    },
    {
      name: 'the card check',
      routes: { CableTv: CableTvScreen },
      send: async () => {
        await tap('GOTV');
        await type('IUC/Card Number', '1212121212');
        await tap('Check');
      },
      action: 'card check',
    },
    {
      name: 'the meter check',
      routes: { Electricity: ElectricityScreen },
      send: async () => {
        await tap(/^Select Provider: /);
        await tap('Abuja Electricity - AEDC');
        await type('Phone Number', '08031234567');
        await type('Meter Number', '54150123456');
        await tap('Check');
      },
      action: 'meter check',
    },
  ];

describe('the purchase forms without a signed-in user id', () => {
  it.each(
    forms.flatMap((form) => [
      { ...form, name: `${form.name}, nobody signed in`, userId: undefined },
      // a login reply whose "data" was not a text
      { ...form, name: `${form.name}, an id of another form`, userId: 42 },
    ]),
  )('$name: nothing is sent and a line says so', async ({ routes, send, action, userId }) => {
    const registry = new ProviderRegistry();
    registry.get(AuthProvider).userId = userId;
    await renderScreen({ stack: routes, registry });
    await send();
    // Waiting for this line comes first: it shows that the press was handled, without which the
    // two checks for absence below could pass too early.
    await waitFor(() => expect(lines).toContain(`${action} not sent: no signed-in user id`));
    expect(screen.queryByText('Transaction Summary')).toBeNull();
    // only the catalogues a form loads on its own
    expect(server.requests.filter((r) => !r.path.startsWith('/api/service-variations'))).toEqual(
      [],
    );
  });
});
