/*
 * Looks up what can be bought, for the buying screens and for the purchase code. Two exported
 * finders turn raw request text into a known smart card or meter, and throw a 400 or 404 when they
 * cannot. The verify routes wrap those results in JSON, while purchase readers call the same
 * finders, so a change to a finder's checks affects both. The POST routes first authorize the
 * caller, then read named text fields, then query the store. The GET route answers from the
 * in-memory cable lists without touching the store.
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
import type { Sql } from '../store';
import { readTextFields } from '../validate';

interface PlanRow {
  id: number;
  size: string;
  price_naira: number;
  validity: string;
}

/**
 * The smart card a request names: a known cable provider and a card of that provider.
 * Verification and purchase refuse alike (400, or 404 for a card the provider does not know).
 */
export async function findSmartCard(
  sql: Sql,
  fields: { serviceID: string; Smartcardnumber: string },
): Promise<SmartCardSeed> {
  // Provider codes are matched without regard to case or outer spaces: " DSTV " becomes "dstv"
  // before the check. The check also narrows the type, which lets CABLE_NAMES be indexed further
  // down.
  const serviceId = fields.serviceID.trim().toLowerCase();
  if (!isCableServiceId(serviceId))
    throw badRequest('Choose a cable provider: DSTV, GOtv or StarTimes.');
  const number = fields.Smartcardnumber.trim();
  // The number stays text all the way to the query, so leading zeros survive: "0012" is looked up
  // as "0012", not 12.
  if (!/^\d{3,20}$/.test(number))
    throw badRequest('Enter a valid smart card (IUC) number: digits only.');
  const card = await sql.get<{
    customer_name: string;
    bouquet: string;
    due_date: string;
    customer_number: string;
  }>(
    'SELECT customer_name, bouquet, due_date, customer_number FROM smart_cards WHERE service_id = ? AND card_number = ?',
    serviceId,
    number,
  );
  if (!card) {
    throw notFound(
      `We could not find a ${CABLE_NAMES[serviceId]} smart card with the number ${number}. Check the number and try again.`,
    );
  }
  // Carries the normalised serviceId and number, not the raw fields, so callers can index the
  // cable tables with them directly.
  return {
    serviceId,
    number,
    customerName: card.customer_name,
    bouquet: card.bouquet,
    dueDate: card.due_date,
    customerNumber: card.customer_number,
  };
}

export interface FoundMeter {
  /** The company code ("serviceID"). */
  serviceId: string;
  /** The company's name. */
  company: string;
  number: string;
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
  // Unlike the cable provider, the company code is only trimmed, not lower-cased, so its letters
  // must match a key of ELECTRICITY_COMPANIES exactly.
  const serviceId = fields.serviceID.trim();
  // Own keys only: a plain index or the "in" operator would also find inherited names such as
  // "toString" and let them through as a company.
  if (!Object.hasOwn(ELECTRICITY_COMPANIES, serviceId))
    throw badRequest('Choose your electricity company.');
  const company = ELECTRICITY_COMPANIES[serviceId];
  const type = fields.type.trim().toLowerCase();
  if (type !== 'prepaid' && type !== 'postpaid')
    throw badRequest('Choose the meter type: prepaid or postpaid.');
  const number = fields.meterNumber.trim();
  if (!/^\d{6,20}$/.test(number)) throw badRequest('Enter a valid meter number: digits only.');
  // The requested type is left out of the WHERE clause on purpose of the check below: a meter of
  // the other type is still found and gets a 400 naming its real type, rather than a 404.
  const meter = await sql.get<{ meter_type: MeterType; customer_name: string; address: string }>(
    'SELECT meter_type, customer_name, address FROM meters WHERE service_id = ? AND meter_number = ?',
    serviceId,
    number,
  );
  if (!meter)
    throw notFound(
      `We could not find meter ${number} at ${company}. Check the number and the company.`,
    );
  // A postpaid meter sent with type "prepaid" stops here and is told to choose POSTPAID. Past this
  // line the stored type and the requested one are equal, so callers may rely on the returned
  // type.
  if (meter.meter_type !== type) {
    throw badRequest(
      `Meter ${number} is a ${meter.meter_type} meter. Choose ${meter.meter_type.toUpperCase()} and check again.`,
    );
  }
  return {
    serviceId,
    company,
    number,
    type: meter.meter_type,
    customerName: meter.customer_name,
    address: meter.address,
  };
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;

  app.post('/api/users/get-data-plans/:id', async (request) => {
    await authorize(ctx, request);
    const { network } = readTextFields(request.body, ['network']);
    // An empty network is a normal state, not an error: the reply is a success with an empty list.
    // The test comes before trimming, so a text of spaces goes on to the lookup instead.
    if (network === '')
      return success('Choose a network to see its data plans.', { Dataplans: [] });
    const known = networkByName(network.trim().toLowerCase());
    if (!known) throw badRequest('Choose a network: mtn, glo, airtel or 9mobile.');
    // The id breaks ties, so plans with the same price keep a fixed order between calls.
    const plans = await store.all<PlanRow>(
      'SELECT id, size, price_naira, validity FROM data_plans WHERE network = ? ORDER BY price_naira, id',
      known.name,
    );
    // Each plan becomes its own object with the id as its single key, e.g. [{"7": …}, {"3": …}].
    // The array keeps the price order; one object holding both ids would be iterated as 3, 7,
    // because integer-like keys sort by number.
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
    await authorize(ctx, request);
    const card = await findSmartCard(
      store,
      readTextFields(request.body, ['serviceID', 'Smartcardnumber']),
    );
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
    // The query is untyped input: a parameter given twice arrives as an array, hence the string
    // test. The value is used as sent, without the trimming and lower-casing that findSmartCard
    // does.
    const serviceId = (request.query as { serviceID?: unknown }).serviceID;
    // A bad id is returned rather than thrown, so the caller gets an ordinary reply and must read
    // response_description to tell failure ("011") from success.
    if (typeof serviceId !== 'string' || !isCableServiceId(serviceId)) {
      return {
        response_description: '011',
        content: { errors: 'Invalid serviceID. Use dstv, gotv or startimes.' },
      };
    }
    return { response_description: '000', content: CABLE_SERVICES[serviceId] };
  });
}
