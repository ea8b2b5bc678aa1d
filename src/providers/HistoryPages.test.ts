/*
 * Loads a user record through AuthProvider from a fake history backend, then checks the lists of
 * bills and wallet credits that grow from it. The record brings the newest rows, loadMore adds
 * older ones by cursor, and the state tells whether more can be asked for, a page is on its way,
 * the end is reached or a page failed. A later getUser must join new rows to the pages already
 * held. The wallet search keeps its own rows and state and asks the server for each term.
 */
import {
  historyBackend,
  startFakeServer,
  type FakeHistory,
  type FakeServer,
} from '../test/fakeServer';
import { AuthProvider } from './AuthProvider';
import { PAGE_NOT_LOADED, PAGES_NOT_AVAILABLE, SEARCH_NOT_AVAILABLE } from './HistoryPages';
import { PROBLEM_MESSAGES } from './http';

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/** Bill `n` of a history, newest first: "b1" is the newest. */
const bill = (n: number | string) => ({
  billName: 'Airtime',
  amount: '100',
  Date: `day ${n}`,
  networkProvider: 'MTN',
  reference: `b${n}`,
});
/**
 * The reference doubles as the row's identity in the search checks, and the bank name is what the
 * search terms match.
 */
const credit = (n: number, sourceBank: string) => ({
  sourceBank,
  amount: '+1,000',
  Date: `day ${n}`,
  reference: `w${n}`,
});
const BANKS = ['WEMA', 'GTBANK', 'STERLING'];

/**
 * Both lists run from newest to oldest. Banks rotate by position, so WEMA has rows 1, 4, 7 and so
 * on: 61 credits hold 21 of them, one more than a page of 20.
 */
function history(bills: number, credits = 0): FakeHistory {
  return {
    record: {
      userName: 'ade',
      walletBalance: 100,
      email: 'ade@example.com',
      phoneNumber: '08031234567',
      VirtualAccountDetails: { accountNumber: '1234567890' },
    },
    bills: Array.from({ length: bills }, (_, i) => bill(i + 1)),
    credits: Array.from({ length: credits }, (_, i) => credit(i + 1, BANKS[i % 3])),
  };
}

const dates = (rows: readonly { Date: string }[]) => rows.map((row) => row.Date);
/**
 * Both ends are included: range(1, 3) gives "day 1", "day 2" and "day 3".
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `day ${from + i}`);
/**
 * Matches the bill and the wallet route, searches included, but not the record's own request, so
 * an empty result proves that no page was fetched.
 */
const pageRequests = () => server.requests.filter((r) => r.path.includes('-transactions/'));

/**
 * Installs the backend and loads the record, which the page lists need before loadMore has a
 * cursor to follow. An override answers the requests it wants to and returns undefined to leave
 * the others to the history.
 */
async function signedIn(backend: FakeHistory, override?: Parameters<typeof historyBackend>[1]) {
  server.handle(historyBackend(backend, override));
  const auth = new AuthProvider();
  auth.userId = 'u1';
  await expect(auth.getUser('u1')).resolves.toMatchObject({ ok: true });
  return auth;
}

