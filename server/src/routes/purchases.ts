/*
 * Turns the form fields of four purchase routes into orders: data, airtime, cable TV and
 * electricity. Each reader checks its fields, looks up the plan, card or meter it needs, and
 * returns a plain order with the charge in kobo, the texts for the bill and the message for the
 * buyer. Bad input leaves a reader as a thrown error, so an order exists only once every check has
 * passed. The readers move no money themselves; they are handed to purchaseHandler, which is given
 * the context and one reader per route.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { AIRTIME_LIMITS, checkedAmount, ELECTRICITY_LIMITS } from '../../../rules/amounts';
import { markedUpNaira } from '../../../rules/dataPlans';
import { groupedNaira, plainNaira } from '../../../rules/money';
import { CABLE_NAMES, CABLE_SERVICES, networkByCode, planDescription } from '../catalogue';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../errors';
import { parseNairaText } from '../money';
import { purchaseHandler, type OrderReader } from '../purchases';
import * as catalogue from '../store/catalogue';
import { readPhone, readTextFields } from '../validate';
import { findMeter, findSmartCard } from './catalogue';

/**
 * Throws instead of returning undefined, so the data and airtime readers can use the network
 * without a check of their own.
 */
function readNetwork(code: string) {
  const network = networkByCode(code.trim());
  if (!network) throw badRequest('Choose a network: MTN, Glo, Airtel or 9mobile.');
  return network;
}

const readDataOrder: OrderReader = async (body, ctx) => {
  const fields = readTextFields(body, ['network', 'phone', 'Dataplan']);
  const network = readNetwork(fields.network);
  const phone = readPhone(fields.phone);
  // One to nine digits keep Number() exact and rule out signs, decimals, exponents and empty text:
  // " 43 " becomes 43, while "4e1" is refused before the store is asked.
  if (!/^\d{1,9}$/.test(fields.Dataplan.trim()))
    throw badRequest('Choose a data plan from the list.');
  const plan = await catalogue.findPlan(ctx.store, Number(fields.Dataplan.trim()));
  if (!plan) throw notFound('That data plan is no longer available. Choose another plan.');
  // The plan is found by its id alone, so it may belong to another network. Without this check the
  // bill would name the network sent in the form beside a plan of a different one.
  if (plan.network !== network.name) {
    throw badRequest(
      `That plan is not a ${network.provider} plan. Choose a plan from the ${network.provider} list.`,
    );
  }
  // The mark-up is applied in naira and then turned into kobo. The buyer pays this figure, while
  // amountText keeps the unmarked price, so the two differ on purpose.
  const chargeKobo = markedUpNaira(plan.priceNaira) * 100;
  return {
    kind: 'data',
    billName: 'Data',
    // The catalogue price: the app's history adds its own mark-up when it lists a data purchase.
    amountText: String(plan.priceNaira),
    networkProvider: network.provider,
    phone,
    description: planDescription({
      size: plan.size,
      priceNaira: plan.priceNaira,
      validity: plan.validity,
    }),
    chargeKobo,
    message: `You have sent ${plan.size} of ${network.provider} data to ${phone}. N${groupedNaira(chargeKobo)} was charged.`,
  };
};

