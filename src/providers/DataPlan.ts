import { ReplyShapeError, textForm } from './http';

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** One plan of the data catalogue. Built only by `fromJson`, never changed afterwards. */
export class DataPlan {
  private constructor(
    readonly id: number,
    readonly description: string,
    readonly price: number,
  ) {}

  /**
   * Reads one element of the catalogue's "Dataplans" list: its first entry's key is the plan id,
   * its value the description, e.g. {"43": "1GB - N300 30days"}. The price is the first word of
   * the description's second "-" piece, without its currency letter: 300.
   * Throws a ReplyShapeError for an element of any other form, and for a price that is no finite
   * amount of zero or more (such as "N1e400").
   */
  static fromJson(json: unknown): DataPlan {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new ReplyShapeError('a data plan is not an object');
    }
    const entries = Object.entries(json as Record<string, unknown>);
    if (entries.length === 0) throw new ReplyShapeError('a data plan is empty');
    const [key, value] = entries[0];

    const id = Number(key);
    if (!DECIMAL_INTEGER.test(key) || !Number.isSafeInteger(id)) {
      throw new ReplyShapeError(`data plan id "${key}" is not an integer`);
    }
    const description = textForm(value).trim();
    return new DataPlan(id, description, priceOf(description));
  }

  toString(): string {
    return `DataPlan(id: ${this.id}, description: ${this.description}, price: ${this.price})`;
  }
}

function priceOf(description: string): number {
  const piece = description.split('-')[1];
  if (piece === undefined) throw new ReplyShapeError(`no price in "${description}"`);
  const amount = piece.trim().split(' ')[0].slice(1);
  if (!DECIMAL_REAL.test(amount)) throw new ReplyShapeError(`no price in "${description}"`);
  const price = Number(amount);
  if (!Number.isFinite(price) || price < 0) {
    throw new ReplyShapeError(`price "${amount}" of "${description}" is no amount`);
  }
  return price;
}
