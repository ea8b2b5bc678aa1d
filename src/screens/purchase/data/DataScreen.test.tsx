/*
 * Drives the data purchase screen through its visible controls, with a local fake server answering
 * the requests. Setup gives each test a new server, empty storage and spies that record banners
 * and toasts; a test then taps networks, types numbers and picks plans. Results are read from
 * three sides: what the screen shows, what DataProvider holds and which request bodies reached the
 * server. Since catalogue replies arrive later than the taps, tests wait for the plan list before
 * they open the sheet. Some tests slow a network down or replace the server's handler to reach a
 * state in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DataProvider } from '../../../providers/DataProvider';
import { NO_PLANS, PLANS_NOT_LOADED } from '../../../providers/planList';
import { rememberRecentNumber } from '../../../providers/recentNumbers';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../../../test/fakeServer';
import * as banner from '../../../ui/banner';
import * as toast from '../../../ui/toast';
import { renderScreen } from '../../../test/renderScreen';
import { PURCHASE_STACK } from '../../../test/screenStacks';


/**
 * Keyed by the network code of the request; the empty key answers the request made on opening.
 * Each plan is one entry from id to text. The screen shows prices 12% higher: N300 becomes N336,
 * N1500 becomes N1680, and N270 gives 302.4, shown as N302.
 */
const CATALOGUE: Record<string, Record<string, string>[]> = {
  '': [],
  mtn: [{ '43': '1GB - N300 30days' }, { '47': '5GB - N1500 7days' }],
  glo: [{ '62': '1GB - N270 30days' }],
};

/**
 * Assigned anew before each test, so tests may change the handler or the delays without affecting
 * the next one.
 */
let server: FakeServer;
let errorBanner: jest.SpyInstance;
let toastShown: jest.SpyInstance;
/** Catalogue replies for these networks wait this long. */
let slowNetworks: Record<string, number>;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startFakeServer();
  slowNetworks = {};
  // Catalogue requests are answered by network; whatever else is asked, including the purchase,
  // succeeds. A test that needs a failure installs its own handler.
  server.handle((request) => {
    if (request.path.includes('get-data-plans')) {
      const { network } = JSON.parse(request.bodyText) as { network: string };
      // delayMs is undefined for a network not listed in slowNetworks, and an unknown network gets
      // an empty plan list.
      return {
        delayMs: slowNetworks[network],
        json: { status: 'success', message: 'Plans', Dataplans: CATALOGUE[network] ?? [] },
      };
    }
    return { json: { status: 'success', message: 'ok' } };
  });
  // These spies only record: the real banner and toast still run. console.log, by contrast, is
  // silenced.
  errorBanner = jest.spyOn(banner, 'showErrorBanner');
  toastShown = jest.spyOn(toast, 'showToast');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typePhone = (phone: string) =>
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
/** The names of the selected network boxes. */
const selectedNetworks = () =>
  screen.queryAllByRole('button', { selected: true }).map((box) => box.props.accessibilityLabel);
/**
 * The accessible name is the title, a colon and what the box currently says: the picked plan,
 * "Select Plan" or a failure message. Tests read the box's state from it.
 */
const planBox = () => screen.getByRole('button', { name: /^Choose Data Plan: / });
/**
 * Bodies in the order received, so a comparison with a full list also proves that there was no
 * extra fetch.
 */
const catalogueRequests = () =>
  server.requests.filter((r) => r.path.includes('get-data-plans')).map((r) => r.bodyText);

/** The open sheet of that title (the plan box carries the plan sheet's title as its label). */
function sheetNamed(title: string) {
  const sheet = screen.queryAllByLabelText(title).find((element) => element.props.role === 'dialog');
  return sheet ? within(sheet) : null;
}

/** Taps a network and waits until its catalogue has arrived. */
async function chooseNetwork(data: DataProvider, name: string) {
  // The wait ends at once if a list is already loaded, so it suits a first choice. Tests that go
  // from one loaded network to another wait for an exact length instead.
  await press(name);
  await waitFor(() => expect(data.dataPlans).not.toHaveLength(0));
}

/**
 * Call it once the plans are in: while they are being fetched a tap gives a toast, this returns
 * null despite the assertion, and the caller's next query throws.
 */
async function openPlanSheet() {
  await fireEvent.press(planBox());
  return sheetNamed('Choose Data Plan')!;
}