const readAirtimeOrder: OrderReader = async (body) => {
  const fields = readTextFields(body, ['network', 'amount', 'phone', 'airtime_type']);
  const network = readNetwork(fields.network);
  const amount = checkedAmount(fields.amount.trim(), AIRTIME_LIMITS);
  // A null problem is what makes amount.kobo usable, so this test has to come before the read
  // below.
  if (amount.problem !== null) throw badRequest(amount.problem);
  const amountKobo = amount.kobo;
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

/** "GOtv Smallie N1,575" → "GOtv Smallie": the aggregator's plan names end in their price. */
const planTitle = (name: string): string => name.replace(/ N[\d,]+(?:\.\d\d)?$/, '');

const readCableOrder: OrderReader = async (body, ctx) => {
  const fields = readTextFields(body, [
    'serviceID',
    'Smartcardnumber',
    'variation_code',
    'amount',
    'phone',
  ]);
  const card = await findSmartCard(ctx.store, fields);
  const { serviceId, number } = card;
  const provider = CABLE_NAMES[serviceId];
  const code = fields.variation_code.trim();
  // The search covers only the variations of the card's own service, so a code from another
  // provider's list ends as not found.
  const plan = CABLE_SERVICES[serviceId].variations.find((v) => v.variation_code === code);
  if (!plan) throw notFound(`That ${provider} plan is not available. Choose a plan from the list.`);
  const title = planTitle(plan.name);
  // The list's own amount, which is always a valid naira text.
  const priceKobo = parseNairaText(plan.variation_amount)!;
  // Both sides are compared in kobo, and the charge comes from the list, never from the form. An
  // amount that cannot be parsed gives null, which also fails here, so a buyer who saw an old
  // price is stopped before paying.
  if (parseNairaText(fields.amount) !== priceKobo) {
    throw badRequest(
      `The price of ${title} is now N${groupedNaira(priceKobo)}. Check the plan and try again.`,
    );
  }
  const phone = readPhone(fields.phone);
  return {
    kind: 'cable',
    billName: 'Cable TV',
    amountText: plainNaira(priceKobo),
    networkProvider: provider,
    phone,
    description: plan.name,
    chargeKobo: priceKobo,
    message: `You have paid ${title} N${groupedNaira(priceKobo)} for smart card ${number} (${card.customerName}).`,
    extra: {
      Smartcardnumber: number,
      customerName: card.customerName,
      planName: plan.name,
      variation_code: plan.variation_code,
    },
  };
};

/** A prepaid meter's token: twenty random digits, any of them may be 0. */
function meterToken(): string {
  let token = '';
  // The upper bound of randomInt is exclusive, so each digit is 0 to 9. The token is built as text
  // because a number would drop leading zeros and cannot hold twenty digits exactly.
  for (let i = 0; i < 20; i++) token += String(randomInt(10));
  return token;
}

const readElectricityOrder: OrderReader = async (body, ctx) => {
  const fields = readTextFields(body, ['serviceID', 'meterNumber', 'type', 'amount', 'phone']);
  const meter = await findMeter(ctx.store, fields);
  const amount = checkedAmount(fields.amount.trim(), ELECTRICITY_LIMITS);
  if (amount.problem !== null) throw badRequest(amount.problem);
  const amountKobo = amount.kobo;
  const phone = readPhone(fields.phone);
  // Taken from the meter that was found, not from the form's type field. It picks the description
  // and decides whether a token is made; a postpaid order has no token key at all.
  const prepaid = meter.type === 'prepaid';
  return {
    kind: 'electricity',
    billName: 'Electricity',
    amountText: plainNaira(amountKobo),
    networkProvider: meter.company,
    phone,
    description: `${prepaid ? 'Prepaid' : 'Postpaid'} meter ${meter.number}`,
    chargeKobo: amountKobo,
    message: `You have bought N${groupedNaira(amountKobo)} of electricity for meter ${meter.number} (${meter.customerName}).`,
    // The token lives in the bill, so a replay under the same Idempotency-Key answers it again.
    extra: {
      meterNumber: meter.number,
      meterType: meter.type,
      customerName: meter.customerName,
      ...(prepaid ? { token: meterToken() } : {}),
    },
  };
};

/**
 * The readers see only the body and the context, not the :id in the path, so anything that depends
 * on the account belongs in purchaseHandler.
 */
export function purchaseRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/users/buy-data/:id', purchaseHandler(ctx, readDataOrder));
  app.post('/api/users/buy-card/:id', purchaseHandler(ctx, readAirtimeOrder));
  app.post('/api/users/buy-cable/:id', purchaseHandler(ctx, readCableOrder));
  app.post('/api/users/buy-electricity/:id', purchaseHandler(ctx, readElectricityOrder));
}
