/*
 * Checks what the top-up screen shows and copies, with the clipboard mocked. The first group
 * writes the account straight into AuthProvider and runs on fake timers, so that it can outwait
 * the toast; the second loads the record from a fake server through getUser, which also covers how
 * missing or null details are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AuthProvider } from '../../providers/AuthProvider';
import { ProviderRegistry } from '../../providers/registry';
import { useScreenFakeTimers } from '../../test/fakeTimers';
import { TOAST_MS } from '../../ui/toast';
import { startFakeServer, type FakeServer } from '../../test/fakeServer';
import { toastShows } from '../../test/toasts';
import { renderScreen } from '../../test/renderScreen';
import { SHELL_STACK } from '../../test/screenStacks';
import { userReply } from '../../test/userReplies';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/** Whether the copy toast shows (Android's own toast, or the app's box). */
const copied = () => toastShows('Account number copied');

/**
 * Each call builds its own registry, so no account carries over between tests. The fields are set
 * before the render, so the first draw already has them; without an account they keep a new
 * holder's values.
 */
async function openTopUp(account?: { number: string; name: string; bank: string }) {
  const registry = new ProviderRegistry();
  if (account) {
    const auth = registry.get(AuthProvider);
    auth.accountNumber = account.number;
    auth.accountName = account.name;
    auth.bankName = account.bank;
  }
  await renderScreen({ stack: SHELL_STACK, first: 'TopUpAccount', registry });
}

describe('TopUpAccountScreen', () => {
  beforeEach(() => {
    useScreenFakeTimers();
    // The mock is shared by the whole file, and the call counts below hold only if earlier calls
    // are forgotten. Clearing keeps its resolving implementation.
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });
  afterEach(async () => {
    // A test can end with the toast still up. Its time has to run out before real timers return,
    // since only fake ones can be advanced.
    await act(() => jest.advanceTimersByTime(TOAST_MS));
    jest.useRealTimers();
  });

  it('copies the account number alone, then says so, on every tap', async () => {
    await openTopUp({ number: '9912345678', name: 'ZENTAVO/ADA', bank: 'Wema Bank' });
    expect(screen.getByText('Wema Bank')).toBeOnTheScreen();
    expect(screen.getByText('ZENTAVO/ADA')).toBeOnTheScreen();

    const pill = screen.getByRole('button', { name: /^Copy account number/ });
    await fireEvent.press(pill);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('9912345678');
    expect(copied()).toBe(true);

    // The first toast must be gone before the second tap, or the last check could pass on the old
    // one.
    await act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(copied()).toBe(false);
    await fireEvent.press(pill);
    expect(copied()).toBe(true);
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'an empty account number', account: { number: '', name: '', bank: '' }, dashes: 3 },
    { name: 'no user record yet ("—" for each value)', account: undefined, dashes: 3 },
  ])('copies nothing for $name', async ({ account, dashes }) => {
    await openTopUp(account);
    expect(screen.queryAllByText('—')).toHaveLength(dashes);
    await fireEvent.press(screen.getByRole('button', { name: /^Copy account number/ }));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(copied()).toBe(false);
  });

  it('shows no toast when the clipboard refuses', async () => {
    // Only the next call rejects, which is this test's single tap.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await openTopUp({ number: '9912345678', name: 'A', bank: 'B' });
    await fireEvent.press(screen.getByRole('button', { name: /^Copy account number/ }));
    expect(copied()).toBe(false);
  });
});

describe('TopUpAccountScreen after a record without an account', () => {
  let server: FakeServer;
  beforeEach(async () => {
    server = await startFakeServer();
    jest.mocked(Clipboard.setStringAsync).mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  it.each([
    { name: 'no account details', details: undefined },
    {
      name: 'details of nulls',
      details: { accountNumber: null, accountName: null, bankName: null },
    },
    {
      name: 'details without a number',
      details: { accountName: 'ZENTAVO/ADA', bankName: 'Wema Bank' },
    },
  ])('shows "—" for $name, never "null", and copies nothing', async ({ details }) => {
    // The order matters: the reply is set before getUser asks for it, and the record is loaded
    // before the screen renders.
    server.reply(userReply({ VirtualAccountDetails: details }));
    const registry = new ProviderRegistry();
    await registry.get(AuthProvider).getUser('u1');
    await renderScreen({ stack: SHELL_STACK, first: 'TopUpAccount', registry });

    // Three dashes are expected even where the name and bank were sent: details without a number
    // count as no account at all.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.queryByText(/null/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Copy account number —' }));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });
});
