/*
 * Runs the Wallet tab and the full credit list behind "See all" inside the app's own stack, with a
 * fake server giving the replies. The first group fetches a record that carries its credits and
 * checks what both screens draw; the second serves 30 credits through a history backend and checks
 * the searches that go to the server. A reply is set before the fetch that uses it, and each test
 * starts a server of its own, so requests counted in one test cannot come from another.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import {
  historyBackend,
  startFakeServer,
  type FakeServer,
  type ScriptedReply,
} from '../../test/fakeServer';
import { PROBLEM_MESSAGES } from '../../providers/http';
import { SEARCH_WAIT_MS } from './AllWalletTransScreen';
import { settleList } from '../../test/settleList';
import { renderScreen } from '../../test/renderScreen';
import { SHELL_STACK } from '../../test/screenStacks';
import { userReply } from '../../test/userReplies';
import { CREDITS_NOT_LOADED } from './WalletListNotice';

/**
 * WEMA stands at places 2 and 5, so a search for it must find two rows, one of them past the four
 * that the tab lists.
 */
const BANKS = ['GTBANK', 'WEMA', 'MONNIEPOINT', 'STERLING', 'WEMA'];
/** Five credits, newest first. */
const CREDITS = BANKS.map((sourceBank, i) => ({
  sourceBank,
  amount: `+${i + 1},000`,
  Date: `credit ${i + 1}`,
}));

let server: FakeServer;
beforeEach(async () => {
  server = await startFakeServer();
});
afterEach(() => server.close());

/**
 * Renders first and fetches afterwards, so the tab has to take up a record that arrives while it
 * is mounted. The reply must be set before getUser asks for it.
 */
async function openWalletTab(data: Record<string, unknown>) {
  const { registry } = await renderScreen({ stack: SHELL_STACK, initialIndex: 1 });
  server.reply(userReply(data));
  await act(() => registry.get(AuthProvider).getUser('u1'));
}

/**
 * One digit is enough for the five credits of this group; the paged tests count to 30 and have a
 * pattern of their own. With no match this gives an empty array instead of throwing.
 */
const shownCredits = () => screen.queryAllByText(/^credit \d$/).map((node) => node.props.children);

describe('WalletScreen', () => {
  it('shows the balance as it is and the four newest credits, signed, in green', async () => {
    await openWalletTab({ walletTransactions: CREDITS });
    // The balance comes from userReply, as the test data sets none. Its three decimals would not
    // survive rounding to two.
    expect(screen.getByText('150.456')).toBeOnTheScreen();
    expect(shownCredits()).toEqual(['credit 1', 'credit 2', 'credit 3', 'credit 4']);
    expect(screen.getByText('+1,000')).toHaveStyle({ color: '#4CAF50' });

    await fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.getByText('******')).toBeOnTheScreen();
  });

  // JSON has no undefined, so the second case reaches the app as a record without the key, while
  // the first sends an empty list. Both must end in the same text.
  it.each([
    { name: 'no credits', data: { walletTransactions: [] } },
    { name: 'a backend that sends no such key', data: { walletTransactions: undefined } },
  ])('shows the empty state for $name, on the tab and under "See all"', async ({ data }) => {
    await openWalletTab(data);
    expect(screen.getByText('You have no wallet transactions yet')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'See all' }));
    await screen.findByLabelText('Search transaction');
    expect(screen.getByText('You have no wallet transactions yet')).toBeOnTheScreen();
  });

  it('keeps the credits through a failed refresh, and never says there are none before a record came', async () => {
    const { registry } = await renderScreen({ stack: SHELL_STACK, initialIndex: 1 });
    const auth = registry.get(AuthProvider);
    // No record is held yet, so this failure must show the not-loaded notice; the empty text would
    // state something that no answer has confirmed.
    server.reply({ status: 500, json: { status: 'error', message: 'Server error' } });
    await act(() => auth.getUser('u1'));
    expect(screen.getByText(CREDITS_NOT_LOADED)).toBeOnTheScreen();
    expect(screen.queryByText('You have no wallet transactions yet')).toBeNull();

    server.reply(userReply({ walletTransactions: CREDITS }));
    await act(() => auth.getUser('u1'));
    // The connection drops this time instead of answering 500. A record is held by now, so its
    // rows and balance must outlast the failure.
    server.reply({ hangUp: true });
    await act(() => auth.getUser('u1'));
    expect(shownCredits()).toEqual(['credit 1', 'credit 2', 'credit 3', 'credit 4']);
    expect(screen.getByText('150.456')).toBeOnTheScreen();
  });

  it('"See all" lists every credit, searchable by source bank, and its arrow goes back', async () => {
    await openWalletTab({ walletTransactions: CREDITS });
    await fireEvent.press(screen.getByRole('link', { name: 'See all' }));
    const search = await screen.findByLabelText('Search transaction');
    expect(screen.getByText('credit 5')).toBeOnTheScreen();

    // Letter case must not matter: "WeMa" keeps the two WEMA rows, credits 2 and 5, and drops
    // credit 1 from GTBANK.
    await fireEvent.changeText(search, 'WeMa');
    expect(screen.queryByText('credit 1')).toBeNull();
    expect(screen.getByText('credit 2')).toBeOnTheScreen();
    expect(screen.getByText('credit 5')).toBeOnTheScreen();

    // the Return key of the multi-line keyboard adds no line to the one-line search
    await fireEvent.changeText(search, 'WeMa\n');
    expect(search).toHaveDisplayValue('WeMa');
    expect(screen.getByText('credit 5')).toBeOnTheScreen();

    // A search without a match leaves no rows, but it must not show the text for an empty wallet,
    // as the user does have credits.
    await fireEvent.changeText(search, 'xyz');
    expect(screen.queryByText('credit 5')).toBeNull();
    expect(screen.queryByText('You have no wallet transactions yet')).toBeNull();

    await fireEvent.changeText(search, '');
    expect(screen.getByText('credit 5')).toBeOnTheScreen();
    // a backend that sends every credit in the record is searched here, never asked
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_WAIT_MS + 50)));
    expect(server.requests.filter((r) => r.path.includes('wallet-transactions'))).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('link', { name: 'See all' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search transaction')).toBeNull();
  });
});

