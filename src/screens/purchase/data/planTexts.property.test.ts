import * as fc from 'fast-check';

import { DataPlan } from '../../../providers/DataPlan';
import { planChoice, planRowText } from './planTexts';

const settings = {
  seed: Number(process.env.FC_SEED ?? 20250614),
  numRuns: Number(process.env.FC_RUNS ?? 300),
};

/** Catalogue prices in naira: whole, or with one to four decimals. */
const catalogueText = fc.oneof(
  fc.nat({ max: 10_000_000 }).map(String),
  fc
    .tuple(fc.nat({ max: 1_000_000 }), fc.stringMatching(/^\d{1,4}$/))
    .map(([whole, fraction]) => `${whole}.${fraction}`),
  // prices whose marked-up product ends in .490 to .505, around the rounding's turning point
  fc
    .tuple(fc.nat({ max: 1_000_000 }), fc.integer({ min: 4900, max: 5050 }))
    .map(([whole, tail]) => String((whole + tail / 10_000) / 1.12)),
);

/** A plan name: any text without "-", so the price sits in the second "-" piece. */
const planName = fc
  .string({ unit: 'grapheme', minLength: 1, maxLength: 10 })
  .map((name) => name.replace(/-/g, '~').trim())
  .filter((name) => name !== '');

describe('plan row and recorded choice', () => {
  it('show and record the marked-up price in whole naira, with the plan\'s own validity', () => {
    fc.assert(
      fc.property(fc.nat({ max: 100_000 }), planName, catalogueText, (id, name, price) => {
        const plan = DataPlan.fromJson({ [id]: `${name} - N${price} 7days` });
        const product = plan.price * 1.12;
        const choice = planChoice(plan);
        expect(choice.id).toBe(String(id));
        expect(choice.price).toMatch(/^\d+$/);
        expect(Math.abs(Number(choice.price) - product)).toBeLessThanOrEqual(0.5);
        expect(choice.text).toBe(`${name} - N${choice.price} 7days`);
        expect(planRowText(plan)).toBe(choice.text);
      }),
      settings,
    );
  });
});
