import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { success } from '../errors';
import { DEFAULT_PAGE, billPage, creditPage, pageSize, pageStart, searchText } from '../history';
import { authorize } from '../sessions';

/**
 * The history a page at a time, for the user of the path only (like get-one-user):
 * `?before=<cursor>&limit=<n>` (wallet credits also `&search=<text>`) answers
 * `data: {items, next}`, newest first; `next` is the "before" of the following page, or null.
 */
export function historyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/users/bill-transactions/:id', async (request) => {
    const caller = await authorize(ctx, request);
    const start = pageStart(request.query, 'bills');
    const limit = pageSize(request.query, 'limit', DEFAULT_PAGE);
    const page = await billPage(ctx.store, caller.userId, start, limit);
    return success('Bill transactions fetched.', { data: page });
  });

  app.get('/api/users/wallet-transactions/:id', async (request) => {
    const caller = await authorize(ctx, request);
    const start = pageStart(request.query, 'credits');
    const limit = pageSize(request.query, 'limit', DEFAULT_PAGE);
    const search = searchText(request.query);
    // A search reads several stretches of the index: all of them at one moment.
    const page = await ctx.store.snapshot((sql) =>
      creditPage(sql, caller.userId, start, limit, search),
    );
    return success('Wallet transactions fetched.', { data: page });
  });
}
