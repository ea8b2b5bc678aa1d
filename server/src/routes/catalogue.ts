import type { FastifyInstance } from 'fastify';

import {
  CABLE_NAMES,
  CABLE_SERVICES,
  ELECTRICITY_COMPANIES,
  isCableServiceId,
  networkByName,
  planDescription,
} from '../catalogue';
import type { AppContext } from '../context';
import { badRequest, notFound, success } from '../errors';
import { authorize } from '../sessions';
import { readTextFields } from '../validate';

interface PlanRow {
  id: number;
  size: string;
  price_naira: number;
  validity: string;
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/api/users/get-data-plans/:id', async (request) => {
    authorize(ctx, request);
    const { network } = readTextFields(request.body, ['network']);
    if (network === '')
      return success('Choose a network to see its data plans.', { Dataplans: [] });
    const known = networkByName(network.trim().toLowerCase());
    if (!known) throw badRequest('Choose a network: mtn, glo, airtel or 9mobile.');
    const plans = db
      .prepare(
        'SELECT id, size, price_naira, validity FROM data_plans WHERE network = ? ORDER BY price_naira, id',
      )
      .all(known.name) as PlanRow[];
    return success(`${known.provider} data plans fetched.`, {
      Dataplans: plans.map((p) => ({
        [String(p.id)]: planDescription({
          size: p.size,
          priceNaira: p.price_naira,
          validity: p.validity,
        }),
      })),
    });
  });

  app.post('/api/users/verify-smart-card-number/:id', async (request) => {
    authorize(ctx, request);
    const body = readTextFields(request.body, ['serviceID', 'Smartcardnumber']);
    const serviceId = body.serviceID.trim().toLowerCase();
    if (!isCableServiceId(serviceId))
      throw badRequest('Choose a cable provider: DSTV, GOtv or StarTimes.');
    const number = body.Smartcardnumber.trim();
    if (!/^\d{3,20}$/.test(number))
      throw badRequest('Enter a valid smart card (IUC) number: digits only.');
    const card = db
      .prepare(
        'SELECT customer_name, bouquet, due_date, customer_number FROM smart_cards WHERE service_id = ? AND card_number = ?',
      )
      .get(serviceId, number) as
      | { customer_name: string; bouquet: string; due_date: string; customer_number: string }
      | undefined;
    if (!card) {
      throw notFound(
        `We could not find a ${CABLE_NAMES[serviceId]} smart card with the number ${number}. Check the number and try again.`,
      );
    }
    return success('Smart card verified.', {
      cardDetails: {
        Customer_Name: card.customer_name,
        Status: 'ACTIVE',
        Current_Bouquet: card.bouquet,
        Due_Date: card.due_date,
        Customer_Number: card.customer_number,
        Smartcard_Number: number,
      },
    });
  });

  app.post('/api/users/verify-meter-number/:id', async (request) => {
    authorize(ctx, request);
    const body = readTextFields(request.body, ['serviceID', 'meterNumber', 'type']);
    if (!Object.hasOwn(ELECTRICITY_COMPANIES, body.serviceID.trim()))
      throw badRequest('Choose your electricity company.');
    const company = ELECTRICITY_COMPANIES[body.serviceID.trim()];
    const type = body.type.trim().toLowerCase();
    if (type !== 'prepaid' && type !== 'postpaid')
      throw badRequest('Choose the meter type: prepaid or postpaid.');
    const number = body.meterNumber.trim();
    if (!/^\d{6,20}$/.test(number)) throw badRequest('Enter a valid meter number: digits only.');
    const meter = db
      .prepare(
        'SELECT meter_type, customer_name, address FROM meters WHERE service_id = ? AND meter_number = ?',
      )
      .get(body.serviceID.trim(), number) as
      { meter_type: string; customer_name: string; address: string } | undefined;
    if (!meter)
      throw notFound(
        `We could not find meter ${number} at ${company}. Check the number and the company.`,
      );
    if (meter.meter_type !== type) {
      throw badRequest(
        `Meter ${number} is a ${meter.meter_type} meter. Choose ${meter.meter_type.toUpperCase()} and check again.`,
      );
    }
    return success('Meter verified.', {
      MeterDetails: {
        Customer_Name: meter.customer_name,
        Address: meter.address,
        Meter_Number: number,
        Meter_Type: meter.meter_type.toUpperCase(),
        Service_Provider: company,
      },
    });
  });

  // The aggregator's public plan list, in its own shape: "000" means success.
  app.get('/api/service-variations', async (request) => {
    const serviceId = (request.query as { serviceID?: unknown }).serviceID;
    if (typeof serviceId !== 'string' || !isCableServiceId(serviceId)) {
      return {
        response_description: '011',
        content: { errors: 'Invalid serviceID. Use dstv, gotv or startimes.' },
      };
    }
    return { response_description: '000', content: CABLE_SERVICES[serviceId] };
  });
}
