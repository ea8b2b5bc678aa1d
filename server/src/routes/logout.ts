import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { success } from '../errors';
import { authorize, revokeToken } from '../sessions';
import { readTextFields } from '../validate';

/** Log out: the session of the token sent ends; the user's other sessions go on. */
export function logoutRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/users/logout', async (request, reply) => {
    const caller = await authorize(ctx, request, { userInPath: false });
    // nothing to send but the token; a body, if any, is an empty object
    readTextFields(request.body ?? {}, []);
    await revokeToken(ctx, caller);
    request.log.info({ userId: caller.userId }, 'logged out');
    return reply.code(200).send(success('You are logged out.'));
  });
}
