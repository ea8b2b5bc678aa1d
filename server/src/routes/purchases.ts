import type { FastifyInstance } from 'fastify';

import { markedUpNaira, networkByCode, planDescription, type NetworkName } from '../catalogue';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../errors';
import { groupedNaira, parseNairaText, plainNaira } from '../money';
import { purchaseHandler, type OrderReader } from '../purchases';
import { statement } from '../statements';
import { readPhone, readTextFields } from '../validate';

/** Airtime limits per purchase, in naira. */
export const AIRTIME_MIN_NAIRA = 50;
export const AIRTIME_MAX_NAIRA = 50_000;

function readNetwork(code: string) {
  const network = networkByCode(code.trim());
  if (!network) throw badRequest('Choose a network: MTN, Glo, Airtel or 9mobile.');
  return network;
}

const readDataOrder: OrderReader = (body, ctx) => {
  const fields = readTextFields(body, ['network', 'phone', 'Dataplan']);
  const network = readNetwork(fields.network);
  const phone = readPhone(fields.phone);
  if (!/^\d{1,9}$/.test(fields.Dataplan.trim()))
    throw badRequest('Choose a data plan from the list.');
  const plan = statement(
    ctx.db,
    'SELECT network, size, price_naira, validity FROM data_plans WHERE id = ?',
  ).get(Number(fields.Dataplan.trim())) as
    { network: NetworkName; size: string; price_naira: number; validity: string } | undefined;
  if (!plan) throw notFound('That data plan is no longer available. Choose another plan.');
  if (plan.network !== network.name) {
    throw badRequest(
      `That plan is not a ${network.provider} plan. Choose a plan from the ${network.provider} list.`,
    );
  }
  const chargeKobo = markedUpNaira(plan.price_naira) * 100;
  return {
    kind: 'data',
    billName: 'Data',
    // The catalogue price: the app's history adds its own mark-up when it lists a data purchase.
    amountText: String(plan.price_naira),
    networkProvider: network.provider,
    phone,
    description: planDescription({
      size: plan.size,
      priceNaira: plan.price_naira,
      validity: plan.validity,
    }),
    chargeKobo,
    message: `You have sent ${plan.size} of ${network.provider} data to ${phone}. N${groupedNaira(chargeKobo)} was charged.`,
  };
};

const readAirtimeOrder: OrderReader = (body) => {
  const fields = readTextFields(body, ['network', 'amount', 'phone', 'airtime_type']);
  const network = readNetwork(fields.network);
  const amountKobo = parseNairaText(fields.amount);
  if (amountKobo === null) throw badRequest('Enter the amount in naira as digits, e.g. 500.');
  if (amountKobo < AIRTIME_MIN_NAIRA * 100)
    throw badRequest(`The smallest airtime purchase is N${AIRTIME_MIN_NAIRA}.`);
  if (amountKobo > AIRTIME_MAX_NAIRA * 100)
    throw badRequest(`The largest airtime purchase is N${groupedNaira(AIRTIME_MAX_NAIRA * 100)}.`);
  const phone = readPhone(fields.phone);
  if (fields.airtime_type !== '001') throw badRequest('Unknown airtime type.');
  return {
    kind: 'airtime',
    billName: 'Airtime',
    amountText: plainNaira(amountKobo),
    networkProvider: network.provider,
    phone,
    description: `${network.provider} airtime`,
    chargeKobo: amountKobo,
    message: `You have recharged N${groupedNaira(amountKobo)} ${network.provider} airtime to ${phone}.`,
  };
};

export function purchaseRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/users/buy-data/:id', purchaseHandler(ctx, readDataOrder));
  app.post('/api/users/buy-card/:id', purchaseHandler(ctx, readAirtimeOrder));
}
