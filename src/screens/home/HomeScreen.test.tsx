/*
 * Drives the home screen inside the tab shell against a fake server, checking when the user record
 * is fetched, what is drawn while it loads or after it fails, and where the controls lead. Each
 * test sets a reply before it renders, because drawing the screen is what sends the first fetch.
 * The requests the server has recorded tell a new fetch from a reuse of the record held, and a spy
 * on the error banner tells which failures reached the user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { AuthProvider, RECORD_MAX_AGE_MS } from '../../providers/AuthProvider';
import { PROBLEM_MESSAGES } from '../../providers/http';
import * as banner from '../../ui/banner';
import { BILLS_NOT_LOADED } from '../transactions/BillListNotice';
import type { RootStackParamList } from '../../shell/navigation';
import { startFakeServer, type FakeServer } from '../../test/fakeServer';
import {
  ELECTRICITY_HISTORY,
  GROUPED_TOKEN,
  NO_TOKEN_LINE,
  PREPAID_BILL,
  detailsRow,
  REFUNDED_BILL,
} from '../transactions/electricityFixtures';
import { renderScreen, stackNames } from '../../test/renderScreen';
import { SHELL_STACK } from '../../test/screenStacks';
import { SEVEN_BILLS, userReply } from '../../test/userReplies';
import { itOnPhones, itOnWeb } from '../../test/platforms';

/**
 * Started afresh for each test, so that the request counts begin at zero.
 */
let server: FakeServer;
let errorBanner: jest.SpyInstance;
beforeEach(async () => {
  server = await startFakeServer();
  // No implementation is given, so the real banner function still runs while its calls are
  // recorded.
  errorBanner = jest.spyOn(banner, 'showErrorBanner');
});
// Undoes the banner spy and also the fixed Date.now of the record age test, which would otherwise
// reach later tests. Returning the result of close lets Jest wait for it if it is a promise.
afterEach(() => {
  jest.restoreAllMocks();
  return server.close();
});

/**
 * Matches the whole path, query included, so a change of user id or of the recent count makes the
 * length checks fail. The list is read anew on each call and gives the count at that moment.
 */
const userFetches = () =>
  server.requests.filter((r) => r.path === '/api/users/get-one-user/u1?recent=20');

/** The recent list's scroll view (or the notice's in its place): the one that takes a pull. */
function pullArea() {
  // Searches by prop because the list and the notice are different components that both take a
  // refreshControl. Without a match the result is undefined.
  const [area] = screen.container.queryAll((node) => node.props.refreshControl !== undefined);
  return area;
}
/**
 * Finds the area again on each call, so the value comes from the latest draw. With no pull area on
 * screen it throws rather than answer false.
 */
const isSpinning = (): boolean => pullArea().props.refreshControl.props.refreshing;

/** The open details sheet of that title, or null. */
function receiptSheet(title = 'Electricity purchase') {
  // The label alone could match another element, so the dialog role decides. The queryAll form
  // gives an empty list for a closed sheet, which lets the helper return null instead of throwing.
  const sheet = screen
    .queryAllByLabelText(title)
    .find((element) => element.props.role === 'dialog');
  // Keeps the queries inside the sheet: a text such as "Refunded" is on the row as well and would
  // otherwise be found twice.
  return sheet ? within(sheet) : null;
}

