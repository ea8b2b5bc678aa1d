/*
 * Checks how a raw backend record turns into the receipt that the sheet shows. Records pass
 * through billTransactionOf first, as in the app, so malformed input such as null, an array or a
 * number in a text field is covered by both steps together.
 */
import { billTransactionOf } from '../../providers/UserRecord';
import { electricityReceipt as receiptOfBill } from './ElectricityReceiptSheet';
import { DATA_BILL, POSTPAID_BILL, PREPAID_BILL } from './electricityFixtures';

/** The receipt of a record as the user record's reader hands it on. */
const electricityReceipt = (record: unknown) => receiptOfBill(billTransactionOf(record));

describe('electricityReceipt', () => {
  it('reads an electricity record and nothing else', () => {
    expect(electricityReceipt(PREPAID_BILL)).toEqual({
      company: 'Ikeja Electric',
      meterNumber: '45031234567',
      meterType: 'Prepaid',
      customerName: 'ADEBAYO OKAFOR',
      amount: 'N5000',
      date: PREPAID_BILL.Date,
      token: '12345678901234567890',
      isPostpaid: false,
    });
    // The last record differs from a real one by its small "e": billName is matched exactly.
    for (const other of [DATA_BILL, null, 'Electricity', [], { billName: 'electricity' }]) {
      expect(electricityReceipt(other)).toBeNull();
    }
  });

  it.each([
    ['in groups with spaces', '1234 5678 9012 3456 7890', '12345678901234567890'],
    ['of 19 digits', '1234567890123456789', null],
    ['of 21 digits', '123456789012345678901', null],
    ['with a letter among the digits', '1234567890123456789O', null],
    ['that is a number, not a text', 1234567890, null],
    ['that is empty', '', null],
  ])('a token %s', (_, token, shown) => {
    // If no receipt came back, ?. would give undefined, which is not null, so the cases that
    // expect null cannot pass by accident.
    expect(electricityReceipt({ ...PREPAID_BILL, token })?.token).toBe(shown);
  });

  it('shows "—" for a detail the record lacks and knows a postpaid meter in any case', () => {
    // The blank amount becomes a bare "—" without the "N" in front, and the number 42 counts as a
    // missing name because it is not a text.
    const receipt = electricityReceipt({
      billName: 'Electricity',
      meterType: 'POSTPAID',
      amount: ' ',
      customerName: 42,
    });
    expect(receipt).toMatchObject({
      company: '—',
      meterNumber: '—',
      meterType: 'Postpaid',
      customerName: '—',
      amount: '—',
      date: '—',
      token: null,
      isPostpaid: true,
    });
    expect(electricityReceipt(POSTPAID_BILL)?.isPostpaid).toBe(true);
  });
});