describe('DataScreen Continue', () => {
  // The rows follow the order of the checks: network, length of the number, its form, then the
  // plan. 18031234567 has 11 digits and so passes the length check, but fails the form check with
  // the longer message.
  it.each([
    { name: 'nothing entered', form: {}, message: 'Select network' },
    // a number of no known prefix selects no network
    { name: 'a number of no known prefix', form: { phone: '08001234567' }, message: 'Select network' },
    { name: 'a network and no number', form: { network: 'MTN' }, message: 'Enter a valid number' },
    { name: 'a 10-digit number', form: { network: 'MTN', phone: '0803123456' }, message: 'Enter a valid number' },
    { name: 'a number not of the 0 form', form: { network: 'MTN', phone: '18031234567' }, message: 'Enter a valid 11-digit phone number, e.g. 08031234567.' },
    { name: 'no plan', form: { network: 'Glo', phone: '08031234567' }, message: 'Please select a data plan' },
  ])('$name: says "$message" and sends nothing', async ({ form, message }: { form: { network?: string; phone?: string }; message: string }) => {
    await renderScreen({ stack: PURCHASE_STACK, first: 'Data' });
    // The network is tapped before the number is typed, because a number can select a network
    // itself. In the last row this keeps Glo selected although 0803 is an MTN prefix.
    if (form.network) await press(form.network);
    if (form.phone) await typePhone(form.phone);
    await press('Continue');
    // Comparing the whole call list proves that exactly one banner appeared, not just that the
    // expected one was among them.
    expect(errorBanner.mock.calls).toEqual([[message]]);
    expect(screen.queryByLabelText('Transaction Summary')).toBeNull();
    // Catalogue fetches are left out of the count: the screen makes them on opening and on a
    // network choice, before Continue is pressed.
    expect(server.requests.filter((r) => !r.path.includes('get-data-plans'))).toHaveLength(0);
  });

  it('asks for a plan again on a second visit: the last visit\'s plan is not carried', async () => {
    const { registry, navigation } = await renderScreen({ stack: PURCHASE_STACK, first: 'Data' });
    const data = registry.get(DataProvider);
    await chooseNetwork(data, 'MTN');
    await fireEvent.press((await openPlanSheet()).getByRole('button', { name: '1GB - N336 30days' }));
    // Pushes a second Data screen while the same DataProvider lives on in the registry, so the
    // plan would carry over if the new screen did not clear it.
    await act(() => navigation.dispatch(StackActions.push('Data')));
    expect([data.selectedPlanText, data.selectedPlanId, data.selectedPlanPrice]).toEqual(['', '', '']);
    // Network and number are filled in again so that the missing plan is the first check to fail.
    await chooseNetwork(data, 'MTN');
    await typePhone('08031234567');
    await press('Continue');
    expect(errorBanner.mock.calls).toEqual([['Please select a data plan']]);
  });
});

