import { config } from '../config';
import { ChangeNotifier } from './ChangeNotifier';
import {
  asList,
  asObject,
  buildUrl,
  LatestCall,
  refused,
  runOutcomeWord,
  runPurchase,
  textForm,
  valueAt,
  type PurchaseReceipt,
  type Reply,
} from './http';
import { log } from './log';
import { ACCEPTED, type CheckStatus, type Failure, type Outcome } from './outcome';
import {
  LOADING_PLANS,
  NO_PLAN_LIST,
  PLANS_NOT_LOADED,
  plansCame,
  plansFailed,
  type PlanList,
} from './planList';

/** One plan as the aggregator sends it; the screens read "name", "variation_amount", "variation_code". */
export type CablePlan = Record<string, unknown>;

/** One cable subscription as the PIN screen sends it; all texts. */
export interface CablePurchase {
  serviceId: string;
  smartCardNumber: string;
  planCode: string;
  amount: string;
  phone: string;
}

/**
 * The cable TV flow: smart-card (IUC) verification with the backend, the plan list of a cable
 * provider from the aggregator, the plan the user picked, and the subscription purchase. Of
 * overlapping calls of one kind only the reply to the latest is kept.
 */
export class CableProvider extends ChangeNotifier {
  /**
   * "message" of the last refused verification (in its text form): refused by its status code, or
   * answered 200/201 with a "status" other than "success".
   */
  iucMessage: string | undefined = undefined;
  customerName = '';
  iucStatus: CheckStatus | undefined = undefined;
  /**
   * The HTTP layer's message for the last verification that got no usable reply. `iucMessage`
   * keeps the last refusal's message through such a failure, so it cannot tell this one's cause.
   */
  iucProblemMessage = '';
  isVerifyingIuc = false;
  planName = '';
  planAmount = '';
  /** "variation_code" of the picked plan. */
  planCode = '';
  planListStatus: CheckStatus | undefined = undefined;
  cablePlans: CablePlan[] = [];
  /** Where the plan list of the latest getCablePlans stands, with the message of one that failed. */
  planList: PlanList = NO_PLAN_LIST;
  cablePurchaseStatus = '';
  /** The backend's "message" of the last purchase, or the HTTP layer's when none came. */
  cablePurchaseMessage = '';

  private readonly verifyCall = new LatestCall();
  private readonly plansCall = new LatestCall();

  /** At log out: the card checked, the plan picked and the purchase outcome were the user's. */
  forgetUser(): void {
    this.verifyCall.dropRunning();
    this.plansCall.dropRunning();
    this.iucMessage = undefined;
    this.customerName = '';
    this.iucStatus = undefined;
    this.iucProblemMessage = '';
    this.isVerifyingIuc = false;
    this.planName = '';
    this.planAmount = '';
    this.planCode = '';
    this.planListStatus = undefined;
    this.cablePlans = [];
    this.planList = NO_PLAN_LIST;
    this.cablePurchaseStatus = '';
    this.cablePurchaseMessage = '';
    this.notifyListeners();
  }

  verifyIUCNumber(serviceId: string, smartCardNumber: string, userId: string): Promise<Outcome> {
    return runOutcomeWord({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/verify-smart-card-number/', userId),
      body: { serviceID: serviceId, Smartcardnumber: smartCardNumber },
      argLine: [userId, smartCardNumber, serviceId].join(' '),
      codeLabel: 'this is the verify iuc response code ',
      setBusy: (busy) => (this.isVerifyingIuc = busy),
      isSuperseded: this.verifyCall.begin(),
      onSuccess: (reply) => {
        // a 200/201 that does not say "success" refuses the card as a refusal code would
        if (!reply.isSuccess) return this.refuseCard(reply);
        this.iucStatus = 'success';
        this.notifyListeners();
        const details = asObject(reply.key('cardDetails'), 'cardDetails');
        this.customerName = textForm(details.Customer_Name);
        return ACCEPTED;
      },
      onError: (reply) => this.refuseCard(reply).message,
      onProblem: (message) => (this.iucProblemMessage = message),
    });
  }

  private refuseCard(reply: Reply): Failure {
    this.iucStatus = 'error';
    this.iucMessage = reply.converted('message');
    log(this.iucMessage);
    return refused(reply, this.iucMessage);
  }

  /** `cablePlans` is empty from the start of the call until a "000" reply fills it. */
  getCablePlans(serviceId: string): Promise<Outcome> {
    this.cablePlans = [];
    this.planList = LOADING_PLANS;
    return runOutcomeWord({
      holder: this,
      method: 'GET',
      service: 'aggregator',
      url: buildUrl(config.aggregatorBaseUrl, '/api/service-variations?serviceID=', serviceId),
      codeLabel: 'this is the get cable response code ',
      isSuperseded: this.plansCall.begin(),
      onSuccess: (reply) => {
        if (reply.converted('response_description') !== '000') return this.refusePlans(reply);
        this.planListStatus = 'success';
        const content = reply.key('content');
        const plans = asList(valueAt(content, 'variations'), 'variations');
        this.cablePlans = plans.map((plan) => asObject(plan, 'variation'));
        this.planList = plansCame(this.cablePlans.length);
        log(textForm(this.cablePlans));
        return ACCEPTED;
      },
      onError: (reply) => this.refusePlans(reply).message,
      onProblem: () => (this.planList = plansFailed()),
    });
  }

  private refusePlans(reply: Reply): Failure {
    this.planListStatus = 'error';
    this.planList = plansFailed();
    return refused(reply, PLANS_NOT_LOADED);
  }

  /**
   * Pays a plan for a smart card from the wallet, accepted by a 200/201 "success";
   * `cablePurchaseMessage` says why one was not.
   */
  buyCable(
    purchase: CablePurchase,
    userId: string,
    idempotencyKey?: string,
  ): Promise<Outcome<PurchaseReceipt>> {
    const { serviceId, smartCardNumber, planCode, amount, phone } = purchase;
    return runPurchase({
      holder: this,
      url: buildUrl(config.apiBaseUrl, '/api/users/buy-cable/', userId),
      body: {
        serviceID: serviceId,
        Smartcardnumber: smartCardNumber,
        variation_code: planCode,
        amount,
        phone,
      },
      idempotencyKey,
      argLine: [serviceId, smartCardNumber, planCode, amount, phone, userId].join(' '),
      codeLabel: 'this is buy cable response code ',
      recordStatus: (status) => (this.cablePurchaseStatus = status),
      recordMessage: (message) => (this.cablePurchaseMessage = message),
    });
  }
}
