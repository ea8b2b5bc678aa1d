import { transactionRow } from './transactionRow';

const record = (billName: unknown, amount: unknown) => ({
  billName,
  amount,
  Date: '08:43pm, 30 May 2023',
  networkProvider: 'MTN',
});

describe('transactionRow', () => {
  it.each([
    // data purchases: 1.1 times the stored amount, made whole (halves away from zero)
    ['Data', '100', '110', 'data.png'],
    ['Data', '55', '61', 'data.png'],
    ['Data', '250', '275', 'data.png'],
    ['Data', '99.5', '109', 'data.png'],
    ['Data', ' 300 ', '330', 'data.png'],
    ['Data', 'abc', '0', 'data.png'],
    ['Data', '1,000', '0', 'data.png'],
    ['Data', '', '0', 'data.png'],
    // every other kind keeps its amount as stored and shows the TV picture
    ['Airtime', '100', '100', 'tv.png'],
    ['Airtime', '1,000.50', '1,000.50', 'tv.png'],
    ['data', '100', '100', 'tv.png'],
  ])('%s %j → amount %s, %s', (billName, amount, shown, imagePath) => {
    expect(transactionRow(record(billName, amount))).toEqual({
      billName,
      networkProvider: 'MTN',
      imagePath,
      amount: shown,
      date: '08:43pm, 30 May 2023',
    });
  });

  it.each([
    ['missing keys', {}],
    ['keys that are no text', { billName: 7, amount: 100, Date: null, networkProvider: ['MTN'] }],
    ['no object at all', null],
    ['a text', 'Data'],
  ])('shows empty texts for %s', (_, given) => {
    expect(transactionRow(given)).toEqual({
      billName: '',
      networkProvider: '',
      imagePath: 'tv.png',
      amount: '',
      date: '',
    });
  });

  it('a data record with a numeric amount shows an empty amount, not a wrong one', () => {
    expect(transactionRow(record('Data', 100))).toMatchObject({
      amount: '',
      imagePath: 'data.png',
    });
  });
});
