import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { success } from '../errors';
import { pageSize } from '../history';
import { authorize } from '../sessions';
import { userRecordJson } from '../users';

/** The envelope of get-one-user up to its "data", which follows as JSON text. */
const USER_ENVELOPE_HEAD = JSON.stringify(success('User details fetched.')).slice(0, -1);

export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/users/get-one-user/:id', async (request, reply) => {
    const caller = await authorize(ctx, request);
    // "?recent=N": the bounded record, with the newest N bills and credits and the cursors of
    // the pages before them; without it, the whole history as always.
    const recent = pageSize(request.query, 'recent', null);
    const record = (await userRecordJson(ctx.store, caller.userId, recent))!;
    // Written as text: the record is JSON already, so it is not parsed or serialised again.
    return reply
      .type('application/json; charset=utf-8')
      .send(`${USER_ENVELOPE_HEAD},"data":${record}}`);
  });
}
