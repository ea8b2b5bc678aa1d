/*
 * Runs the Transactions tab inside the shell against a fake server, with a new server and banner
 * spy for each test. The tests load the user record through the AuthProvider of the rendered
 * registry, and the screen follows that holder. The first group covers the record itself: loading,
 * refreshing by pull or button, failures and the electricity sheet. The second covers older rows,
 * which billPages fetches a page at a time. A reply has to be set before the action that fetches
 * it, and delayed replies leave time to look at the state in between.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { PROBLEM_MESSAGES } from '../../providers/http';
import { PAGES_NOT_AVAILABLE } from '../../providers/HistoryPages';
import { LOADING_MORE } from '../../ui/PageFooterRow';
import { settleList } from '../../test/settleList';
import {
  historyBackend,
  startFakeServer,
  type FakeServer,
  type ScriptedReply,
} from '../../test/fakeServer';
import * as banner from '../../ui/banner';
import { BILLS_NOT_LOADED } from './BillListNotice';
import { renderScreen } from '../../test/renderScreen';
import { SHELL_STACK } from '../../test/screenStacks';
import { SEVEN_BILLS, userReply } from '../../test/userReplies';
import {
  ELECTRICITY_HISTORY,
  GROUPED_TOKEN,
  NO_TOKEN_LINE,
  POSTPAID_BILL,
  PREPAID_BILL,
  detailsRow,
} from './electricityFixtures';
import { itOnPhones, itOnWeb } from '../../test/platforms';

let server: FakeServer;
let errorBanner: jest.SpyInstance;
beforeEach(async () => {
  server = await startFakeServer();
  // No replacement is given, so the real banner still runs and the spy just records its messages.
  errorBanner = jest.spyOn(banner, 'showErrorBanner');
});
afterEach(() => {
  jest.restoreAllMocks();
  // Returning the promise makes Jest wait until the server is closed before it goes on.
  return server.close();
});

/** The list area's scroll view (list, empty notice or loading notice): the one that takes a pull. */
function pullArea() {
  const [area] = screen.container.queryAll((node) => node.props.refreshControl !== undefined);
  return area;
}
/**
 * The refresh control is an element held in a prop of the scroll view, so its spinner flag is read
 * from that element's own props.
 */
const isSpinning = (): boolean => pullArea().props.refreshControl.props.refreshing;
/**
 * The whole path is compared, so requests for older pages are not counted as record fetches.
 */
const userFetches = () =>
  server.requests.filter((r) => r.path === '/api/users/get-one-user/u1?recent=20');

/** The open electricity sheet, or null. */
function receiptSheet() {
  // The label alone may match more than one element; the role picks the dialog. Searching within
  // it keeps equal texts in the rows behind from counting.
  const sheet = screen
    .queryAllByLabelText('Electricity purchase')
    .find((element) => element.props.role === 'dialog');
  return sheet ? within(sheet) : null;
}

/** The Transactions tab with the user record `bills` loaded. */
async function showLoaded(bills: unknown[]) {
  const { registry } = await renderScreen({ stack: SHELL_STACK, initialIndex: 2 });
  // Set after rendering and before getUser, whose request takes it.
  server.reply(userReply({ billTransactions: bills }));
  await act(() => registry.get(AuthProvider).getUser('u1'));
}