describe('AllWalletTransScreen, paged credits', () => {
  /** 30 credits, "credit 1" the newest, from four banks in turn; searches go through `search`. */
  async function openPaged(search: () => ScriptedReply | 'slow' | undefined = () => undefined) {
    // Credit i + 1 gets bank i % 4, so WEMA has credits 2, 6, 10 and so on, MONNIEPOINT 3, 7, 11
    // and STERLING 4, 8, 12. The searches below expect these numbers.
    const history = {
      record: userReply().json.data,
      bills: [],
      credits: Array.from({ length: 30 }, (_, i) => ({
        sourceBank: ['GTBANK', 'WEMA', 'MONNIEPOINT', 'STERLING'][i % 4],
        amount: '+1,000',
        Date: `credit ${i + 1}`,
        reference: `w${i + 1}`,
      })),
    };
    const serve = historyBackend(history);
    // Only paths with "search=" consult the script, so the record and the plain pages are served
    // normally. The script is called anew for each search: undefined falls through to the history
    // backend, and 'slow' gives the backend's answer 300 ms late.
    server.handle((request) => {
      const scripted = request.path.includes('search=') ? search() : undefined;
      if (scripted === 'slow') return { ...serve(request), delayMs: 300 };
      return scripted ?? serve(request);
    });
    const { registry } = await renderScreen({ stack: SHELL_STACK, initialIndex: 1 });
    await act(() => registry.get(AuthProvider).getUser('u1'));
    await fireEvent.press(screen.getByRole('link', { name: 'See all' }));
    return screen.findByLabelText('Search transaction');
  }
  const shown = () => screen.queryAllByText(/^credit \d+$/).map((node) => node.props.children);
  // The query string of each search request in the order received, so its length tells how many
  // searches reached the server.
  const searches = () =>
    server.requests.filter((r) => r.path.includes('search=')).map((r) => r.path.split('?')[1]);

  it('asks the server once typing pauses; the rows shown stay until its answer comes', async () => {
    const field = await openPaged(() => 'slow');
    expect(shown().slice(0, 2)).toEqual(['credit 1', 'credit 2']);
    // Two changes without a pause between them must lead to a single request, for the last text;
    // "we" is never asked for.
    await fireEvent.changeText(field, 'we');
    await fireEvent.changeText(field, 'wema');
    // while typing and while the answer is on its way, the rows shown stay
    await waitFor(() => expect(searches()).toEqual(['limit=20&search=wema']));
    expect(shown().slice(0, 2)).toEqual(['credit 1', 'credit 2']);
    await waitFor(() => expect(shown().slice(0, 3)).toEqual(['credit 2', 'credit 6', 'credit 10']));
    await settleList();

    // Clearing the field brings back the unsearched rows at once and asks nothing, so the count of
    // searches stays at 1.
    await fireEvent.changeText(field, '');
    expect(shown().slice(0, 2)).toEqual(['credit 1', 'credit 2']);
    expect(searches()).toHaveLength(1);
  });

  it('a backend without a search of its pages (404) gets the rows held searched here', async () => {
    const field = await openPaged(() => ({ status: 404, raw: 'Not Found' }));
    await fireEvent.changeText(field, 'monnie');
    await waitFor(() => expect(shown().slice(0, 3)).toEqual(['credit 3', 'credit 7', 'credit 11']));
    await settleList();
    expect(searches()).toHaveLength(1);

    // The first 404 has shown that this backend cannot search, so the second text must be answered
    // from the rows held, without another request.
    await fireEvent.changeText(field, 'ster');
    await waitFor(() => expect(shown().slice(0, 2)).toEqual(['credit 4', 'credit 8']));
    await settleList();
    expect(searches()).toHaveLength(1);
  });

  it('a failed search says why, with "Retry", which asks again', async () => {
    // Read at each search request, so changing it later lets the next search through to the
    // history backend.
    let failing = true;
    const field = await openPaged(() => (failing ? { hangUp: true } : undefined));
    await fireEvent.changeText(field, 'ster');
    expect(await screen.findByText(PROBLEM_MESSAGES.network)).toBeOnTheScreen();
    await settleList();
    // Unlike the 404 case, a dropped connection does not fall back on the rows held: the list is
    // empty beside the message.
    expect(shown()).toEqual([]);

    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shown().slice(0, 2)).toEqual(['credit 4', 'credit 8']));
    await settleList();
    expect(screen.queryByText(PROBLEM_MESSAGES.network)).toBeNull();
    // One request that failed and one from "Retry".
    expect(searches()).toHaveLength(2);
  });
});
