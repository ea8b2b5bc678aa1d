import { config } from '../config';
import { ChangeNotifier } from './ChangeNotifier';
import {
  asObject,
  asText,
  buildUrl,
  LatestCall,
  PROBLEM_MESSAGES,
  type PurchaseReceipt,
  type Reply,
  refused,
  runOutcomeWord,
  runPurchase,
  valueAt,
} from './http';
import { ACCEPTED, type CheckStatus, type Failure, type Outcome } from './outcome';

/** One electricity purchase as the PIN screen sends it; all texts. */
export interface ElectricityPurchase {
  companyCode: string;
  meterNumber: string;
  meterType: string;
  amount: string;
  phone: string;
}

/** A prepaid meter's token: twenty digits. */
const TOKEN = /^\d{20}$/;

/**
 * The electricity flow: the picked distribution company, the meter verification with the
 * backend and the purchase. Of overlapping verifications only the reply to the latest is kept.
 */
export class ElectricityProvider extends ChangeNotifier {
  companyName = '';
  companyCode = '';
  customerName = '';
  meterStatus: CheckStatus | undefined = undefined;
  isVerifyingMeter = false;
  /**
   * Why the last check failed: the backend's "message" when it refused the meter (by its status
   * code, or by a 200/201 whose "status" is not "success"), or the HTTP layer's message when the
   * check ended without a usable reply.
   */
  meterMessage = '';
  electricityPurchaseStatus = '';
  /** The backend's "message" of the last purchase, or the HTTP layer's when none came. */
  electricityPurchaseMessage = '';
  /** The token of the last successful prepaid purchase; "" for a postpaid one. */
  electricityToken = '';

  private readonly verifyCall = new LatestCall();

  /** At log out: the company, the meter checked and the purchase (its token) were the user's. */
  forgetUser(): void {
    this.verifyCall.dropRunning();
    this.companyName = '';
    this.companyCode = '';
    this.customerName = '';
    this.meterStatus = undefined;
    this.isVerifyingMeter = false;
    this.meterMessage = '';
    this.electricityPurchaseStatus = '';
    this.electricityPurchaseMessage = '';
    this.electricityToken = '';
    this.notifyListeners();
  }

  verifyMeterNumber(
    meterNumber: string,
    serviceId: string,
    userId: string,
    meterType: string,
  ): Promise<Outcome> {
    return runOutcomeWord({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/verify-meter-number/', userId),
      body: { serviceID: serviceId, meterNumber, type: meterType },
      argLine: [serviceId, meterNumber, meterType, userId].join(' '),
      codeLabel: 'this is the verify meter number response code ',
      setBusy: (busy) => (this.isVerifyingMeter = busy),
      isSuperseded: this.verifyCall.begin(),
      onSuccess: (reply) => {
        // a 200/201 that does not say "success" refuses the meter as a refusal code would
        if (!reply.isSuccess) return this.refuseMeter(reply);
        this.meterStatus = 'success';
        const details = asObject(reply.key('MeterDetails'), 'MeterDetails');
        this.customerName = asText(details.Customer_Name, 'Customer_Name');
        return ACCEPTED;
      },
      onError: (reply) => this.refuseMeter(reply).message,
      onProblem: (message) => (this.meterMessage = message),
    });
  }

  private refuseMeter(reply: Reply): Failure {
    this.meterStatus = 'error';
    this.meterMessage = refusalMessage(reply);
    return refused(reply, this.meterMessage);
  }

  /**
   * Pays for electricity from the wallet, accepted by a 200/201 "success";
   * `electricityPurchaseMessage` says why one was not. A prepaid meter's token comes in the
   * reply's "data"; a success whose token is not twenty digits keeps "" and the purchase stands.
   */
  buyElectricity(
    purchase: ElectricityPurchase,
    userId: string,
    idempotencyKey?: string,
  ): Promise<Outcome<PurchaseReceipt>> {
    const { companyCode, meterNumber, meterType, amount, phone } = purchase;
    return runPurchase({
      holder: this,
      url: buildUrl(config.apiBaseUrl, '/api/users/buy-electricity/', userId),
      body: { serviceID: companyCode, meterNumber, type: meterType, amount, phone },
      idempotencyKey,
      argLine: [companyCode, meterNumber, meterType, amount, phone, userId].join(' '),
      codeLabel: 'this is buy electricity response code ',
      recordStatus: (status) => (this.electricityPurchaseStatus = status),
      recordMessage: (message) => (this.electricityPurchaseMessage = message),
      onAccepted: (reply) => {
        const token = valueAt(reply.key('data'), 'token');
        this.electricityToken = typeof token === 'string' && TOKEN.test(token) ? token : '';
      },
    });
  }
}

/** A refusal stays a refusal even when its body is not the JSON envelope. */
function refusalMessage(reply: Reply): string {
  try {
    return reply.converted('message');
  } catch {
    return PROBLEM_MESSAGES['bad-reply'];
  }
}
