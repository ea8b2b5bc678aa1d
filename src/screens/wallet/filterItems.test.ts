/*
 * Checks the wallet search on rows built the way the app builds them, from raw record through
 * walletCreditOf and walletCreditRow, so the reader's handling of bad keys is covered too.
 */
import { walletCreditOf } from '../../providers/UserRecord';
import { filterItems } from './filterItems';
import { walletCreditRow } from './walletCreditRow';

/**
 * MONNIEPOINT appears twice in the cycle, at 1 and 3, so a search for it must return every odd
 * position up to 11.
 */
const BANKS = ['WEMA', 'MONNIEPOINT', 'STERLING', 'MONNIEPOINT'];
/** Twelve credits, the four banks three times over. */
const CREDITS = Array.from({ length: 12 }, (_, i) => ({
  sourceBank: BANKS[i % 4],
  amount: '+25,000',
  Date: '08:43pm, 30 May 2023',
}));
const ROWS = CREDITS.map(walletCreditOf).map(walletCreditRow);
const ALL = Array.from({ length: 12 }, (_, i) => i);

describe('filterItems', () => {
  // "e" occurs in all three bank names, so it matches all twelve rows just as the empty text does.
  it.each([
    ['wema', [0, 4, 8]],
    ['WEMA', [0, 4, 8]],
    ['Monnie', [1, 3, 5, 7, 9, 11]],
    ['ster', [2, 6, 10]],
    ['e', ALL],
    ['', ALL],
    ['xyz', []],
  ])('%j → %j', (search, positions) => {
    expect(filterItems(ROWS, search)).toEqual(positions);
  });

  it('a credit without a text source bank is matched by the empty search only', () => {
    // Both a missing bank and a numeric one become "", which contains only the empty text; the
    // number 5 is not turned into a searchable "5".
    const rows = [{ amount: '+1,000' }, { sourceBank: 5 }].map(walletCreditOf).map(walletCreditRow);
    expect(filterItems(rows, '')).toEqual([0, 1]);
    expect(filterItems(rows, '5')).toEqual([]);
  });
});
