/*
 * These tests fix how raw values from the backend become typed records: one bill, the whole user
 * record, and the bill list that is read bit by bit. Odd input is mostly tolerated, so the cases
 * feed wrong types and expect empty texts, undefined values or empty lists. A bill list that is no
 * list is the exception and must throw. The last block uses bills that count their own reads to
 * prove that a bill stays untouched until it is asked for.
 */
import { ReplyShapeError } from './http';
import { BillHistory, billTransactionOf, userRecordOf } from './UserRecord';

describe('billTransactionOf', () => {
  // The numeric token and the null customer name are dropped rather than turned into text, and
  // `unknownKey` is never copied because only listed keys are looked up.
  it('keeps the texts of a record, the optional keys only when they are texts', () => {
    const record = {
      billName: 'Electricity',
      amount: '5000',
      amountCharged: '5000',
      Date: '08:43pm, 30 May 2023',
      networkProvider: 'Ikeja Electricity (IKEDC)',
      meterNumber: '2222222222',
      meterType: 'prepaid',
      token: 12345678901234567890,
      customerName: null,
      unknownKey: 'x',
    };
    expect(billTransactionOf(record)).toEqual({
      billName: 'Electricity',
      amount: '5000',
      amountCharged: '5000',
      Date: '08:43pm, 30 May 2023',
      networkProvider: 'Ikeja Electricity (IKEDC)',
      meterNumber: '2222222222',
      meterType: 'prepaid',
    });
  });

  // `JSON.parse` makes "__proto__" an ordinary own key, where an object literal would set the
  // prototype. The nested `billName` must therefore not show through as the record's own.
  it.each([
    ['no object', 'Data'],
    ['a list', ['Data']],
    ['null', null],
    ['keys that are no text', { billName: ['Data'], amount: 300, Date: {}, networkProvider: true }],
    ['keys inherited from no record', JSON.parse('{"__proto__": {"billName": "Data"}}')],
  ])('reads %s as empty texts', (_, record) => {
    expect(billTransactionOf(record)).toEqual({
      billName: '',
      amount: '',
      Date: '',
      networkProvider: '',
    });
  });
});

