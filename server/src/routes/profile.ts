import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { success } from '../errors';
import { authorize } from '../sessions';
import { findUserById, userRecord } from '../users';

export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/users/get-one-user/:id', async (request) => {
    const caller = authorize(ctx, request);
    const user = findUserById(ctx.db, caller.userId)!;
    return success('User details fetched.', { data: userRecord(ctx.db, user) });
  });
}
