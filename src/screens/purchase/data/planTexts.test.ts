import { DataPlan } from '../../../providers/DataPlan';
import { planChoice, planRowText } from './planTexts';

const plan = (id: string, description: string) => DataPlan.fromJson({ [id]: description });

describe('plan row text and recorded choice', () => {
  it.each([
    // description, row text, recorded price
    ['1GB - N300 30days', '1GB - N336 30days', '336'],
    ['5GB - N1500 30days', '5GB - N1680 30days', '1680'],
    // the validity of the description is never shown
    ['500MB - N150 7days', '500MB - N168 30days', '168'],
    ['500MB - N150', '500MB - N168 30days', '168'],
    // no " - ": the whole description is the name
    ['1GB-N300', '1GB-N300 - N336 30days', '336'],
    // 336.4949952: below 0.495, both round down
    ['1GB - N300.44196 30days', '1GB - N336 30days', '336'],
    ['1GB - N1e400 30days', '1GB - NInvalid input 30days', 'Invalid input'],
  ])('%p lists as %p and records %p', (description, rowText, price) => {
    const choice = planChoice(plan('43', description));
    expect(planRowText(plan('43', description))).toBe(rowText);
    expect(choice).toEqual({ text: rowText, id: '43', price });
  });

  it('shows one naira more in the row than it records for a fraction in [0.495, 0.5)', () => {
    // 300.4425 × 1.12 = 336.4956: "336.50" rounds up, the full-precision form down
    const disputed = plan('7', '2GB - N300.4425 30days');
    expect(planRowText(disputed)).toBe('2GB - N337 30days');
    expect(planChoice(disputed)).toEqual({ text: '2GB - N336 30days', id: '7', price: '336' });
  });
});