describe('HistoryPages', () => {
  // 45 bills make two full pages of 20 and a last one of 5: the first comes with the record, the
  // other two by loadMore.
  it('asks for the bounded record, then pages older rows by cursor, in order, to the end', async () => {
    const auth = await signedIn(history(45));
    expect(server.requests[0].path).toBe('/api/users/get-one-user/u1?recent=20');
    const pages = auth.billPages;
    expect([dates(pages.rows), pages.state, pages.paged]).toEqual([
      range(1, 20),
      { kind: 'more' },
      true,
    ]);
    // the record keeps Home's list as it was
    expect(auth.recentBillTransactions(5)).toEqual(history(5).bills);

    // Not awaited, so that the loading state can be seen while the page is still on its way.
    const loading = pages.loadMore();
    expect(pages.state).toEqual({ kind: 'loading' });
    // a second ask while the page is on its way sends nothing more
    void pages.loadMore();
    await loading;
    expect(dates(pages.rows)).toEqual(range(1, 40));
    await pages.loadMore();
    expect([dates(pages.rows), pages.state]).toEqual([range(1, 45), { kind: 'end' }]);
    // Asking again at the end must send nothing; the request list below would otherwise hold a
    // third path.
    await pages.loadMore();
    expect(pageRequests().map((r) => r.path)).toEqual([
      '/api/users/bill-transactions/u1?before=b20&limit=20',
      '/api/users/bill-transactions/u1?before=b40&limit=20',
    ]);
  });

  it.each([
    ['no cursor keys: the whole lists, as an older backend sends them', 'whole'],
    ['the newest rows with a null cursor: nothing older', 'short'],
  ])('holds every row when the record has %s and fetches nothing', async (_, kind) => {
    // The whole case needs more than 20 bills to show that nothing is cut off, and its override
    // replaces the bounded record. The short case has 12 bills, which fit in the record, so the
    // cursor is null.
    const backend = history(kind === 'whole' ? 30 : 12, 6);
    const auth = await signedIn(
      backend,
      kind === 'whole'
        ? (request) =>
            request.path.includes('get-one-user')
              ? {
                  json: {
                    status: 'success',
                    message: 'ok',
                    data: {
                      ...backend.record,
                      billTransactions: backend.bills,
                      walletTransactions: backend.credits,
                    },
                  },
                }
              : undefined
        : undefined,
    );
    for (const [pages, list] of [
      [auth.billPages, backend.bills],
      [auth.creditPages, backend.credits],
    ] as const) {
      expect([pages.rows, pages.state, pages.paged]).toEqual([
        list,
        { kind: 'end' },
        kind !== 'whole',
      ]);
      // At the end already, so this must not reach the server; the empty request list after the
      // loop confirms it for both lists.
      await pages.loadMore();
    }
    expect(auth.walletTransactions).toEqual(backend.credits);
    expect(pageRequests()).toEqual([]);
  });

  // A 404 gives a state of its own with a fixed message, whatever the body says. The other endings
  // count as failed and carry the backend's message, or a fallback when it sent none.
  it.each([
    [
      'a refusal with a message',
      { status: 500, json: { status: 'error', message: 'Server error' } },
      { kind: 'failed', message: 'Server error' },
    ],
    [
      'a refusal without one',
      { status: 200, json: { status: 'error' } },
      { kind: 'failed', message: PAGE_NOT_LOADED },
    ],
    ['no reply', { hangUp: true }, { kind: 'failed', message: PROBLEM_MESSAGES.network }],
    [
      'a page without items',
      { json: { status: 'success', message: 'ok', data: { next: null } } },
      { kind: 'failed', message: PROBLEM_MESSAGES['bad-reply'] },
    ],
    [
      'a backend without page routes (404)',
      { status: 404, json: { message: 'Route not found' } },
      { kind: 'unavailable', message: PAGES_NOT_AVAILABLE },
    ],
  ])(
    'a page that ends with %s keeps the rows and says why; a retry works',
    async (_, failed, state) => {
      // The handler reads this flag at each request, so clearing it later lets the same backend
      // recover. The record uses another path and loads in both cases.
      let failing = true;
      const auth = await signedIn(history(30), (request) =>
        failing && request.path.includes('bill-transactions') ? failed : undefined,
      );
      await auth.billPages.loadMore();
      expect([dates(auth.billPages.rows), auth.billPages.state]).toEqual([range(1, 20), state]);

      failing = false;
      // The retry starts from the cursor that failed: bills 21 to 30 follow the first 20, and the
      // list ends.
      await auth.billPages.loadMore();
      expect([dates(auth.billPages.rows), auth.billPages.state]).toEqual([
        range(1, 30),
        { kind: 'end' },
      ]);
    },
  );

  it('after a purchase and a refresh the newest rows are the record, the older pages stay attached', async () => {
    const backend = history(50);
    const auth = await signedIn(backend);
    await auth.billPages.loadMore();

    // The handler serves this same array, so the next request already sees the new bill.
    backend.bills.unshift(bill('new'));
    await auth.getUser('u1');
    // The refreshed record holds the new bill and days 1 to 19. Day 20 has dropped out of it and
    // must survive from the rows held before, giving 41 rows without a gap.
    expect(dates(auth.billPages.rows)).toEqual(['day new', ...range(1, 40)]);
    expect(auth.billPages.state).toEqual({ kind: 'more' });

    await auth.billPages.loadMore();
    // the next page follows the last row held: nothing twice, nothing left out
    expect(dates(auth.billPages.rows)).toEqual(['day new', ...range(1, 50)]);
    // The cursor is a reference and not an offset, so the second page still asks for rows before
    // b40 although the new bill shifted each position by one.
    expect(pageRequests().map((r) => r.path)).toEqual([
      '/api/users/bill-transactions/u1?before=b20&limit=20',
      '/api/users/bill-transactions/u1?before=b40&limit=20',
    ]);
  });

  it('a page on its way when a purchase lands is added after the rows held, once', async () => {
    const backend = history(50);
    // the page is answered as the history stood when it was asked for
    const auth = await signedIn(backend, (request) =>
      request.path.includes('bill-transactions')
        ? { delayMs: 150, ...historyBackend(backend)(request) }
        : undefined,
    );
    // The delay of 150 ms lets the refresh finish first. The page carries days 21 to 40, which
    // must go below the refreshed rows and not replace them.
    const page = auth.billPages.loadMore();
    backend.bills.unshift(bill('new'));
    await auth.getUser('u1');
    await page;
    expect(dates(auth.billPages.rows)).toEqual(['day new', ...range(1, 40)]);
  });

  // With 25 new bills the record of 20 shares no row with the list held. Joining them would hide
  // the five bills in between, so the old rows go, and so must the page that continued them.
  it('more new rows than the record holds start the list again; a page on its way is dropped', async () => {
    const backend = history(50);
    const auth = await signedIn(backend, (request) =>
      request.path.includes('before=b40')
        ? { delayMs: 150, ...historyBackend(backend)(request) }
        : undefined,
    );
    await auth.billPages.loadMore();
    const page = auth.billPages.loadMore();
    backend.bills.unshift(...Array.from({ length: 25 }, (_, i) => bill(`new ${i + 1}`)));
    await auth.getUser('u1');
    // Waits until the delayed page has arrived, so that the check below would catch its rows being
    // added to the restarted list.
    await page;
    const newest = Array.from({ length: 20 }, (_, i) => `day new ${i + 1}`);
    expect([dates(auth.billPages.rows), auth.billPages.state]).toEqual([newest, { kind: 'more' }]);

    // The next page closes the gap: the five remaining new bills, then days 1 to 15, 20 rows in
    // all.
    await auth.billPages.loadMore();
    expect(dates(auth.billPages.rows)).toEqual([
      ...newest,
      ...Array.from({ length: 5 }, (_, i) => `day new ${21 + i}`),
      ...range(1, 15),
    ]);
  });

  describe('the wallet search', () => {
    // The search for "gt" is answered with no rows after 200 ms, later than the one for "wema". If
    // its answer were kept, the list would end up empty.
    it('answers from the server; the rows held stay until the latest answer comes', async () => {
      const auth = await signedIn(history(0, 61), (request) =>
        request.path.includes('search=gt')
          ? {
              delayMs: 200,
              json: { status: 'success', message: 'ok', data: { items: [], next: null } },
            }
          : undefined,
      );
      const search = auth.creditSearch;
      const slow = search.searchFor('u1', 'gt');
      const latest = search.searchFor('u1', 'wema');
      expect([search.rows, search.state]).toEqual([[], { kind: 'loading' }]);
      await Promise.all([slow, latest]);
      // The first page of WEMA credits runs w1, w4 and on to w58, which is 1 + 3 × 19. The last
      // match, w61, is left for loadMore.
      expect(search.rows.map((row) => row.reference)).toEqual(
        Array.from({ length: 20 }, (_, i) => `w${1 + 3 * i}`),
      );
      expect(search.state).toEqual({ kind: 'more' });
      await search.loadMore();
      expect(search.rows).toHaveLength(21);
      expect(search.state).toEqual({ kind: 'end' });

      const next = search.searchFor('u1', 'ster');
      // Checked before the new answer comes: the 21 rows of the previous term are still held.
      expect(search.rows).toHaveLength(21);
      await next;
      expect(search.rows.every((row) => row.sourceBank === 'STERLING')).toBe(true);
      // A new term starts from its newest match, so the request carries no cursor from the search
      // before.
      expect(server.requests.at(-1)?.path).toBe(
        '/api/users/wallet-transactions/u1?limit=20&search=ster',
      );
    });

    it('a backend without the search route says searching is not available', async () => {
      const auth = await signedIn(history(0, 9), (request) =>
        request.path.includes('search')
          ? { status: 404, json: { message: 'Not Found' } }
          : undefined,
      );
      await auth.creditSearch.searchFor('u1', 'wema');
      expect([auth.creditSearch.rows, auth.creditSearch.state]).toEqual([
        [],
        { kind: 'unavailable', message: SEARCH_NOT_AVAILABLE },
      ]);
    });

    // Rows of "wema" under the term "gt" would be wrong results, so a failed search empties the
    // list instead of keeping it as a failed page does.
    it('a failed search shows no rows of the search before and says why; a retry asks again', async () => {
      let failing = false;
      const auth = await signedIn(history(0, 9), (request) =>
        failing && request.path.includes('search') ? { hangUp: true } : undefined,
      );
      await auth.creditSearch.searchFor('u1', 'wema');
      failing = true;
      await auth.creditSearch.searchFor('u1', 'gt');
      expect([auth.creditSearch.rows, auth.creditSearch.state]).toEqual([
        [],
        { kind: 'failed', message: PROBLEM_MESSAGES.network },
      ]);
      failing = false;
      // After a failed first page, loadMore repeats the search for the current term. Of nine
      // credits, the second, fifth and eighth are from GTBANK.
      await auth.creditSearch.loadMore();
      expect(auth.creditSearch.rows.map((row) => row.sourceBank)).toEqual([
        'GTBANK',
        'GTBANK',
        'GTBANK',
      ]);
    });
  });
});
