/*
 * Follows a raw bill record through billTransactionOf and billDetails, then on into receiptText,
 * checking what a purchase shows at each end. Two small helpers run the first two steps together,
 * so an expectation here depends on both the reader and the details builder. Separate tables cover
 * the lines and the token with its note, since the token is not one of the lines. Cases that need
 * a changed field spread a shared fixture into a new object, which leaves the fixture itself
 * untouched for the other tests.
 */
import { billTransactionOf } from '../../providers/UserRecord';
import {
  billDetails as detailsOfBill,
  NO_TOKEN_ON_RECORD,
  NO_TOKEN_POSTPAID,
  NO_TOKEN_REFUNDED,
  receiptText,
} from './billDetails';
import { DATA_BILL, POSTPAID_BILL, PREPAID_BILL, REFUNDED_BILL } from './electricityFixtures';

/** The details of a record as the user record's reader hands it on. */
const billDetails = (record: unknown) => detailsOfBill(billTransactionOf(record));
/** The lines as "label: value" texts, which read well in a table. */
const linesOf = (record: unknown) =>
  billDetails(record).lines.map(({ label, value }) => `${label}: ${value}`);

/**
 * Carries both a billName and a planName, so the Purchase line must show the plan and not the
 * kind's own name, "Cable TV subscription".
 */
const CABLE_BILL = {
  billName: 'Cable TV',
  amount: '1575',
  amountCharged: '1575',
  Date: '09:15am, 02 Jan 2027',
  networkProvider: 'GOtv',
  phone: '08031112222',
  reference: 'ZTV-CAB1',
  status: 'success',
  Smartcardnumber: '1212121212',
  customerName: 'JOHN ADEWALE',
  planName: 'GOtv Smallie N1,575',
};

