// Login: the credentials give a session token and the user record with its side menu. Logout ends
// the session of the request.
import type { FastifyInstance } from 'fastify';
import { serve } from '../core/contract.ts';
import { failure, ok, sessionExpired } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { bearerToken } from '../core/session.ts';
import type { Stores } from '../stores.ts';
import type { FailedLogins } from './failedLogins.ts';
import { tooManyFailures } from './failedLogins.ts';
import { decoyPassword, hashSessionToken, passwordMatches } from './passwords.ts';
import type { Sessions } from './sessions.ts';
import type { SigninStore } from './store.ts';

type SigninOptions = { sessions: Sessions; failedLogins: FailedLogins; blockingPasswordCheck: boolean };

export function registerSignin(api: FastifyInstance, signin: SigninStore, options: SigninOptions): void {
  const { sessions, failedLogins, blockingPasswordCheck } = options;
  serve(api, 'loginApi', async (request, reply) => {
    const { loginid, password } = request.body;
    if (typeof loginid !== 'string' || typeof password !== 'string' || loginid === '' || password === '') {
      return failure('Invalid Login information');
    }
    // Refused before the hash is computed, so that a flood of guesses costs little.
    const attempt = await failedLogins.attempt(loginid, request.ip);
    if (attempt.refused) {
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(attempt.retryAfterMs / 1000)))
        .send(failure(tooManyFailures(attempt.retryAfterMs)));
    }
    const account = await signin.findAccount(loginid);
    const matches = await passwordMatches(password, account?.password ?? decoyPassword, blockingPasswordCheck);
    if (!account || !matches) return failure('Invalid Login information');

    await attempt.succeeded();
    const token = await sessions.open(account.userId);
    const user = {
      AccessType: account.accessTypeId,
      CanApproveOrder: account.canApproveOrder,
      EmployeeID: account.employeeId,
      EmployeeTypeID: account.employeeTypeId,
      Name: account.name,
      OrderApprovalRequire: account.orderApprovalRequired,
      Role: account.role,
      UserID: account.userId,
      Menus: await signin.menuOf(account.userId),
    };
    return { ...ok([user]), token };
  });
}

/** In the signed-in area: the session check has passed, so the request's token names a live session. */
export function registerLogout(secured: FastifyInstance, _routes: Routes, { signin }: Pick<Stores, 'signin'>): void {
  serve(secured, 'logoutUrl', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw sessionExpired();
    await signin.removeSession(hashSessionToken(token));
    return ok([]);
  });
}
