/* Test support: the user record as the backend sends it. Not part of the app. */

/**
 * Seven bill transactions, newest first: dates "day 1" to "day 7". The third (a data bundle at
 * N300) records its charge of N336; the others are older records without one.
 */
export const SEVEN_BILLS = Array.from({ length: 7 }, (_, i) => ({
  billName: i % 2 === 0 ? 'Data' : 'Airtime',
  amount: String(100 * (i + 1)),
  ...(i === 2 ? { amountCharged: '336' } : {}),
  Date: `day ${i + 1}`,
  networkProvider: 'MTN',
}));

/** The get-one-user reply of a funded user; `data` overrides keys of the record. */
export function userReply(data: Record<string, unknown> = {}) {
  return {
    json: {
      status: 'success',
      message: 'User fetched',
      data: {
        userName: 'ada_lovelace',
        walletBalance: 150.456,
        email: 'ada@example.ng',
        phoneNumber: '08031234567',
        billTransactions: SEVEN_BILLS,
        walletTransactions: [],
        VirtualAccountDetails: {
          accountNumber: '9912345678',
          accountName: 'ZENTAVO/ADA LOVELACE',
          bankName: 'Wema Bank',
        },
        ...data,
      },
    },
  };
}
