import { config } from '../config';
import { ChangeNotifier } from './ChangeNotifier';
import {
  asObject,
  asText,
  buildUrl,
  LatestCall,
  PROBLEM_MESSAGES,
  runOutcomeWord,
  type Reply,
} from './http';

/**
 * The electricity flow: the picked distribution company and the meter verification with the
 * backend. Of overlapping verifications only the reply to the latest is kept.
 */
export class ElectricityProvider extends ChangeNotifier {
  companyName = '';
  companyCode = '';
  customerName = '';
  meterStatus: string | undefined = undefined;
  isVerifyingMeter = false;
  /**
   * Why the last check failed: the backend's "message" when it refused the meter, or the HTTP
   * layer's message when the check ended without a usable reply.
   */
  meterMessage = '';

  private readonly verifyCall = new LatestCall();

  verifyMeterNumber(
    meterNumber: string,
    serviceId: string,
    userId: string,
    meterType: string,
  ): Promise<string | undefined> {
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
        this.meterStatus = 'success';
        if (reply.converted('status') === 'success') {
          const details = asObject(reply.key('MeterDetails'), 'MeterDetails');
          this.customerName = asText(details.Customer_Name, 'Customer_Name');
        } else {
          this.customerName = '';
        }
        return this.meterStatus;
      },
      onError: (reply) => {
        this.meterStatus = 'error';
        this.meterMessage = refusalMessage(reply);
      },
      onProblem: (message) => (this.meterMessage = message),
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
