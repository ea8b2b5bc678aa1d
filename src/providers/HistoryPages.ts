import { config } from '../config';
import type { ChangeNotifier } from './ChangeNotifier';
import {
  asList,
  buildUrl,
  LatestCall,
  ReplyShapeError,
  refused,
  runReplyStatus,
  valueAt,
  type Reply,
} from './http';
import { ACCEPTED } from './outcome';
import { historyCursorOf, type HistoryCursor } from './UserRecord';

/** How many entries the record holds (Home's five and the first screenful of the lists). */
export const RECORD_RECENT = 20;
/** How many older entries one page brings. */
export const PAGE_SIZE = 20;

/** Told when a backend answers that it has no page route (404). */
export const PAGES_NOT_AVAILABLE = 'Older entries are not available from this server.';
/** Told when a backend answers that it has no search of the list (404). */
export const SEARCH_NOT_AVAILABLE = 'Searching is not available from this server.';
/** Told when a page is refused without a message of its own. */
export const PAGE_NOT_LOADED = 'Could not load older entries. Please try again.';

/**
 * Where a list stands beyond its rows: older rows can be asked for ("more"), a page is on its
 * way, the last page failed (with why), the backend has no pages, or every row is held ("end").
 */
export type PageState =
  | { kind: 'more' }
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'unavailable'; message: string }
  | { kind: 'end' };

export interface HistoryPagesOptions<T> {
  /** The holder whose listeners redraw with the list; it is notified on every change. */
  owner: ChangeNotifier;
  /** The page route, the user id follows it ("/api/users/bill-transactions/"). */
  path: string;
  /** Reads one entry of a page. */
  read: (entry: unknown) => T;
  /** Fixed label of the code line. */
  codeLabel: string;
}

const MORE: PageState = { kind: 'more' };
const LOADING: PageState = { kind: 'loading' };
const END: PageState = { kind: 'end' };

/** An entry's identity: its reference, or all it holds when the backend gives none. */
function identityOf(row: unknown): string {
  const reference = valueAt(row, 'reference');
  return typeof reference === 'string' && reference !== '' ? `#${reference}` : JSON.stringify(row);
}

/**
 * A history list held a page at a time (the bills or the wallet credits of the user): the
 * record's newest entries, then the older pages fetched by cursor, newest first.
 *
 * Pages follow a cursor that names the last row held, never a position, so a purchase that lands
 * between two pages neither repeats nor skips a row. A refreshed record replaces the newest rows:
 * when its last row is among the rows held, the older rows after it stay attached with their
 * cursor; when it is not (more new rows than the record holds), the list starts again from the
 * record, and a page still on its way is dropped. A record of a backend without pages (no cursor
 * key) is the whole list: nothing more is ever fetched.
 *
 * With a search text (the wallet credits' search) the list is the server's answer to it: the
 * rows of the last search stay until the next one answers, and only the latest answer is kept.
 */
export class HistoryPages<T> {
  state: PageState = END;
  /** Whether the backend pages this list (its record came with a cursor key). */
  paged = false;
  /** The search the rows answer (or are on their way to answer); "" for the whole list. */
  search = '';
  /** Whether the rows answer a search, or a record: a new search shows the old rows meanwhile. */
  answered = false;

  private held: readonly T[] = [];
  /** A record's whole list, read when it is first shown (a history of thousands need not be). */
  private unread: (() => readonly T[]) | null = null;
  /** The "before" of the next page; undefined: the first page; null: none. */
  private next: string | null | undefined = null;
  private userId = '';
  private readonly gate = new LatestCall();

  constructor(private readonly options: HistoryPagesOptions<T>) {}

  /** The rows held, newest first. */
  get rows(): readonly T[] {
    if (this.unread !== null) {
      this.held = this.unread();
      this.unread = null;
    }
    return this.held;
  }

  /** A key for a row of a list: its identity when paged, else its position. */
  rowKey = (row: T, index: number): string => (this.paged ? identityOf(row) : String(index));

  /**
   * The record's newest rows (`newest`) and the cursor of what is older. `next` undefined: the
   * record holds the whole list.
   */
  takeRecord(userId: string, newest: () => readonly T[], next: HistoryCursor): void {
    const sameList = userId === this.userId && this.paged;
    this.userId = userId;
    this.search = '';
    this.answered = true;
    if (next === undefined) {
      this.restart(false, newest, null);
      return;
    }
    const rows = newest();
    const kept = sameList && next !== null ? this.olderThan(rows) : null;
    if (kept === null) {
      this.restart(true, () => rows, next);
      return;
    }
    // the older rows held stay, with their cursor, and a page on its way goes on
    this.held = [...rows, ...kept];
  }

