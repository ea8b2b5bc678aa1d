/*
 * Looks up what a customer is about to pay for: a network's data plans, the holder of a smart card
 * or of a meter, and a cable provider's plan list. Each POST route authorizes the caller before it
 * reads the body or the store. The two finders turn raw request text into checked values and throw
 * on a refusal, so their routes only rename the result's fields for the answer. The GET route asks
 * for no session and reads no store: it answers from a constant table.
 */
import type { FastifyInstance } from 'fastify';

import {
  CABLE_NAMES,
  CABLE_SERVICES,
  ELECTRICITY_COMPANIES,
  isCableServiceId,
  networkByName,
  planDescription,
  type SmartCardSeed,
  type MeterType,
} from '../catalogue';
import type { AppContext } from '../context';
import { badRequest, notFound, success } from '../errors';
import { authorize } from '../sessions';
import * as catalogue from '../store/catalogue';
import type { Sql } from '../store/types';
import { readTextFields } from '../validate';

/**
 * The smart card a request names: a known cable provider and a card of that provider.
 * Verification and purchase refuse alike (400, or 404 for a card the provider does not know).
 */
export async function findSmartCard(
  sql: Sql,
  fields: { serviceID: string; Smartcardnumber: string },
): Promise<SmartCardSeed> {
  // Normalised before the check, so " DSTV " is looked up, and returned, as "dstv".
  const serviceId = fields.serviceID.trim().toLowerCase();
  if (!isCableServiceId(serviceId))
    throw badRequest('Choose a cable provider: DSTV, GOtv or StarTimes.');
  // The number stays text, so leading zeros survive: "0012" is not the same card as "12".
  const number = fields.Smartcardnumber.trim();
  if (!/^\d{3,20}$/.test(number))
    throw badRequest('Enter a valid smart card (IUC) number: digits only.');
  const card = await catalogue.findSmartCard(sql, serviceId, number);
  if (!card) {
    throw notFound(
      `We could not find a ${CABLE_NAMES[serviceId]} smart card with the number ${number}. Check the number and try again.`,
    );
  }
  return {
    serviceId,
    number,
    customerName: card.customerName,
    bouquet: card.bouquet,
    dueDate: card.dueDate,
    customerNumber: card.customerNumber,
  };
}

export interface FoundMeter {
  /** The company code ("serviceID"). */
  serviceId: string;
  /** The company's name. */
  company: string;
  number: string;
  /**
   * The type on record; findMeter returns only when the requested type equals it.
   */
  type: MeterType;
  customerName: string;
  address: string;
}

/**
 * The meter a request names: a known company code, a meter type, a meter of that company, and
 * the type the meter really has. Verification and purchase refuse alike (400, or 404 for a meter
 * the company does not know).
 */
export async function findMeter(
  sql: Sql,
  fields: { serviceID: string; meterNumber: string; type: string },
): Promise<FoundMeter> {
  // Trimmed but not lower-cased, unlike the type below: a company code must match the table's key
  // in its exact case.
  const serviceId = fields.serviceID.trim();
  // Own keys only: a plain index would also find inherited names, so "constructor" would pass as a
  // company.
  if (!Object.hasOwn(ELECTRICITY_COMPANIES, serviceId))
    throw badRequest('Choose your electricity company.');
  const company = ELECTRICITY_COMPANIES[serviceId];
  const type = fields.type.trim().toLowerCase();
  if (type !== 'prepaid' && type !== 'postpaid')
    throw badRequest('Choose the meter type: prepaid or postpaid.');
  const number = fields.meterNumber.trim();
  if (!/^\d{6,20}$/.test(number)) throw badRequest('Enter a valid meter number: digits only.');
  const stored = await catalogue.findMeter(sql, serviceId, number);
  // The cast checks nothing at run time; a stored type other than the two accepted ones fails the
  // comparison below. A missing row stays falsy and ends in the 404.
  const meter = stored && { ...stored, meterType: stored.meterType as MeterType };
  if (!meter)
    throw notFound(
      `We could not find meter ${number} at ${company}. Check the number and the company.`,
    );
  // Compared only after the meter is found, so an unknown number gets the 404 first. Asking
  // "postpaid" for a prepaid meter gets a 400 that says to choose PREPAID.
  if (meter.meterType !== type) {
    throw badRequest(
      `Meter ${number} is a ${meter.meterType} meter. Choose ${meter.meterType.toUpperCase()} and check again.`,
    );
  }
  return {
    serviceId,
    company,
    number,
    type: meter.meterType,
    customerName: meter.customerName,
    address: meter.address,
  };
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;

  app.post('/api/users/get-data-plans/:id', async (request) => {
    await authorize(ctx, request);
    const { network } = readTextFields(request.body, ['network']);
    // No network chosen yet is a normal state, answered with an empty list instead of a 400.
    if (network === '')
      return success('Choose a network to see its data plans.', { Dataplans: [] });
    const known = networkByName(network.trim().toLowerCase());
    if (!known) throw badRequest('Choose a network: mtn, glo, airtel or 9mobile.');
    const plans = await catalogue.plansOf(store, known.name);
    // Each plan becomes an object with one key, its id as text, inside an array. The array keeps
    // the order of plansOf; a single object would list integer-like keys in ascending order.
    return success(`${known.provider} data plans fetched.`, {
      Dataplans: plans.map((p) => ({
        [String(p.id)]: planDescription({
          size: p.size,
          priceNaira: p.priceNaira,
          validity: p.validity,
        }),
      })),
    });
  });

  app.post('/api/users/verify-smart-card-number/:id', async (request) => {
    await authorize(ctx, request);
    const card = await findSmartCard(
      store,
      readTextFields(request.body, ['serviceID', 'Smartcardnumber']),
    );
    // Status is a fixed text: nothing in the card found decides it.
    return success('Smart card verified.', {
      cardDetails: {
        Customer_Name: card.customerName,
        Status: 'ACTIVE',
        Current_Bouquet: card.bouquet,
        Due_Date: card.dueDate,
        Customer_Number: card.customerNumber,
        Smartcard_Number: card.number,
      },
    });
  });

  app.post('/api/users/verify-meter-number/:id', async (request) => {
    await authorize(ctx, request);
    const meter = await findMeter(
      store,
      readTextFields(request.body, ['serviceID', 'meterNumber', 'type']),
    );
    return success('Meter verified.', {
      MeterDetails: {
        Customer_Name: meter.customerName,
        Address: meter.address,
        Meter_Number: meter.number,
        Meter_Type: meter.type.toUpperCase(),
        Service_Provider: meter.company,
      },
    });
  });

  // The aggregator's public plan list, in its own shape: "000" means success.
  app.get('/api/service-variations', async (request) => {
    // A query parameter sent twice arrives as an array, so the type is tested before the value is
    // used.
    const serviceId = (request.query as { serviceID?: unknown }).serviceID;
    // A refusal here is returned, not thrown: the HTTP status stays 200 and the caller must read
    // response_description to tell it from success.
    if (typeof serviceId !== 'string' || !isCableServiceId(serviceId)) {
      return {
        response_description: '011',
        content: { errors: 'Invalid serviceID. Use dstv, gotv or startimes.' },
      };
    }
    return { response_description: '000', content: CABLE_SERVICES[serviceId] };
  });
}