describe('TransactionsScreen', () => {
  it('lists every record of the loaded user, in stored order, and fetches nothing itself', async () => {
    const { registry } = await renderScreen({ stack: SHELL_STACK, initialIndex: 2 });
    // no record has come: nothing may say there is nothing there
    expect(screen.getByText(BILLS_NOT_LOADED)).toBeOnTheScreen();
    expect(screen.queryByText('You have no recent transactions')).toBeNull();

    server.reply(userReply());
    await act(() => registry.get(AuthProvider).getUser('u1'));
    // Matches come in the order they are drawn, so comparing the dates with the stored bills
    // checks the order as well as the presence of every row.
    const dates = screen.getAllByText(/^day \d$/).map((node) => node.props.children);
    expect(dates).toEqual(SEVEN_BILLS.map((bill) => bill.Date));
    expect(screen.getAllByText('-112')).toHaveLength(1);
    // The single request is the getUser call made by this test, so the screen added none.
    expect(server.requests).toHaveLength(1);
  });

  // web: pull-to-refresh: react-native-web's RefreshControl draws only its content
  itOnPhones('shows the spinner while a fetch started elsewhere runs', async () => {
    // The delay keeps the fetch running long enough for the loading notice to be seen.
    server.reply({ ...userReply(), delayMs: 300 });
    const { registry } = await renderScreen({ stack: SHELL_STACK, initialIndex: 2 });
    let fetched!: Promise<unknown>;
    await act(() => {
      // The promise is stored and not returned: act would otherwise wait for the reply and the
      // loading state would be over.
      fetched = registry.get(AuthProvider).getUser('u1');
    });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // the pull's own spinner is for pulls only
    expect(isSpinning()).toBe(false);
    await act(() => fetched);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('day 7')).toBeOnTheScreen();
  });

  it('stays smooth with thousands of records: only a screenful of rows is drawn', async () => {
    const { registry } = await renderScreen({ stack: SHELL_STACK, initialIndex: 2 });
    // Each date is unique, from "at 0" to "at 4999", so the rows drawn can be counted by their
    // text.
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...SEVEN_BILLS[0], Date: `at ${i}` }));
    server.reply(userReply({ billTransactions: many }));
    await act(() => registry.get(AuthProvider).getUser('u1'));
    expect(screen.getByText('at 0')).toBeOnTheScreen();
    // The bound is loose on purpose of counting: it tells a windowed list from one that draws all
    // 5000 rows, without fixing how many fit.
    expect(screen.getAllByText(/^at \d+$/).length).toBeLessThan(100);
  });

  // web: pull-to-refresh: react-native-web's RefreshControl draws only its content
  itOnPhones(
    'a pull on the list fetches the record again; the rows stay while its spinner turns',
    async () => {
      await showLoaded(SEVEN_BILLS);
      server.reply({
        ...userReply({ billTransactions: [{ ...SEVEN_BILLS[1], Date: 'fresh' }] }),
        delayMs: 300,
      });
      // Not awaited yet, so that the checks below see the pull while its reply is still held back.
      const pulled = userEvent.setup().pullToRefresh(pullArea());
      await waitFor(() => expect(isSpinning()).toBe(true));
      expect(screen.getByText('day 7')).toBeOnTheScreen();
      expect(screen.queryByText('Loading...')).toBeNull();
      await act(() => pulled);
      expect(await screen.findByText('fresh')).toBeOnTheScreen();
      expect(screen.queryByText('day 1')).toBeNull();
      expect(isSpinning()).toBe(false);
      // One fetch from the first load and one from the pull.
      expect(userFetches()).toHaveLength(2);
    },
  );

  // web: pull-to-refresh: react-native-web's RefreshControl draws only its content
  itOnPhones.each([
    {
      name: 'a refusal',
      failed: { status: 500, json: { status: 'error', message: 'Server error' } },
      message: 'Server error',
    },
    { name: 'no reply at all', failed: { hangUp: true }, message: PROBLEM_MESSAGES.network },
  ])(
    'a pull that ends with $name keeps the rows and tells why, once; a pull again works',
    async ({ failed, message }) => {
      await showLoaded(SEVEN_BILLS);
      server.reply(failed);
      await userEvent.setup().pullToRefresh(pullArea());
      // the pull's fetch ends when its reply (or the failure) has come: on a busy machine later
      await waitFor(() => expect(errorBanner.mock.calls).toEqual([[message]]));
      await waitFor(() => expect(isSpinning()).toBe(false));
      expect(screen.getByText('day 7')).toBeOnTheScreen();
      expect(screen.queryByText('You have no recent transactions')).toBeNull();

      server.reply(userReply({ billTransactions: [{ ...SEVEN_BILLS[1], Date: 'fresh' }] }));
      await userEvent.setup().pullToRefresh(pullArea());
      expect(await screen.findByText('fresh')).toBeOnTheScreen();
      // Still the one banner of the failed pull: the successful pull adds none.
      expect(errorBanner).toHaveBeenCalledTimes(1);
      // The first load, the failed pull and the pull that worked.
      expect(userFetches()).toHaveLength(3);
    },
  );

  itOnWeb(
    'the Refresh button fetches the record again, keeping the rows until it comes',
    async () => {
      await showLoaded(SEVEN_BILLS);
      server.reply({ status: 503, json: { status: 'error', message: 'Down for a minute' } });
      await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await waitFor(() => expect(errorBanner).toHaveBeenCalledWith('Down for a minute'));
      expect(screen.getByText('day 7')).toBeOnTheScreen();

      // The delay leaves time to see the button busy and the old rows still in place.
      server.reply({
        ...userReply({ billTransactions: [{ ...SEVEN_BILLS[1], Date: 'fresh' }] }),
        delayMs: 200,
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(screen.getByRole('button', { name: 'Refresh', busy: true })).toBeOnTheScreen();
      expect(screen.getByText('day 7')).toBeOnTheScreen();
      expect(await screen.findByText('fresh')).toBeOnTheScreen();
      expect(errorBanner).toHaveBeenCalledTimes(1);
      // The first load, the refused refresh and the one that brought the new row.
      expect(userFetches()).toHaveLength(3);
    },
  );

  // web: reads importantForAccessibility, a React Native prop
  itOnPhones(
    'an electricity row opens its details with the token; a postpaid one says it has none',
    async () => {
      await showLoaded(ELECTRICITY_HISTORY);
      const rows = screen.getAllByRole('button', { name: detailsRow('Electricity') });
      // The fixture's order matters below: the first of these rows is the prepaid purchase, the
      // second the postpaid one.
      expect(rows).toHaveLength(2);
      // every row opens its details, the data row too
      expect(screen.getByRole('button', { name: detailsRow('Data') })).toBeOnTheScreen();

      await fireEvent.press(rows[0]);
      const sheet = receiptSheet()!;
      // These are the texts as displayed, not as stored: the amount has "N" in front and the token
      // is in groups.
      for (const value of [
        PREPAID_BILL.networkProvider,
        PREPAID_BILL.meterNumber,
        'Prepaid',
        PREPAID_BILL.customerName,
        'N5000',
        PREPAID_BILL.Date,
        GROUPED_TOKEN,
      ]) {
        expect(sheet.getByText(value)).toBeOnTheScreen();
      }
      expect(sheet.getByRole('button', { name: 'Copy token' })).toBeOnTheScreen();
      expect(sheet.queryByText(NO_TOKEN_LINE)).toBeNull();
      // the sheet is modal: the rows behind it and the tab bar under it are out of reach
      expect(screen.queryAllByRole('button', { name: detailsRow('Electricity') })).toEqual([]);
      expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
      // TalkBack too: the list's part of the screen is marked to hide all it holds
      const title = screen.getByRole('header', {
        name: 'Transactions',
        includeHiddenElements: true,
      });
      // Climbs from the title to the nearest ancestor that sets the prop, since the mark sits on a
      // container and not on the title. If none sets it, part ends as null and the check fails.
      let part = title.parent;
      while (part && part.props.importantForAccessibility === undefined) part = part.parent;
      expect(part?.props.importantForAccessibility).toBe('no-hide-descendants');

      await fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
      expect(receiptSheet()).toBeNull();
      expect(screen.getByRole('tab', { name: 'Home' })).toBeOnTheScreen();
      // This row was looked up before the first sheet opened, so the press relies on the list
      // staying mounted behind the sheet.
      await fireEvent.press(rows[1]);
      const postpaid = receiptSheet()!;
      expect(postpaid.getByText(POSTPAID_BILL.customerName)).toBeOnTheScreen();
      expect(postpaid.getByText('Postpaid')).toBeOnTheScreen();
      expect(postpaid.getByText(NO_TOKEN_LINE)).toBeOnTheScreen();
      expect(postpaid.queryByRole('button', { name: 'Copy token' })).toBeNull();
    },
  );
});

