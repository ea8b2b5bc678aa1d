/*
 * Test support: bill transaction records of electricity purchases, as the backend lists them
 * (the keys of every record plus the meter's). Not part of the app.
 */

/** A prepaid meter's purchase, with its token. */
export const PREPAID_BILL = {
  billName: 'Electricity',
  amount: '5000',
  Date: '12 Mar 2026, 9:41 AM',
  networkProvider: 'Ikeja Electric',
  phone: '08031234567',
  reference: 'ZTV-PRE1',
  meterNumber: '45031234567',
  meterType: 'prepaid',
  customerName: 'ADEBAYO OKAFOR',
  token: '12345678901234567890',
};

/** A postpaid meter's purchase: no token. */
export const POSTPAID_BILL = {
  billName: 'Electricity',
  amount: '12000',
  Date: '1 Mar 2026, 6:15 PM',
  networkProvider: 'Eko Electric',
  phone: '08031234567',
  reference: 'ZTV-POST1',
  meterNumber: '62010987654',
  meterType: 'postpaid',
  customerName: 'CHIOMA BELLO',
};

export const DATA_BILL = {
  billName: 'Data',
  amount: '300',
  Date: '28 Feb 2026, 8:00 AM',
  networkProvider: 'MTN',
  phone: '08031234567',
  reference: 'ZTV-DATA1',
};

/** Newest first: the prepaid purchase, the postpaid one, then a data bundle. */
export const ELECTRICITY_HISTORY = [PREPAID_BILL, POSTPAID_BILL, DATA_BILL];

export const GROUPED_TOKEN = '1234 5678 9012 3456 7890';
export const NO_TOKEN_LINE = 'Postpaid meters get no token: the payment is applied to your bill.';

/** An airtime purchase the provider refused: the wallet got it back. */
export const REFUNDED_BILL = {
  billName: 'Airtime',
  amount: '200',
  amountCharged: '200',
  Date: '27 Feb 2026, 7:30 PM',
  networkProvider: 'Airtel',
  phone: '08000000000',
  reference: 'ZTV-REF1',
  status: 'refunded',
};

/**
 * The name of a history row of that kind as a button: its texts, from the kind to the date's year
 * ("Electricity Ikeja Electric -5000 12 Mar 2026, 9:41 AM"), which the service tiles lack.
 */
export const detailsRow = (kind: string, shown = ''): RegExp =>
  new RegExp(`^${kind} .*${shown}.*\\d{4}`);
