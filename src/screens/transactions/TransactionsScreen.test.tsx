import { act, screen } from '@testing-library/react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { startFakeServer, type FakeServer } from '../../test/fakeServer';
import { renderInShell, SEVEN_BILLS, userReply } from '../home/renderInShell';

let server: FakeServer;
beforeEach(async () => {
  server = await startFakeServer();
});
afterEach(() => server.close());

describe('TransactionsScreen', () => {
  it('lists every record of the loaded user, in stored order, and fetches nothing itself', async () => {
    const registry = await renderInShell({ initialIndex: 2 });
    expect(screen.getByText('You have no recent transactions')).toBeOnTheScreen();

    server.reply(userReply());
    await act(() => registry.get(AuthProvider).getUser('u1'));
    const dates = screen.getAllByText(/^day \d$/).map((node) => node.props.children);
    expect(dates).toEqual(SEVEN_BILLS.map((bill) => bill.Date));
    expect(screen.getAllByText('-110')).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
  });

  it('shows the spinner while a fetch started elsewhere runs', async () => {
    server.reply({ ...userReply(), delayMs: 300 });
    const registry = await renderInShell({ initialIndex: 2 });
    let fetched!: Promise<unknown>;
    await act(() => {
      fetched = registry.get(AuthProvider).getUser('u1');
    });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await act(() => fetched);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('day 7')).toBeOnTheScreen();
  });

  it('stays smooth with thousands of records: only a screenful of rows is drawn', async () => {
    const registry = await renderInShell({ initialIndex: 2 });
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...SEVEN_BILLS[0], Date: `at ${i}` }));
    server.reply(userReply({ billTransactions: many }));
    await act(() => registry.get(AuthProvider).getUser('u1'));
    expect(screen.getByText('at 0')).toBeOnTheScreen();
    expect(screen.getAllByText(/^at \d+$/).length).toBeLessThan(100);
  });
});
