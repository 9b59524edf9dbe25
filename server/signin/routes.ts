// Login: the credentials give a session token and the user record with its side menu.
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../core/envelope.ts';
import type { Body } from '../core/wire.ts';
import type { SigninStore } from './store.ts';
import { decoyPassword, newSessionToken, passwordMatches } from './passwords.ts';

export type SigninOptions = { sessionTtlMs: number };

export function registerSignin(api: FastifyInstance, signin: SigninStore, { sessionTtlMs }: SigninOptions): void {
  api.post('/login.php', async (request) => {
    const { loginid, password } = request.body as Body;
    if (typeof loginid !== 'string' || typeof password !== 'string' || loginid === '' || password === '') {
      return failure('Invalid Login information');
    }
    const account = signin.findAccount(loginid);
    const matches = passwordMatches(password, account?.password ?? decoyPassword);
    if (!account || !matches) return failure('Invalid Login information');

    signin.removeSessionsBefore(oldestLiveSession(sessionTtlMs));
    const { token, tokenHash } = newSessionToken();
    signin.addSession(tokenHash, account.userId, new Date().toISOString());
    const user = {
      AccessType: account.accessTypeId,
      CanApproveOrder: account.canApproveOrder,
      EmployeeID: account.employeeId,
      EmployeeTypeID: account.employeeTypeId,
      Name: account.name,
      OrderApprovalRequire: account.orderApprovalRequired,
      Role: account.role,
      UserID: account.userId,
      Menus: signin.menuOf(account.userId),
    };
    return { ...ok([user]), token };
  });
}

export const oldestLiveSession = (sessionTtlMs: number): string => new Date(Date.now() - sessionTtlMs).toISOString();
