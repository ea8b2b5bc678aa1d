import { billTransactionOf } from '../../providers/UserRecord';
import { transactionRow } from './transactionRow';

/** A record as the user record lists it, read the way the holder reads it. */
const bill = (fields: Record<string, unknown>) =>
  billTransactionOf({ Date: '08:43pm, 30 May 2023', networkProvider: 'MTN', ...fields });

describe('transactionRow', () => {
  it.each<[string, string, unknown, string, string]>([
    // what was charged, as the backend recorded it
    ['Data', '300', '336', '-336', 'data.png'],
    ['Airtime', '150.50', '150.50', '-150.50', 'airtime.png'],
    ['Cable TV', '1575', '1575', '-1575', 'tv.png'],
    ['Electricity', '1250.50', ' 1250.50 ', '-1250.50', 'electricity.png'],
    ['Airtime', '500', '1,000', '-1,000', 'airtime.png'],
    // an older data record without a charge: the catalogue price marked up as the plan was sold
    ['Data', '300', undefined, '-336', 'data.png'],
    ['Data', '150', undefined, '-168', 'data.png'],
    ['Data', ' 99.5 ', undefined, '-111', 'data.png'],
    // a charge that cannot be read falls back the same way
    ['Data', '300', 'abc', '-336', 'data.png'],
    ['Data', '300', '-336', '-336', 'data.png'],
    ['Data', '300', 336, '-336', 'data.png'],
    // other kinds without a charge: their amount was the charge
    ['Airtime', '1,000.50', undefined, '-1,000.50', 'airtime.png'],
    ['data', '100', undefined, '-100', 'tv.png'],
    // nothing readable: no figure rather than a wrong or broken one
    ['Data', 'abc', undefined, '', 'data.png'],
    ['Data', '1,000', undefined, '', 'data.png'],
    ['Data', '1e400', undefined, '', 'data.png'],
    ['Data', 'Infinity', undefined, '', 'data.png'],
    ['Data', '', undefined, '', 'data.png'],
    ['Airtime', 'abc', undefined, '', 'airtime.png'],
    ['Airtime', '-500', undefined, '', 'airtime.png'],
    ['Airtime', '500.505', undefined, '', 'airtime.png'],
    // a zero charge shows without a minus
    ['Airtime', '0', undefined, '0', 'airtime.png'],
    ['Data', '0', undefined, '0', 'data.png'],
    ['constructor', '100', undefined, '-100', 'tv.png'],
  ])('%s %j charged %j → %j, %s', (billName, amount, amountCharged, shown, imagePath) => {
    expect(transactionRow(bill({ billName, amount, amountCharged }))).toEqual({
      billName,
      networkProvider: 'MTN',
      imagePath,
      amount: shown,
      date: '08:43pm, 30 May 2023',
    });
  });

  it.each<[unknown, string, string | undefined]>([
    // the wallet got a refund back: no minus, and the row says so
    ['refunded', '336', 'Refunded'],
    [' REFUNDED ', '336', 'Refunded'],
    // a purchase still with the provider took the money
    ['pending', '-336', 'Pending'],
    ['success', '-336', undefined],
    // no status, or one this app does not know: a delivered purchase, as before
    [undefined, '-336', undefined],
    ['failed', '-336', undefined],
    [7, '-336', undefined],
  ])('status %j → amount %j, %j', (status, amount, shown) => {
    const row = transactionRow(
      bill({ billName: 'Data', amount: '300', amountCharged: '336', status }),
    );
    expect(row.amount).toBe(amount);
    expect(row.status).toBe(shown);
  });

  it.each([
    ['missing keys', {}],
    ['keys that are no text', { billName: 7, amount: 100, Date: null, networkProvider: ['MTN'] }],
    ['no object at all', null],
    ['a text', 'Data'],
  ])('shows empty texts for %s', (_, given) => {
    expect(transactionRow(billTransactionOf(given))).toEqual({
      billName: '',
      networkProvider: '',
      imagePath: 'tv.png',
      amount: '',
      date: '',
    });
  });
});