describe('DataScreen plans', () => {
  it('fetches the catalogue of no network on opening and asks for a network first', async () => {
    await renderScreen({ stack: PURCHASE_STACK, first: 'Data' });
    // Opening the screen sends one request with an empty network, which the catalogue answers with
    // no plans.
    await waitFor(() => expect(catalogueRequests()).toEqual(['{"network":""}']));
    expect(planBox()).toHaveAccessibleName('Choose Data Plan: Select Plan');
    await fireEvent.press(planBox());
    expect(errorBanner.mock.calls).toEqual([['select a network']]);
  });

  // Follows one plan through the whole purchase. N1500 plus 12% is 1680, written differently at
  // each stop: N1680 in the sheet, "1,680 naira" in the plan box, N1,680 in the summary and
  // NGN1680 on the success page.
  it('buys a chosen plan at the marked-up price, from the sheet to the success page', async () => {
    const { registry } = await renderScreen({ stack: PURCHASE_STACK, first: 'Data' });
    await chooseNetwork(registry.get(DataProvider), 'MTN');
    const sheet = await openPlanSheet();
    expect(sheet.getByRole('button', { name: '1GB - N336 30days' })).toBeOnTheScreen();
    // the plan's own validity travels from the sheet to the success sentence
    await fireEvent.press(sheet.getByRole('button', { name: '5GB - N1680 7days' }));
    expect(sheetNamed('Choose Data Plan')).toBeNull();
    expect(planBox()).toHaveAccessibleName('Choose Data Plan: 5GB - 1,680 naira 7days');

    await typePhone('08031234567');
    await press('Continue');
    const summary = within(screen.getByLabelText('Transaction Summary'));
    for (const text of ['MTN', '08031234567', '5GB - N1680 7days', 'N1,680']) {
      expect(summary.getByText(text)).toBeOnTheScreen();
    }
    await press('Proceed');
    // One field per digit, labelled 1 to 4. The fake server accepts the purchase whatever the
    // digits are.
    for (const n of [1, 2, 3, 4]) {
      await fireEvent.changeText(screen.getByLabelText(`PIN digit ${n}`), String(n));
    }
    await press('Confirm');
    await screen.findByText(
      'You have Successfully sent 5GB - N1680 7days to 08031234567. Cost NGN1680.',
    );
    // The purchase names the plan by its catalogue id, "47", and carries no price. Its network
    // value is "01", whereas the catalogue request uses "mtn".
    expect(server.requests.at(-1)?.bodyText).toBe(
      '{"network":"01","phone":"08031234567","Dataplan":"47"}',
    );
  });

  it('forgets the plan on a network change and answers with the toast until the new list is in', async () => {
    const { registry } = await renderScreen({ stack: PURCHASE_STACK, first: 'Data' });
    await chooseNetwork(registry.get(DataProvider), 'MTN');
    await fireEvent.press((await openPlanSheet()).getByRole('button', { name: '1GB - N336 30days' }));

    // long enough that both taps land while the list is on its way, on a slow test machine too
    slowNetworks.glo = 1500;
    // The plan text must be gone as soon as the network changes, before Glo's reply, or an MTN
    // plan could be bought for Glo.
    await press('Glo');
    expect(planBox()).toHaveAccessibleName('Choose Data Plan: Select Plan');
    await fireEvent.press(planBox());
    await fireEvent.press(planBox());
    // Two taps, two toasts: a tap during the fetch is answered each time and does not open the
    // sheet.
    expect(toastShown.mock.calls).toEqual([
      ['Fetching data plans', 'fetching'],
      ['Fetching data plans', 'fetching'],
    ]);
    // MTN has two plans and Glo one, so a length of 1 can only be the new list.
    await waitFor(() => expect(registry.get(DataProvider).dataPlans).toHaveLength(1));
    const glo = await openPlanSheet();
    expect(glo.getByRole('button', { name: '1GB - N302 30days' })).toBeOnTheScreen();
    expect(glo.queryByText('1GB - N336 30days')).toBeNull();
    await press('Close');

    // the MTN plan went with the network: Continue asks for a Glo plan
    expect(registry.get(DataProvider).selectedPlanId).toBe('');
    // A Glo number, so network and number agree and the plan is the one thing missing.
    await typePhone('08051234567');
    await press('Continue');
    expect(errorBanner.mock.calls).toEqual([['Please select a data plan']]);
    expect(screen.queryByLabelText('Transaction Summary')).toBeNull();
  });

  // Three ways to end up without plans: a refusal shows the server's own message, while a dropped
  // connection and an empty list show the app's fixed texts.
  it.each<{ name: string; failed: ScriptedReply; message: string }>([
    {
      name: 'a refusal',
      failed: { status: 503, json: { status: 'failed', message: 'MTN plans are resting' } },
      message: 'MTN plans are resting',
    },
    {name: 'no reply', failed: { hangUp: true }, message: PLANS_NOT_LOADED},
    {name: 'a catalogue without plans', failed: { json: { status: 'success', message: 'm', Dataplans: [] } }, message: NO_PLANS},
  ])(
    'after $name the plan box says so, and its next tap fetches the plans again',
    async ({ failed, message }) => {
      // The handler reads this flag at each request, so flipping it lets the retry succeed without
      // a new handler.
      let failing = true;
      server.handle((request) => {
        // The request made on opening has no network in its body; it gets an empty list, so that
        // the failure under test belongs to MTN alone.
        if (!request.bodyText.includes('mtn')) return { json: { status: 'success', message: 'm', Dataplans: [] } };
        return failing ? failed : { json: { status: 'success', message: 'Plans', Dataplans: CATALOGUE.mtn } };
      });
      const { registry } = await renderScreen({ stack: PURCHASE_STACK, first: 'Data' });
      await press('MTN');
      await waitFor(() => expect(planBox()).toHaveAccessibleName(`Choose Data Plan: ${message}`));
      // A failed fetch is reported in the plan box, without a banner.
      expect(errorBanner).not.toHaveBeenCalled();

      failing = false;
      // After a failure this tap fetches instead of opening the sheet; the sheet opens on a later
      // tap, once the list is in.
      await fireEvent.press(planBox());
      expect(toastShown.mock.calls).toEqual([['Fetching data plans', 'fetching']]);
      expect(sheetNamed('Choose Data Plan')).toBeNull();
      await waitFor(() => expect(registry.get(DataProvider).dataPlans).toHaveLength(2));
      expect(planBox()).toHaveAccessibleName('Choose Data Plan: Select Plan');
      const sheet = await openPlanSheet();
      expect(sheet.getByRole('button', { name: '1GB - N336 30days' })).toBeOnTheScreen();
      // The failed fetch and the retry make two; opening the sheet adds none.
      expect(catalogueRequests().filter((body) => body.includes('mtn'))).toHaveLength(2);
    },
  );

  it('drops a late catalogue reply for a network no longer chosen', async () => {
    const logLines: string[] = [];
    // Replaces the silent mock from the setup, because the dropped reply can be seen in the log.
    jest
      .spyOn(console, 'log')
      .mockImplementation((line: unknown) => void logLines.push(String(line)));
    // slow enough that Glo is tapped before MTN's reply is in, on a slow test machine too
    slowNetworks.mtn = 600;
    const { registry } = await renderScreen({ stack: PURCHASE_STACK, first: 'Data' });
    // The second tap follows at once, while MTN's reply is held back for 600 ms, so Glo's list
    // arrives first.
    await press('MTN');
    await press('Glo');
    await waitFor(() => expect(registry.get(DataProvider).dataPlans).toHaveLength(1));
    // let the MTN reply arrive after Glo's
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(catalogueRequests()).toEqual(expect.arrayContaining(['{"network":"mtn"}']));
    // Without this line the test would also pass if MTN's reply had not arrived at all; the log
    // line proves that it came and was dropped.
    expect(logLines.some((line) => line.startsWith('dropped a superseded reply'))).toBe(true);

    const sheet = await openPlanSheet();
    expect(sheet.getByRole('button', { name: '1GB - N302 30days' })).toBeOnTheScreen();
    expect(sheet.queryByText('1GB - N336 30days')).toBeNull();
  });
});