describe('userRecordOf', () => {
  // Each list ends with an entry that is no object. It must keep its place as an empty row instead
  // of failing the record or shortening the list.
  const record = {
    userName: 'ade',
    walletBalance: 1500.5,
    email: 'ade@example.com',
    phoneNumber: '08031234567',
    billTransactions: [{ billName: 'Data', amount: '300', amountCharged: '336' }, 'broken'],
    walletTransactions: [{ sourceBank: 'GTB', amount: '+25,000', Date: 'd' }, 7],
    VirtualAccountDetails: { accountNumber: 9912345678, accountName: 'Ade O', bankName: null },
  };

  it('reads every part of the record into its type', () => {
    const read = userRecordOf(record);
    expect(read.billTransactions.all()).toEqual([
      { billName: 'Data', amount: '300', amountCharged: '336', Date: '', networkProvider: '' },
      { billName: '', amount: '', Date: '', networkProvider: '' },
    ]);
    // The bills were compared above through `all()`, so the `BillHistory` instance is blanked
    // here. `toEqual` ignores undefined keys, which is also why the two absent cursors need no
    // mention.
    expect({ ...read, billTransactions: undefined }).toEqual({
      userName: 'ade',
      walletBalance: '1500.5',
      email: 'ade@example.com',
      phoneNumber: '08031234567',
      walletTransactions: [
        { sourceBank: 'GTB', amount: '+25,000', Date: 'd' },
        { sourceBank: '', amount: '', Date: '' },
      ],
      virtualAccount: { accountNumber: '9912345678', accountName: 'Ade O', bankName: undefined },
    });
  });

  // Each row gives a change to the base record and the part of the result it must lead to. A
  // balance of 0 has to stay "0", so it may not be mistaken for a missing one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a balance of null', { walletBalance: null }, { walletBalance: undefined }],
    ['a balance written as text', { walletBalance: '99.961' }, { walletBalance: '99.961' }],
    ['a balance of 0', { walletBalance: 0 }, { walletBalance: '0' }],
    ['no wallet list', { walletTransactions: undefined }, { walletTransactions: [] }],
    ['a wallet list that is no list', { walletTransactions: {} }, { walletTransactions: [] }],
    ['no account details', { VirtualAccountDetails: undefined }, { virtualAccount: undefined }],
    [
      'account details that are a list',
      { VirtualAccountDetails: [] },
      { virtualAccount: undefined },
    ],
    [
      'account details with a null number',
      { VirtualAccountDetails: { accountNumber: null, accountName: 'A', bankName: 'B' } },
      { virtualAccount: undefined },
    ],
    [
      'account details with a blank number',
      { VirtualAccountDetails: { accountNumber: ' ', accountName: 'A', bankName: 'B' } },
      { virtualAccount: undefined },
    ],
    [
      'account details whose name is an object and whose bank is ""',
      { VirtualAccountDetails: { accountNumber: '01', accountName: {}, bankName: '' } },
      { virtualAccount: { accountNumber: '01', accountName: undefined, bankName: undefined } },
    ],
    ['an e-mail that is no text', { email: 5 }, { email: '' }],
    [
      'no cursor keys: a whole record',
      {},
      { billTransactionsNext: undefined, walletTransactionsNext: undefined },
    ],
    [
      'the cursors of a bounded record',
      { billTransactionsNext: 'YjoxOjI', walletTransactionsNext: null },
      { billTransactionsNext: 'YjoxOjI', walletTransactionsNext: null },
    ],
    [
      'cursors that are no cursor, read as a whole record',
      { billTransactionsNext: 5, walletTransactionsNext: '' },
      { billTransactionsNext: undefined, walletTransactionsNext: undefined },
    ],
  ])('tolerates %s', (_, change, read) => {
    // The change is spread last, so an undefined in it hides the base value and acts as a missing
    // key. `toMatchObject` compares only the keys the row names.
    expect(userRecordOf({ ...record, ...change })).toMatchObject(read);
  });

  it.each([
    ['a bill list that is no list', { ...record, billTransactions: {} }],
    ['no bill list', { ...record, billTransactions: undefined }],
    ['a record that is no object', 'ade'],
  ])('refuses %s', (_, data) => {
    expect(() => userRecordOf(data)).toThrow(ReplyShapeError);
  });
});

describe('BillHistory', () => {
  /** A list whose bills count how often their fields are read. */
  function countedList(length: number) {
    // One counter per bill, raised by the `billName` getter. Bill 3 has a provider that is no text
    // and bill 5 an unknown key, so these two are copied while the others are kept as the very
    // objects of the list.
    const reads = new Array<number>(length).fill(0);
    const list = reads.map((_, i) => ({
      get billName() {
        reads[i] += 1;
        return i % 2 === 0 ? 'Data' : 'Airtime';
      },
      amount: String(100 + i),
      Date: `day ${i}`,
      networkProvider: i === 3 ? 7 : 'MTN',
      // a key this app does not know is not kept
      ...(i === 5 ? { variation_code: 'gotv-max' } : {}),
    }));
    return { list, reads };
  }

  it('reads only the bills asked for, and ends with what reading all at once gives', () => {
    const { list, reads } = countedList(8);
    const eager = list.map(billTransactionOf);
    // Building `eager` has already read every bill once, so the counters start again before the
    // lazy list is tried.
    reads.fill(0);
    const history = new BillHistory(list);

    expect(history.first(3)).toEqual(eager.slice(0, 3));
    expect(reads.map((count) => count > 0)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Reading goes on from the three bills already held, so this adds only bills 3 and 4.
    expect(history.first(5)).toEqual(eager.slice(0, 5));
    const all = history.all();
    expect(all).toEqual(eager);
    // The checks ask for more than zero, not exactly one: a copied bill is read twice, and
    // comparing a kept bill runs its getter again.
    expect(reads.every((count) => count > 0)).toBe(true);
    // the same list every time, and the first ones are the same bills as in it
    expect(history.all()).toBe(all);
    expect(history.first(2)[1]).toBe(all[1]);
    // A count beyond the end gives all 8 bills and 0 gives none. The length still holds after the
    // raw list has been let go.
    expect([history.first(20), history.first(0), history.length]).toEqual([eager, [], 8]);
  });
});