describe('TransactionsScreen, older pages', () => {
  /** A history of `count` bills ("old 1" the newest), answered a page at a time. */
  async function showPaged(count: number, pageReply?: () => ScriptedReply | 'slow' | undefined) {
    // References run from r1, the newest, to the oldest, and serve as the cursor in page requests.
    const history = {
      record: userReply().json.data,
      bills: Array.from({ length: count }, (_, i) => ({
        ...SEVEN_BILLS[1],
        Date: `old ${i + 1}`,
        reference: `r${i + 1}`,
      })),
      credits: [],
    };
    const serve = historyBackend(history);
    server.handle((request) => {
      // The script is asked at each page request and only there, so the user record loads normally
      // and a test can change the outcome between two pages by changing a variable.
      const scripted = request.path.includes('bill-transactions') ? pageReply?.() : undefined;
      // An ordinary page, just later, so that the spinner row can be observed.
      if (scripted === 'slow') return { ...serve(request), delayMs: 300 };
      // With nothing scripted, the request gets the normal answer from the history.
      return scripted ?? serve(request);
    });
    const { registry } = await renderScreen({ stack: SHELL_STACK, initialIndex: 2 });
    const auth = registry.get(AuthProvider);
    await act(() => auth.getUser('u1'));
    return auth;
  }
  const pageFetches = () => server.requests.filter((r) => r.path.includes('bill-transactions'));
  // A function, like its neighbours, so that each call looks at the screen as it is then.
  const footerSpinner = () => screen.queryByLabelText(LOADING_MORE);
  const retry = () => screen.queryByRole('button', { name: 'Retry' });

  it('shows the newest rows at once, a spinner row while a page loads, and nothing at the end', async () => {
    let slow = false;
    const auth = await showPaged(30, () => (slow ? 'slow' : undefined));
    expect(screen.getByText('old 1')).toBeOnTheScreen();
    expect([footerSpinner(), retry()]).toEqual([null, null]);

    slow = true;
    let page!: Promise<void>;
    await act(() => {
      // Kept and not returned, so act ends while the page is still on its way.
      page = auth.billPages.loadMore();
    });
    expect(footerSpinner()).toBeOnTheScreen();
    await act(() => page);
    // The record brings the newest 20 and the page the other 10, which makes 30 and leaves nothing
    // to load.
    expect([auth.billPages.rows.length, auth.billPages.state]).toEqual([30, { kind: 'end' }]);
    expect([footerSpinner(), retry()]).toEqual([null, null]);
  });

  it.each([
    {
      name: 'a refusal',
      failed: { status: 500, json: { status: 'error', message: 'Server error' } },
      message: 'Server error',
    },
    { name: 'no reply', failed: { hangUp: true }, message: PROBLEM_MESSAGES.network },
  ])(
    'a page that ends with $name says why in a row with "Retry", which loads it',
    async ({ failed, message }) => {
      let failing = true;
      const auth = await showPaged(25, () => (failing ? failed : undefined));
      // The load resolves even when the backend refuses; the failure shows up as the footer row,
      // not as a rejected promise.
      await act(() => auth.billPages.loadMore());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      await settleList();
      expect(screen.queryByText('You have no recent transactions')).toBeNull();

      failing = false;
      await fireEvent.press(retry()!);
      // The press gives no promise for the load it starts, so the end state is waited for.
      await waitFor(() => expect(auth.billPages.state).toEqual({ kind: 'end' }));
      await settleList();
      expect([screen.queryByText(message), retry()]).toEqual([null, null]);
      expect(auth.billPages.rows).toHaveLength(25);
      // The failed page and its retry: nothing was asked again in between without a press.
      expect(pageFetches()).toHaveLength(2);
    },
  );

  it('a backend without the page route says older rows are not available, with no retry', async () => {
    // Unlike the 500 above, a 404 means trying again cannot help, so the footer offers no button.
    const auth = await showPaged(25, () => ({ status: 404, json: { message: 'Not Found' } }));
    await act(() => auth.billPages.loadMore());
    expect(await screen.findByText(PAGES_NOT_AVAILABLE)).toBeOnTheScreen();
    expect(retry()).toBeNull();
  });

  // web: the list's end is reached by scrolling, which a page in jsdom has no form of
  itOnPhones(
    'the end of the list asks for the next page once, and never past the last',
    async () => {
      const auth = await showPaged(25);
      // The list is found by its handler, which the test calls directly instead of scrolling.
      const [list] = screen.container.queryAll((node) => node.props.onEndReached !== undefined);
      await act(() => {
        list.props.onEndReached({ distanceFromEnd: 0 });
        // The second call comes before the first page can have arrived, so it has to join or be
        // dropped rather than send another request.
        list.props.onEndReached({ distanceFromEnd: 0 });
      });
      await waitFor(() => expect(auth.billPages.state).toEqual({ kind: 'end' }));
      // All 25 rows are loaded by now, so reaching the end again must send nothing.
      await act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
      // The record held r1 to r20, so the page is asked for from before r20 and brings r21 to r25.
      expect(pageFetches().map((r) => r.path)).toEqual([
        '/api/users/bill-transactions/u1?before=r20&limit=20',
      ]);
    },
  );
});