describe('DataScreen network from the number', () => {
  it('selects the network of a typed number and does what its tap does, once', async () => {
    const { registry } = await renderScreen({ stack: PURCHASE_STACK, first: 'Data' });
    const data = registry.get(DataProvider);
    // Typed in two steps, 10 digits and then 11, to show that the further digit does not select
    // the network and fetch a second time.
    await typePhone('0803123456');
    await typePhone('08031234567');
    expect(selectedNetworks()).toEqual(['MTN']);
    await waitFor(() => expect(data.dataPlans).toHaveLength(2));
    // another MTN number neither refetches nor clears the plan
    await fireEvent.press((await openPlanSheet()).getByRole('button', { name: '1GB - N336 30days' }));
    // 0816 is another MTN prefix: the network stays the same, so the picked plan and the loaded
    // list must survive.
    await typePhone('08161234567');
    expect(planBox()).toHaveAccessibleName('Choose Data Plan: 1GB - 336 naira 30days');
    expect(catalogueRequests()).toEqual(['{"network":""}', '{"network":"mtn"}']);

    // edited to a Glo number: the plan text goes and Glo's plans come
    await typePhone('08051234567');
    expect(selectedNetworks()).toEqual(['Glo']);
    expect(planBox()).toHaveAccessibleName('Choose Data Plan: Select Plan');
    await waitFor(() => expect(data.dataPlans).toHaveLength(1));
    // One request per network change, in order; a repeated fetch would lengthen this list.
    expect(catalogueRequests()).toEqual([
      '{"network":""}',
      '{"network":"mtn"}',
      '{"network":"glo"}',
    ]);
  });

  it('keeps a tapped network when a number of another network is typed', async () => {
    const { registry } = await renderScreen({ stack: PURCHASE_STACK, first: 'Data' });
    await chooseNetwork(registry.get(DataProvider), 'MTN');
    // 0802 is not an MTN prefix, yet a network chosen by hand outranks the one read from the
    // number, so nothing is refetched.
    await typePhone('08021234567');
    expect(selectedNetworks()).toEqual(['MTN']);
    expect(catalogueRequests()).toEqual(['{"network":""}', '{"network":"mtn"}']);
  });

  it('fills a recent number as if typed: its network, then the length check', async () => {
    // Stored before rendering, so that both numbers are there when the screen opens; the buttons
    // are then awaited with findByRole.
    await rememberRecentNumber('0803');
    await rememberRecentNumber('08051234567');
    const { registry } = await renderScreen({ stack: PURCHASE_STACK, first: 'Data' });
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Use recent number 08051234567' }),
    );
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('08051234567');
    expect(selectedNetworks()).toEqual(['Glo']);
    await waitFor(() => expect(registry.get(DataProvider).dataPlans).toHaveLength(1));
    expect(catalogueRequests()).toEqual(['{"network":""}', '{"network":"glo"}']);

    // The short entry starts like an MTN number but leaves Glo selected. Continue then stops at
    // the length check, which comes before the check for a plan, though no plan is picked either.
    await press('Use recent number 0803');
    expect(selectedNetworks()).toEqual(['Glo']);
    await press('Continue');
    expect(errorBanner.mock.calls).toEqual([['Enter a valid number']]);
  });
});