  /** Asks for the next older page, unless one is on its way or every row is held. */
  loadMore(): Promise<void> {
    if (this.state.kind === 'loading' || this.next === null) return Promise.resolve();
    return this.fetchPage(this.next);
  }

  /**
   * Shows the server's answer to `search` once it comes; the rows held stay meanwhile. A newer
   * search, or `forget`, drops the answer of this one.
   */
  searchFor(userId: string, search: string): Promise<void> {
    this.userId = userId;
    this.paged = true;
    this.search = search;
    this.next = undefined;
    return this.fetchPage(undefined);
  }

  /** Holds nothing (a logout, another user, a search given up). */
  forget(): void {
    this.gate.dropRunning();
    this.held = [];
    this.unread = null;
    this.next = null;
    this.state = END;
    this.paged = false;
    this.search = '';
    this.answered = false;
    this.userId = '';
  }

  /** The held rows after the last of `rows`, without any of `rows`; null when it is not held. */
  private olderThan(rows: readonly T[]): T[] | null {
    const last = rows[rows.length - 1];
    if (last === undefined) return null;
    const held = this.rows;
    const anchor = identityOf(last);
    const at = held.findIndex((row) => identityOf(row) === anchor);
    if (at < 0) return null;
    const shown = new Set(rows.map(identityOf));
    return held.slice(at + 1).filter((row) => !shown.has(identityOf(row)));
  }

  private restart(paged: boolean, rows: () => readonly T[], next: string | null): void {
    this.gate.dropRunning();
    this.paged = paged;
    this.unread = rows;
    this.next = next;
    this.state = next === null ? END : MORE;
  }

  private async fetchPage(before: string | undefined): Promise<void> {
    const { owner, path, read, codeLabel } = this.options;
    const isStale = this.gate.begin();
    const firstPage = before === undefined;
    const query = new URLSearchParams();
    if (before !== undefined) query.set('before', before);
    query.set('limit', String(PAGE_SIZE));
    if (this.search !== '') query.set('search', this.search);
    this.state = LOADING;
    await runReplyStatus({
      holder: owner,
      method: 'GET',
      url: `${buildUrl(config.apiBaseUrl, path, this.userId)}?${query.toString()}`,
      codeLabel,
      isSuperseded: isStale,
      record: (reply) => {
        const refusal = refusalOf(reply, this.search !== '');
        if (refusal !== null) {
          if (firstPage) this.showNothing();
          this.state = refusal;
          return refused(reply, refusal.message);
        }
        const data = reply.key('data');
        const items = asList(valueAt(data, 'items'), 'items').map(read);
        const next = historyCursorOf(valueAt(data, 'next'));
        if (next === undefined && valueAt(data, 'next') !== null)
          throw new ReplyShapeError('"next" is not a cursor');
        this.append(items, firstPage);
        this.next = next ?? null;
        this.state = this.next === null ? END : MORE;
        return ACCEPTED;
      },
      recordProblem: (message) => {
        if (firstPage) this.showNothing();
        this.state = { kind: 'failed', message };
      },
    });
  }

  /** A search that failed shows none of the rows of the search before. */
  private showNothing(): void {
    this.held = [];
    this.unread = null;
    this.answered = true;
  }

  /** A page's rows after those held (a first page's in their place), none of them twice. */
  private append(items: T[], firstPage: boolean): void {
    this.answered = true;
    if (firstPage) {
      this.unread = null;
      this.held = items;
      return;
    }
    const held = this.rows;
    const known = new Set(held.map(identityOf));
    this.held = [...held, ...items.filter((row) => !known.has(identityOf(row)))];
  }
}

/** What a page reply that brings no page tells: why, in the server's words where it has them. */
function refusalOf(
  reply: Reply,
  searching: boolean,
): Extract<PageState, { message: string }> | null {
  if (reply.status === 404)
    return { kind: 'unavailable', message: searching ? SEARCH_NOT_AVAILABLE : PAGES_NOT_AVAILABLE };
  if (reply.isSuccess) return null;
  const message = reply.key('message');
  return {
    kind: 'failed',
    message: typeof message === 'string' && message.trim() !== '' ? message : PAGE_NOT_LOADED,
  };
}