describe('billDetails', () => {
  // Covers the fallbacks as well as full records. In the thin record the blank Date gives no line,
  // while " Pending " is trimmed and lowercased before the lookup and comes out as "Pending".
  // "failed" is not among the known status words, so the record's own text is shown, and "Betting"
  // has no provider label of its own, so it gets "Provider".
  it.each<[string, unknown, string[]]>([
    [
      'a cable subscription: its plan, provider, card and customer',
      CABLE_BILL,
      [
        'Purchase: GOtv Smallie N1,575',
        'Provider: GOtv',
        'Phone number: 08031112222',
        'Smart card number: 1212121212',
        'Customer name: JOHN ADEWALE',
        'Amount charged: N1575',
        'Date and time: 09:15am, 02 Jan 2027',
        'Reference: ZTV-CAB1',
        'Status: Successful',
      ],
    ],
    [
      'a prepaid meter: company, meter, type and customer',
      PREPAID_BILL,
      [
        'Purchase: Electricity',
        'Company: Ikeja Electric',
        'Phone number: 08031234567',
        'Meter number: 45031234567',
        'Meter type: Prepaid',
        'Customer name: ADEBAYO OKAFOR',
        'Amount charged: N5000',
        `Date and time: ${PREPAID_BILL.Date}`,
        'Reference: ZTV-PRE1',
      ],
    ],
    [
      // a data record without a charge shows the catalogue price marked up, as its row does
      'an older data record without status or charge',
      DATA_BILL,
      [
        'Purchase: Data bundle',
        'Network: MTN',
        'Phone number: 08031234567',
        'Amount charged: N336',
        `Date and time: ${DATA_BILL.Date}`,
        'Reference: ZTV-DATA1',
      ],
    ],
    [
      'a refund, which charged nothing in the end',
      REFUNDED_BILL,
      [
        'Purchase: Airtime',
        'Network: Airtel',
        'Phone number: 08000000000',
        'Amount refunded: N200',
        `Date and time: ${REFUNDED_BILL.Date}`,
        'Reference: ZTV-REF1',
        'Status: Refunded',
      ],
    ],
    [
      // only what the record has: blanks and values that are no text are left out
      'a thin record',
      { billName: 'Airtime', amount: 'abc', Date: ' ', networkProvider: 9, status: ' Pending ' },
      ['Purchase: Airtime', 'Status: Pending'],
    ],
    [
      'a kind and status this app does not know, shown as the record names them',
      {
        billName: 'Betting',
        amount: '100',
        Date: 'd',
        networkProvider: 'Bet9ja',
        status: 'failed',
      },
      [
        'Purchase: Betting',
        'Provider: Bet9ja',
        'Amount charged: N100',
        'Date and time: d',
        'Status: failed',
      ],
    ],
    ['no record at all', null, []],
  ])('%s', (_, record, lines) => {
    // Compares the whole array, so an extra, missing or reordered line fails the case, not just a
    // wrong value.
    expect(linesOf(record)).toEqual(lines);
  });

  // For an electricity purchase exactly one of token and note is set; for another kind both are
  // null, even if the record holds a token. The grouped token passes because its spaces are
  // dropped before the digits are counted, leaving 20. Nineteen digits pass the character check
  // but fail the count, and the letter O fails the character check. The refunded case keeps a
  // valid token in its record, which shows that the status is looked at before the token.
  it.each<[string, unknown, string | null, string | null]>([
    ['a prepaid meter with its token', PREPAID_BILL, '12345678901234567890', null],
    [
      'a token in groups',
      { ...PREPAID_BILL, token: '1234 5678 9012 3456 7890' },
      '12345678901234567890',
      null,
    ],
    [
      'a token of 19 digits',
      { ...PREPAID_BILL, token: '1234567890123456789' },
      null,
      NO_TOKEN_ON_RECORD,
    ],
    [
      'a token with a letter',
      { ...PREPAID_BILL, token: '1234567890123456789O' },
      null,
      NO_TOKEN_ON_RECORD,
    ],
    ['a token that is a number', { ...PREPAID_BILL, token: 1234567890 }, null, NO_TOKEN_ON_RECORD],
    [
      'a postpaid meter (in any case)',
      { ...POSTPAID_BILL, meterType: 'POSTPAID' },
      null,
      NO_TOKEN_POSTPAID,
    ],
    // a token on a refunded purchase was never issued: it is not shown
    [
      'a refunded prepaid purchase',
      { ...PREPAID_BILL, status: 'refunded' },
      null,
      NO_TOKEN_REFUNDED,
    ],
    ['no electricity purchase', { ...DATA_BILL, token: PREPAID_BILL.token }, null, null],
  ])('%s: token %j, note %j', (_, record, token, note) => {
    // Only these two fields are compared, so title and lines are left to the other tests. A null
    // must be null here: an undefined token or note would fail.
    expect(billDetails(record)).toMatchObject({ token, noTokenNote: note });
  });

  it('titles the sheet by kind', () => {
    // The title is built from billName itself, which is why a data record reads "Data purchase"
    // although its Purchase line says "Data bundle". An empty record has no kind and falls back to
    // the bare word.
    expect(billDetails(PREPAID_BILL).title).toBe('Electricity purchase');
    expect(billDetails(DATA_BILL).title).toBe('Data purchase');
    expect(billDetails({}).title).toBe('Purchase');
  });
});

describe('receiptText', () => {
  it('writes every line, then the grouped token', () => {
    // The fixture has no status, so one is added to make the Status line appear between the
    // reference and the token. The token is held as 20 bare digits and is split into fours only
    // when the text is written.
    expect(receiptText(billDetails({ ...PREPAID_BILL, status: 'success' }))).toBe(
      [
        'Zentavo receipt: Electricity purchase',
        'Purchase: Electricity',
        'Company: Ikeja Electric',
        'Phone number: 08031234567',
        'Meter number: 45031234567',
        'Meter type: Prepaid',
        'Customer name: ADEBAYO OKAFOR',
        'Amount charged: N5000',
        `Date and time: ${PREPAID_BILL.Date}`,
        'Reference: ZTV-PRE1',
        'Status: Successful',
        'Token: 1234 5678 9012 3456 7890',
      ].join('\n'),
    );
    // Without the m flag, $ matches only at the end of the whole text, so this also proves that no
    // Token line follows the status.
    expect(receiptText(billDetails(REFUNDED_BILL))).toMatch(/Status: Refunded$/);
  });
});
