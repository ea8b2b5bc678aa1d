import { config } from '../config';
import { ChangeNotifier } from './ChangeNotifier';
import {
  asList,
  buildUrl,
  LatestCall,
  ReplyShapeError,
  refused,
  replyOutcome,
  runPurchase,
  runReplyStatus,
  textForm,
  type PurchaseReceipt,
} from './http';
import { DataPlan } from './DataPlan';
import { log } from './log';
import { SUPERSEDED, type Outcome } from './outcome';
import { readPreference } from './preferences';
import { LOADING_PLANS, NO_PLAN_LIST, plansCame, plansFailed, type PlanList } from './planList';

/** The console cuts longer lines; LogPrint splits its text into lines of this many characters. */
const LOG_LINE_LIMIT = 1020;

/**
 * Mobile data and airtime: the plan catalogue of one network, the plan chosen on the data screen,
 * and the two purchases. A purchase that ends without a usable reply records the HTTP layer's
 * message in its message field and finishes with the problem.
 */
export class DataProvider extends ChangeNotifier {
  dataPlansStatus = '';
  selectedPlanText = '';
  selectedPlanId = '';
  selectedPlanPrice = '';
  dataPlans: DataPlan[] = [];
  /** Where the catalogue of the latest getAllData stands, with the message of one that failed. */
  planList: PlanList = NO_PLAN_LIST;
  airtimePurchaseStatus = '';
  airtimePurchaseMessage = '';
  dataPurchaseStatus = '';
  dataPurchaseMessage = '';

  private readonly catalogueCall = new LatestCall();

  /** At log out: the plans, the chosen plan and the purchase outcomes were the user's. */
  forgetUser(): void {
    this.catalogueCall.dropRunning();
    this.dataPlansStatus = '';
    this.selectedPlanText = '';
    this.selectedPlanId = '';
    this.selectedPlanPrice = '';
    this.dataPlans = [];
    this.planList = NO_PLAN_LIST;
    this.airtimePurchaseStatus = '';
    this.airtimePurchaseMessage = '';
    this.dataPurchaseStatus = '';
    this.dataPurchaseMessage = '';
    this.notifyListeners();
  }

  /**
   * Only the reply to the latest call fills `dataPlans`; an earlier one is dropped. `planList`
   * says whether the plans came, and why not when they did not.
   */
  async getAllData(network: string): Promise<Outcome> {
    const isSuperseded = this.catalogueCall.begin();
    this.dataPlans = [];
    this.planList = LOADING_PLANS;
    const userId = await readPreference('userid');
    if (isSuperseded()) return SUPERSEDED;
    return runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/get-data-plans/', textForm(userId)),
      body: { network },
      codeLabel: 'this is get all data response code ',
      successLine: 'get all data was a succes',
      isSuperseded,
      record: (reply) => {
        this.dataPlansStatus = reply.converted('status');
        const message = reply.asText('message');
        if (!reply.ok) {
          this.planList = plansFailed(message);
          return refused(reply, message);
        }
        // a 200 that refuses: no plans, and the backend's word why
        if (!reply.isSuccess && reply.key('Dataplans') === undefined) {
          this.planList = plansFailed(message);
          return refused(reply, message);
        }
        const list = asList(reply.key('Dataplans'), 'Dataplans');
        this.dataPlans = readablePlans(list);
        this.planList = plansCame(this.dataPlans.length);
        this.notifyListeners();
        DataProvider.LogPrint(this.dataPlans);
        return replyOutcome(reply, message);
      },
      recordProblem: () => (this.planList = plansFailed()),
    });
  }

  buyData(
    dataPlan: string,
    network: string,
    phone: string,
    userId: string,
    idempotencyKey?: string,
  ): Promise<Outcome<PurchaseReceipt>> {
    return runPurchase({
      holder: this,
      url: buildUrl(config.apiBaseUrl, '/api/users/buy-data/', userId),
      body: { network, phone, Dataplan: dataPlan },
      idempotencyKey,
      argLine: [network, phone, dataPlan, userId].join(' '),
      codeLabel: 'this is buy Data response code ',
      successLine: 'get all data was a succes',
      recordStatus: (status) => (this.dataPurchaseStatus = status),
      recordMessage: (message) => (this.dataPurchaseMessage = message),
    });
  }

  buyAirtime(
    amount: string,
    phone: string,
    network: string,
    userId: string,
    idempotencyKey?: string,
  ): Promise<Outcome<PurchaseReceipt>> {
    return runPurchase({
      holder: this,
      url: buildUrl(config.apiBaseUrl, '/api/users/buy-card/', userId),
      body: { network, amount, phone, airtime_type: '001' },
      idempotencyKey,
      argLine: [network, amount, phone, userId].join(' '),
      codeLabel: 'this is buy airtime response code ',
      successLine: 'get all data was a succes',
      recordStatus: (status) => (this.airtimePurchaseStatus = status),
      recordMessage: (message) => (this.airtimePurchaseMessage = message),
    });
  }

  /** Writes a list to the console in lines of at most 1020 characters, losing nothing. */
  static LogPrint(list: readonly unknown[]): void {
    const text = `[${list.map(itemText).join(', ')}]`;
    let start = 0;
    while (start + LOG_LINE_LIMIT < text.length) {
      log(text.slice(start, start + LOG_LINE_LIMIT));
      start += LOG_LINE_LIMIT;
    }
    log(text.slice(start));
  }
}

/**
 * The plans of a catalogue list that can be read; each one that cannot (its shape is wrong, or its
 * price is no amount) is left out with a log line, so that the list never shows a broken price.
 */
function readablePlans(list: readonly unknown[]): DataPlan[] {
  const plans: DataPlan[] = [];
  list.forEach((element, index) => {
    try {
      plans.push(DataPlan.fromJson(element));
    } catch (error) {
      if (!(error instanceof ReplyShapeError)) throw error;
      log(`left out data plan ${index + 1} of ${list.length}: ${error.message}`);
    }
  });
  return plans;
}

function itemText(item: unknown): string {
  return item instanceof DataPlan ? item.toString() : textForm(item);
}
