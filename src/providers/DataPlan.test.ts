/*
 * Checks DataPlan.fromJson on hand-written elements: one table of readable ones with the fields
 * expected, one of malformed ones that must throw.
 */
import { DataPlan } from './DataPlan';

describe('DataPlan.fromJson', () => {
  it.each<[unknown, number, string, number]>([
    [{ 43: '1GB - N300 30days' }, 43, '1GB - N300 30days', 300],
    [{ 7: '  500MB - N150  ' }, 7, '500MB - N150', 150],
    [{ 12: '10GB - ₦2500.50 30days', network: 'mtn' }, 12, '10GB - ₦2500.50 30days', 2500.5],
    [{ 3: '1GB -  N300' }, 3, '1GB -  N300', 300],
  ])('%j', (json, id, description, price) => {
    // Two spaces after the dash still give 300, because the piece is trimmed before its first word
    // is taken.
    expect(DataPlan.fromJson(json)).toMatchObject({ id, description, price });
  });

  it.each<[string, unknown]>([
    ['a price with a thousands comma', { 44: '2GB - N1,000 30days' }],
    ['a price beyond any number', { 47: '2GB - N1e400 30days' }],
    ['no "-" in the description', { 45: '1GB N300 30days' }],
    ['nothing after the "-"', { 46: '1GB - ' }],
    ['a key that is not an integer', { abc: '1GB - N300 30days' }],
    ['a key beyond exact integers', { '99999999999999999999': '1GB - N300' }],
    ['an empty object', {}],
    ['not an object', '1GB - N300'],
  ])('rejects %s', (_name, json) => {
    // An error of any class passes here.
    expect(() => DataPlan.fromJson(json)).toThrow();
  });
});
