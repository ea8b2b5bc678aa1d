import { userRecordOf } from '../../providers/UserRecord';
import { walletTabBalanceText } from '../wallet/walletTabBalanceText';
import { balanceText } from '../../ui/money';

// The home card formats the balance (and puts "N" before it); the Wallet tab shows it as it is.
it.each([
  [0, '0', '0'],
  ['0', '0', '0'],
  [undefined, '0', '0'],
  [null, '0', '0'],
  [150.456, '150.5', '150.456'],
  [500, '500', '500'],
  ['99.961', '100.0', '99.961'],
])('balance %j → home %s, wallet %s', (walletBalance, home, wallet) => {
  // as the holder keeps it once the record arrives
  const balance = userRecordOf({ billTransactions: [], walletBalance }).walletBalance;
  expect(balanceText(balance)).toBe(home);
  expect(walletTabBalanceText(balance)).toBe(wallet);
});