describe('HomeScreen', () => {
  it('fetches the user once drawn and lists the first five of seven records', async () => {
    server.reply(userReply());
    await renderScreen({ stack: SHELL_STACK });
    expect(await screen.findByText('day 1')).toBeOnTheScreen();
    expect(screen.getByText('day 5')).toBeOnTheScreen();
    // The home screen asks for five records, so this is the first one that must be left out.
    expect(screen.queryByText('day 6')).toBeNull();
    // Any of the three greetings will do, so the result does not hang on the hour at which the
    // test runs.
    expect(screen.getByText(/^Good (Morning|Afternoon|Evening) ada_lovelace$/)).toBeOnTheScreen();
    expect(screen.getByText('N150.5')).toBeOnTheScreen();
    // what was charged: recorded (N336), or for an older data record its price + 12 % (100 → 112)
    expect(screen.getByText('-112')).toBeOnTheScreen();
    expect(screen.getByText('-200')).toBeOnTheScreen();
    expect(screen.getByText('-336')).toBeOnTheScreen();
    expect(userFetches()).toHaveLength(1);
  });

  it('shows the spinner while getUser runs, then the rows', async () => {
    // The delay holds the reply back so that the loading state can be seen. The empty text must be
    // absent meanwhile, since an unanswered fetch does not mean an empty history.
    server.reply({ ...userReply(), delayMs: 300 });
    await renderScreen({ stack: SHELL_STACK });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('You have no recent transactions')).toBeNull();
    expect(await screen.findByText('day 1')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('shows the empty text for a user without transactions', async () => {
    // An empty list in a successful reply is still a loaded record, so the empty text appears with
    // the real balance and without a banner.
    server.reply(userReply({ billTransactions: [] }));
    await renderScreen({ stack: SHELL_STACK });
    expect(await screen.findByText('You have no recent transactions')).toBeOnTheScreen();
    expect(screen.getByText('N150.5')).toBeOnTheScreen();
    expect(errorBanner).not.toHaveBeenCalled();
  });

  it('a first fetch that fails says so in the banner and never says there is nothing there', async () => {
    server.reply({ status: 404, json: { status: 'error', message: 'No user' } });
    await renderScreen({ stack: SHELL_STACK });
    expect(await screen.findByText(BILLS_NOT_LOADED)).toBeOnTheScreen();
    // Comparing the whole call list checks the server's message and also that it was shown just
    // once.
    expect(errorBanner.mock.calls).toEqual([['No user']]);
    expect(screen.queryByText('You have no recent transactions')).toBeNull();
    expect(screen.getByText('N0')).toBeOnTheScreen();
    // the matcher trims, so an absent name leaves the bare greeting
    expect(screen.getByText(/^Good (Morning|Afternoon|Evening)$/)).toBeOnTheScreen();
  });

  it('a refresh after a purchase that fails keeps the balance and the rows, and tells why once', async () => {
    server.reply(userReply());
    const { registry } = await renderScreen({ stack: SHELL_STACK });
    await screen.findByText('day 1');
    const auth = registry.get(AuthProvider);
    // the success page marks the record stale; the next entry to Home fetches it
    auth.markRecordStale();
    // With the connection dropped there is no server message to quote, so the banner is expected
    // to show the general network text.
    server.reply({ hangUp: true });
    await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // The rows and the balance were on screen before the refresh, so checking them without this
    // wait would prove nothing about the failure.
    await waitFor(() => expect(errorBanner).toHaveBeenCalled());
    expect(errorBanner.mock.calls).toEqual([[PROBLEM_MESSAGES.network]]);
    expect(screen.getByText('day 1')).toBeOnTheScreen();
    expect(screen.getByText('N150.5')).toBeOnTheScreen();
    expect(screen.queryByText('You have no recent transactions')).toBeNull();
    // One fetch for the first entry and one for the failed refresh, with no further try by now.
    expect(userFetches()).toHaveLength(2);
  });

  it('an entry to the tab shows the record held while it is fresh, and fetches it once it is a minute old', async () => {
    server.reply(userReply());
    await renderScreen({ stack: SHELL_STACK });
    await screen.findByText('day 1');
    // The hidden state belongs to the HomeScreen instance, so its loss after the tab switch shows
    // that the screen was created anew, while the fetch count of one shows that the record was
    // kept.
    await fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.getByText('******')).toBeOnTheScreen();

    server.reply(userReply({ walletBalance: 2000 }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // the balance is shown again, from the record fetched on the first entry
    expect(screen.queryByText('******')).toBeNull();
    expect(userFetches()).toHaveLength(1);

    const now = Date.now();
    // Moves the clock instead of waiting. The record was fetched before now was read, so its age
    // comes to at least the limit.
    jest.spyOn(Date, 'now').mockReturnValue(now + RECORD_MAX_AGE_MS);
    await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByText('N2000')).toBeOnTheScreen();
    expect(userFetches()).toHaveLength(2);
  });

  it.each(['See more', 'Transactions'])(
    '"%s" selects the Transactions tab of the same shell',
    async (name) => {
      server.reply(userReply());
      const navigation = createNavigationContainerRef<RootStackParamList>();
      await renderScreen({ stack: SHELL_STACK, navigation });
      await screen.findByText('day 1');
      await fireEvent.press(screen.getByRole('link', { name }));
      // The home list stops at five rows, so the seventh record can only come from the full list.
      expect(await screen.findByText('day 7')).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: 'Transactions', selected: true })).toBeOnTheScreen();
      // A single NavBar on the stack means that the tab was switched in the shell at hand and no
      // second shell was pushed. The count of Home tabs below includes hidden elements, so a
      // covered shell would show up there too.
      expect(stackNames(navigation)).toEqual(['NavBar']);
      expect(
        screen.getAllByRole('tab', { name: 'Home', includeHiddenElements: true }),
      ).toHaveLength(1);
    },
  );

  it('"Data Bundle" logs the stored user id, then opens the data screen', async () => {
    server.reply(userReply());
    await AsyncStorage.setItem('userid', 'u1');
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await renderScreen({ stack: SHELL_STACK });
      await screen.findByText('day 1');
      // Drops what was logged while the screen loaded, so the id found below comes from the press.
      logSpy.mockClear();
      await fireEvent.press(screen.getByRole('button', { name: 'Data Bundle' }));
      // The screen is pushed only after the stored id has been read, so the text has to be
      // awaited.
      expect(await screen.findByText('Data route')).toBeOnTheScreen();
      expect(logSpy).toHaveBeenCalledWith('u1');
    } finally {
      logSpy.mockRestore();
    }
  });

  // web: pull-to-refresh: react-native-web's RefreshControl draws only its content
  itOnPhones.each([
    {
      name: 'new rows',
      reply: userReply({ billTransactions: [{ ...SEVEN_BILLS[1], Date: 'fresh' }] }),
      shown: 'fresh',
    },
    {
      name: 'a refusal',
      reply: { status: 500, json: { status: 'error', message: 'Server error' } },
      shown: 'day 1',
    },
  ])('a pull on the recent list fetches again and ends with $name', async ({ reply, shown }) => {
    server.reply(userReply());
    await renderScreen({ stack: SHELL_STACK });
    await screen.findByText('day 1');
    // the entry's own fetch leaves the pull's spinner still
    expect(isSpinning()).toBe(false);

    // The delay keeps the fetch open long enough for the spinner and the kept rows to be checked.
    server.reply({ ...reply, delayMs: 200 });
    // Held as a promise and not awaited yet: awaiting it here could let the fetch finish before
    // the spinner is looked at. It is awaited inside act further down.
    const pulled = userEvent.setup().pullToRefresh(pullArea());
    await waitFor(() => expect(isSpinning()).toBe(true));
    // the rows held stay while the fetch runs
    expect(screen.getByText('day 1')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();
    await act(() => pulled);
    await waitFor(() => expect(isSpinning()).toBe(false));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The expected row tells the two cases apart: "day 1" still on screen belongs to the refusal,
    // which gives one banner, while new rows give none.
    expect(errorBanner.mock.calls).toEqual(shown === 'day 1' ? [['Server error']] : []);
    expect(userFetches()).toHaveLength(2);
  });

  itOnWeb('the Refresh button beside the greeting fetches the record again', async () => {
    server.reply(userReply());
    await renderScreen({ stack: SHELL_STACK });
    await screen.findByText('day 1');
    // The balance has three decimals to show the rounding to one: 5150.456 is drawn as N5150.5.
    server.reply(userReply({ walletBalance: 5150.456 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('N5150.5')).toBeOnTheScreen();
    expect(userFetches()).toHaveLength(2);
  });

  it('every row opens its details: a prepaid meter with its token, a refund as a refund', async () => {
    server.reply(userReply({ billTransactions: [...ELECTRICITY_HISTORY, REFUNDED_BILL] }));
    await renderScreen({ stack: SHELL_STACK });
    await screen.findByText(PREPAID_BILL.Date);
    const rows = screen.getAllByRole('button', { name: detailsRow('Electricity') });
    expect(rows).toHaveLength(2);
    expect(screen.getByRole('button', { name: detailsRow('Data') })).toBeOnTheScreen();
    // the refund: "Refunded" and its amount without a minus, on the row and in its details
    const refunded = screen.getByRole('button', { name: detailsRow('Airtime', 'Refunded') });
    expect(within(refunded).getByText('Refunded')).toBeOnTheScreen();
    expect(within(refunded).getByText('200')).toBeOnTheScreen();
    await fireEvent.press(refunded);
    // The exclamation mark only satisfies the type checker; if the sheet did not open, the value
    // is null and the first query on it fails the test.
    const refund = receiptSheet('Airtime purchase')!;
    for (const text of ['Refunded', 'Amount refunded', 'N200', 'ZTV-REF1', 'Share receipt'])
      expect(refund.getByText(text)).toBeOnTheScreen();
    await fireEvent.press(refund.getByRole('button', { name: 'Close' }));
    expect(receiptSheet('Airtime purchase')).toBeNull();

    // The first electricity row is the prepaid purchase, as the customer name and token checked
    // below confirm.
    await fireEvent.press(rows[0]);
    const sheet = receiptSheet()!;
    expect(sheet.getByText(PREPAID_BILL.customerName)).toBeOnTheScreen();
    expect(sheet.getByText('N5000')).toBeOnTheScreen();
    expect(sheet.getByText(GROUPED_TOKEN)).toBeOnTheScreen();
    expect(sheet.queryByText(NO_TOKEN_LINE)).toBeNull();
    await fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
    expect(receiptSheet()).toBeNull();
  });
});
