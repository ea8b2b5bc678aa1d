/**
 * The shapes of the replies the app reads and the stand-in writes: the user record of
 * get-one-user (and the history pages, whose rows are the record's) and a purchase's reply.
 * Money the app lists is text: a bill's "amount" and "amountCharged" are plain naira ("336",
 * "500.50", as `plainNaira` writes them), in the record and in a purchase's reply alike.
 */

/** One bill transaction of the user record or of a history page. */
export interface BillTransaction {
  /** "Airtime", "Data", "Cable TV" or "Electricity" from this backend. */
  billName: string;
  /** The amount the purchase was asked for; for data, the catalogue price before the mark-up. */
  amount: string;
  /** What left the wallet, in plain naira ("336", "500.50"); older records may lack it. */
  amountCharged?: string;
  /** "08:43pm, 30 May 2023", Lagos time. */
  Date: string;
  networkProvider: string;
  phone?: string;
  reference?: string;
  meterNumber?: string;
  meterType?: string;
  customerName?: string;
  /** A prepaid meter's token. */
  token?: string;
  Smartcardnumber?: string;
  planName?: string;
  /** Where the purchase stands: "success", "pending" or "refunded" from this backend. */
  status?: string;
}

/** The keys of its own a cable purchase adds to its bill and its reply. */
export interface CablePurchaseKeys {
  Smartcardnumber: string;
  customerName: string;
  planName: string;
  variation_code: string;
}

/** The keys of its own an electricity purchase adds to its bill and its reply. */
export interface ElectricityPurchaseKeys {
  meterNumber: string;
  meterType: string;
  customerName: string;
  /** A prepaid meter's token: twenty digits. */
  token?: string;
}

/** The keys of its own a purchase of any kind may add to its bill and its reply. */
export type PurchaseKeys = Partial<CablePurchaseKeys & ElectricityPurchaseKeys>;

/** One bank-transfer credit of the wallet. */
export interface WalletCredit {
  sourceBank: string;
  /** Signed, with groups of three: "+25,000". */
  amount: string;
  Date: string;
  /** The credit's own reference. */
  reference?: string;
}

/** The dedicated bank account that funds the wallet; "" for each detail until it is open. */
export interface VirtualAccountDetails {
  accountNumber: string;
  accountName: string;
  bankName: string;
}

/** The "data" of get-one-user. */
export interface UserRecordData {
  _id: string;
  userName: string;
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  /** The balance in naira, as a JSON number: 1500.5. */
  walletBalance: number;
  /** Newest first. */
  billTransactions: BillTransaction[];
  /** Newest first. */
  walletTransactions: WalletCredit[];
  VirtualAccountDetails: VirtualAccountDetails;
  /**
   * In a bounded record only: where the older bills begin (the "before" of their history page),
   * null when the record holds them all.
   */
  billTransactionsNext?: string | null;
  /** The same for the wallet credits. */
  walletTransactionsNext?: string | null;
}

/** The "data" of a purchase's success reply. */
export interface PurchaseReplyData extends PurchaseKeys {
  /** The bill's reference, as its history row gives it. */
  reference: string;
  /** What left the wallet, in plain naira, as the bill's "amountCharged" in the history. */
  amountCharged: string;
  /** The balance after the purchase, in naira, as the record's "walletBalance". */
  balance: number;
}
