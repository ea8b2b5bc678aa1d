/** The catalogue's lookups: data plans, smart cards and meters, as the stand-in keeps them. */
import type { Sql } from './types';

export interface StoredPlan {
  id: number;
  network: string;
  size: string;
  /**
   * In naira, while bills and the wallet count in kobo: a price of 500 here is 50000 kobo, so
   * convert before charging it.
   */
  priceNaira: number;
  validity: string;
}

/** A network's plans, cheapest first. */
export async function plansOf(sql: Sql, network: string): Promise<StoredPlan[]> {
  // Plans of equal price are ordered by id, so the list keeps one order between reads. A network
  // without plans gives an empty list.
  const rows = await sql.all<{ id: number; size: string; price_naira: number; validity: string }>(
    'SELECT id, size, price_naira, validity FROM data_plans WHERE network = ? ORDER BY price_naira, id',
    network,
  );
  // The query leaves the network out, as its WHERE fixes it; the argument fills the field.
  return rows.map((p) => ({
    id: p.id,
    network,
    size: p.size,
    priceNaira: p.price_naira,
    validity: p.validity,
  }));
}

/**
 * Looks in the plans of every network, so a caller that needs a certain one must compare the
 * answer's network itself.
 */
export async function findPlan(sql: Sql, id: number): Promise<StoredPlan | undefined> {
  const plan = await sql.get<{
    network: string;
    size: string;
    price_naira: number;
    validity: string;
  }>('SELECT network, size, price_naira, validity FROM data_plans WHERE id = ?', id);
  // A missing row passes through as undefined; only a found one is renamed to the interface's
  // fields.
  return (
    plan && {
      id,
      network: plan.network,
      size: plan.size,
      priceNaira: plan.price_naira,
      validity: plan.validity,
    }
  );
}

export interface StoredSmartCard {
  customerName: string;
  bouquet: string;
  /**
   * Handed on as the row holds it, with no parsing or check against today.
   */
  dueDate: string;
  customerNumber: string;
}

/**
 * Service and card number must both match: a card stored under another service is answered as
 * undefined.
 */
export async function findSmartCard(
  sql: Sql,
  serviceId: string,
  cardNumber: string,
): Promise<StoredSmartCard | undefined> {
  const card = await sql.get<{
    customer_name: string;
    bouquet: string;
    due_date: string;
    customer_number: string;
  }>(
    'SELECT customer_name, bouquet, due_date, customer_number FROM smart_cards WHERE service_id = ? AND card_number = ?',
    serviceId,
    cardNumber,
  );
  return (
    card && {
      customerName: card.customer_name,
      bouquet: card.bouquet,
      dueDate: card.due_date,
      customerNumber: card.customer_number,
    }
  );
}

export interface StoredMeter {
  meterType: string;
  customerName: string;
  address: string;
}

/**
 * Keyed like the smart cards, by service and number together; undefined when no row has both.
 */
export async function findMeter(
  sql: Sql,
  serviceId: string,
  meterNumber: string,
): Promise<StoredMeter | undefined> {
  const meter = await sql.get<{ meter_type: string; customer_name: string; address: string }>(
    'SELECT meter_type, customer_name, address FROM meters WHERE service_id = ? AND meter_number = ?',
    serviceId,
    meterNumber,
  );
  return (
    meter && {
      meterType: meter.meter_type,
      customerName: meter.customer_name,
      address: meter.address,
    }
  );
}
