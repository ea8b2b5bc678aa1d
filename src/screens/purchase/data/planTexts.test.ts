import { DataPlan } from '../../../providers/DataPlan';
import { markedUpPrice, planChoice, planRowText } from './planTexts';

const plan = (id: string, description: string) => DataPlan.fromJson({ [id]: description });

describe('plan row text and recorded choice', () => {
  it.each([
    // description, row text (also the recorded text), recorded price
    ['1GB - N300 30days', '1GB - N336 30days', '336'],
    ['5GB - N1500 30days', '5GB - N1680 30days', '1680'],
    // the plan's own validity travels with it; without one none is shown
    ['500MB - N150 7days', '500MB - N168 7days', '168'],
    ['2GB - N500 30 days', '2GB - N560 30 days', '560'],
    ['500MB - N150', '500MB - N168', '168'],
    // no " - ": the whole description is the name
    ['1GB-N300', '1GB-N300 - N336', '336'],
    // 336.4949952: below a half, rounds down
    ['1GB - N300.44196 30days', '1GB - N336 30days', '336'],
    // 300.4425 × 1.12 = 336.4956: the row shows what is charged, never a naira more
    ['2GB - N300.4425 30days', '2GB - N336 30days', '336'],
  ])('%p lists as %p and records %p', (description, text, price) => {
    expect(planRowText(plan('43', description))).toBe(text);
    expect(planChoice(plan('43', description))).toEqual({ text, id: '43', price });
  });

  it.each([
    [300, '336'],
    [150, '168'],
    [1500, '1680'],
    [0, '0'],
  ])('marks %p up to %p', (catalogue, price) => {
    expect(markedUpPrice(catalogue)).toBe(price);
  });
});
