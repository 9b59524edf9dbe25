// Employees, their logins and side menus, and sessions.
import type { Database } from '../core/database.ts';
import { textArray } from '../core/dialect.ts';
import { batchedByTurn } from '../core/turnBatches.ts';
import { nullableNumber } from '../core/database.ts';
import type { Session } from '../core/session.ts';
import type { PasswordHash } from './passwords.ts';

/**
 * Written by addEmployee with the id the caller chose; putEmployee takes the same fields without
 * `id`, since there the database assigns it. A null `managerId` means no manager.
 */
type NewEmployee = {
  id: number;
  name: string;
  role: string;
  employeeTypeId: number;
  accessTypeId: number;
  managerId: number | null;
  orderApprovalRequired: boolean;
};

/**
 * The password arrives already salted and hashed. The schema keeps both `loginId` and `employeeId`
 * unique, so an employee has at most one login.
 */
type NewUser = {
  id: number;
  loginId: string;
  password: PasswordHash;
  employeeId: number;
  canApproveOrder: boolean;
};

/**
 * Has no position of its own: the index in the array is stored as the position, and menuOf reads
 * the entries back in that order.
 */
export type MenuEntry = { url: string; icon: string; color: string; title: string };

/**
 * What a login needs from the user and employee rows together. It carries the password hash, so
 * the login route copies the other fields one by one into its reply instead of sending the whole
 * object.
 */
type Account = {
  userId: number;
  employeeId: number;
  employeeTypeId: number;
  accessTypeId: number;
  name: string;
  role: string;
  canApproveOrder: boolean;
  orderApprovalRequired: boolean;
  password: PasswordHash;
};

type Employee = { id: number; name: string; managerId: number | null; orderApprovalRequired: boolean };

/** Failures of a login id (hashed) at an address, of a login id anywhere, or from an address. */
export type FailureKey = { login: string; address: string } | { login: string } | { address: string };

/**
 * One lookup waiting for its batch. The cutoffs travel with it, so lookups made at different
 * instants can share a statement. They are ISO texts of equal width, for which text order is time
 * order.
 */
type SessionAsked = { tokenHash: string; createdSince: string; usedSince: string };

/**
 * Holds both times, not a verdict on whether the session is live: the cutoffs move with the clock,
 * so findSession must judge a kept session anew at every lookup.
 */
type KeptSession = { userId: number; employeeId: number; createdAt: string; lastUsedAt: string };

/** Tables whose writes may change what a session lookup finds. */
const SESSION_TABLES = ['sessions', 'users'];

export class SigninStore {
  readonly #db: Database;
  /**
   * Sessions found since the last write to their tables, by token hash: a database of this process
   * alone tells each write, so none outlives a logout. On a shared database every lookup reads anew,
   * since a logout in another process must end the session here at once.
   */
  #kept: { writes: number; sessions: Map<string, KeptSession> } = { writes: -1, sessions: new Map() };

  constructor(db: Database) {
    this.#db = db;
  }

  /** On a shared database, the lookups of requests that came together, in one statement. */
  readonly #sharedSessions = batchedByTurn(async (asked: SessionAsked[]) => {
    // The three arrays run in parallel and become one row per lookup, numbered from 1 by WITH
    // ORDINALITY. The inner joins drop a lookup whose token is unknown or past a cutoff, so the
    // result may have fewer rows than were asked.
    const rows = await this.#db.all(
      `SELECT asked.n, s.user_id, s.last_used_at, u.employee_id
       FROM unnest(?::text[], ?::text[], ?::text[]) WITH ORDINALITY AS asked (token_hash, created_since, used_since, n)
       JOIN sessions s ON s.token_hash = asked.token_hash AND s.created_at >= asked.created_since AND s.last_used_at >= asked.used_since
       JOIN users u ON u.id = s.user_id`,
      textArray(asked.map((each) => each.tokenHash)),
      textArray(asked.map((each) => each.createdSince)),
      textArray(asked.map((each) => each.usedSince)),
    );
    // Keyed by `n` because the join promises no order. If three are asked and the second has
    // expired, rows may come as 3 then 1, and the answer is still first session, undefined, third
    // session. Without this, a request could get another's session.
    const found = new Map(rows.map((row) => [Number(row.n), { userId: Number(row.user_id), employeeId: Number(row.employee_id), lastUsedAt: String(row.last_used_at) }]));
    return asked.map((_, index) => found.get(index + 1));
  });

  /**
   * Lets a caller make several of these methods one unit, as Sessions.open does to remove expired
   * sessions, add one and apply the limit.
   */
  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.#db.transaction(work);
  }

  /** When `limit` failures of `key` came after `since`: the time of the oldest of the newest `limit`; else null. */
  async failureBeyond(key: FailureKey, limit: number, since: number): Promise<number | null> {
    // Only two fixed texts can enter the SQL; the values are bound. Object.keys and Object.values
    // list properties in the same order, so the placeholders line up with their values even if a
    // key is written address first.
    const columns = Object.keys(key).map((column) => (column === 'login' ? 'login_hash = ?' : 'address = ?'));
    // The offset skips the newest `limit - 1` failures, so a row comes back only if there are at
    // least `limit`. With limit 3, since 15 and failures at 10, 20, 30 and 40, the order is 40,
    // 30, 20 and the answer is 20; with since 20 only two remain and the answer is null. `limit`
    // must be at least 1, or the offset goes negative.
    const row = await this.#db.get(
      `SELECT failed_at FROM failed_logins WHERE ${columns.join(' AND ')} AND failed_at > ? ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
      ...Object.values(key),
      since,
      limit - 1,
    );
    return row ? Number(row.failed_at) : null;
  }

  /**
   * `login` is the hashed login id, as in FailureKey. The returned row id is what clearFailures
   * takes to delete this one attempt after it turns out to be a success.
   */
  async addFailure(login: string, address: string, at: number): Promise<number> {
    return (await this.#db.run('INSERT INTO failed_logins (login_hash, address, failed_at) VALUES (?, ?, ?)', login, address, at)).id;
  }

  /** Clears the login id's failures at `address`, and the attempt `id` that succeeded. */
  async clearFailures(login: string, address: string, id: number): Promise<void> {
    // Failures of the same login id at other addresses stay, and still count for a key that names
    // the login alone.
    await this.#db.run('DELETE FROM failed_logins WHERE (login_hash = ? AND address = ?) OR id = ?', login, address, id);
  }

  /**
   * The bound is inclusive because failureBeyond counts strictly after `since`: forgetting up to
   * the start of a window removes nothing that a count over that window would see.
   */
  async forgetFailuresBefore(at: number): Promise<void> {
    await this.#db.run('DELETE FROM failed_logins WHERE failed_at <= ?', at);
  }

  /** The employee who signs in with `loginId`. */
  async employeeIdOfLogin(loginId: string): Promise<number | null> {
    return nullableNumber((await this.#db.get('SELECT employee_id FROM users WHERE login_id = ?', loginId))?.employee_id ?? null);
  }

  /** Adds the types an imported employee may name, where they are missing. */
  async ensureTypes(employeeTypes: [number, string][], accessTypes: [number, string][]): Promise<void> {
    // An id already present keeps its stored name, even if the name given here differs. Types must
    // be in place before putEmployee, whose employee row refers to them.
    for (const [id, name] of employeeTypes) await this.#db.run('INSERT INTO employee_types (id, name) VALUES (?, ?) ON CONFLICT DO NOTHING', id, name);
    for (const [id, name] of accessTypes) await this.#db.run('INSERT INTO access_types (id, name) VALUES (?, ?) ON CONFLICT DO NOTHING', id, name);
  }

  /**
   * Adds the employee and login of `loginId`, or brings both up to date, with this menu; returns the
   * employee id. A new login gets no password that any text matches, until one is set.
   */
  async putEmployee(loginId: string, employee: Omit<NewEmployee, 'id'>, canApproveOrder: boolean, menu: MenuEntry[]): Promise<number> {
    const known = await this.#db.get('SELECT id, employee_id FROM users WHERE login_id = ?', loginId);
    let employeeId: number;
    let userId: number;
    // The order must match the column lists of both the UPDATE and the INSERT below; the UPDATE
    // adds the employee id last, for its WHERE.
    const fields = [employee.name, employee.role, employee.employeeTypeId, employee.accessTypeId, employee.managerId, employee.orderApprovalRequired ? 1 : 0];
    if (known) {
      employeeId = Number(known.employee_id);
      userId = Number(known.id);
      await this.#db.run(
        `UPDATE employees SET name = ?, role = ?, employee_type_id = ?, access_type_id = ?, manager_id = ?, order_approval_required = ?
         WHERE id = ?`,
        ...fields,
        employeeId,
      );
      // The password and the open sessions of a known login are left as they are; setPassword is
      // what changes those.
      await this.#db.run('UPDATE users SET can_approve_order = ? WHERE id = ?', canApproveOrder ? 1 : 0, userId);
      // Positions start again from 0 and are part of the primary key, so old entries would collide
      // with the new ones, and a menu cut from three entries to two would keep its third.
      await this.#db.run('DELETE FROM menu_entries WHERE user_id = ?', userId);
    } else {
      // The employee goes in first, because the user row needs the id generated here.
      employeeId = (await this.#db.run(
        `INSERT INTO employees (name, role, employee_type_id, access_type_id, manager_id, order_approval_required)
         VALUES (?, ?, ?, ?, ?, ?)`,
        ...fields,
      )).id;
      userId = (await this.#db.run(
        "INSERT INTO users (login_id, password_salt, password_hash, employee_id, can_approve_order) VALUES (?, '', '', ?, ?)",
        loginId,
        employeeId,
        canApproveOrder ? 1 : 0,
      )).id;
    }
    for (const [position, entry] of menu.entries()) {
      await this.#db.run(
        'INSERT INTO menu_entries (user_id, position, url, icon, color, title) VALUES (?, ?, ?, ?, ?, ?)',
        userId,
        position,
        entry.url,
        entry.icon,
        entry.color,
        entry.title,
      );
    }
    return employeeId;
  }

  /**
   * Separate from putEmployee, so that a manager can be linked once both employees have rows. Null
   * leaves the employee without one.
   */
  async setManager(employeeId: number, managerId: number | null): Promise<void> {
    await this.#db.run('UPDATE employees SET manager_id = ? WHERE id = ?', managerId, employeeId);
  }

  /** Sets the password of `loginId` and ends all its sessions; false when there is no such login. */
  async setPassword(loginId: string, password: PasswordHash): Promise<boolean> {
    // The new password and the end of the sessions take effect together; a failure between the two
    // would otherwise leave sessions opened with the old password alive.
    return this.#db.transaction(async () => {
      const user = await this.#db.get('SELECT id FROM users WHERE login_id = ?', loginId);
      if (!user) return false;
      await this.#db.run('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?', password.salt, password.hash, Number(user.id));
      await this.#db.run('DELETE FROM sessions WHERE user_id = ?', Number(user.id));
      return true;
    });
  }

  /**
   * Unlike ensureTypes, this fails when the id is already taken.
   */
  async addEmployeeType(id: number, name: string): Promise<void> {
    await this.#db.run('INSERT INTO employee_types (id, name) VALUES (?, ?)', id, name);
  }

  async addAccessType(id: number, name: string): Promise<void> {
    await this.#db.run('INSERT INTO access_types (id, name) VALUES (?, ?)', id, name);
  }

  /**
   * The types, and the manager if there is one, are referenced by this row and so belong in the
   * database before it.
   */
  async addEmployee(employee: NewEmployee): Promise<void> {
    await this.#db.run(
      `INSERT INTO employees (id, name, role, employee_type_id, access_type_id, manager_id, order_approval_required)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      employee.id,
      employee.name,
      employee.role,
      employee.employeeTypeId,
      employee.accessTypeId,
      employee.managerId,
      employee.orderApprovalRequired ? 1 : 0,
    );
  }

  async findEmployee(id: number): Promise<Employee | undefined> {
    const row = await this.#db.get('SELECT id, name, manager_id, order_approval_required FROM employees WHERE id = ?', id);
    return (
      row && {
        id: Number(row.id),
        name: String(row.name),
        managerId: nullableNumber(row.manager_id),
        orderApprovalRequired: row.order_approval_required === 1,
      }
    );
  }

  /** The employees whose manager is `managerId`: a manager's team. */
  async teamOf(managerId: number): Promise<number[]> {
    // Direct reports only, not the teams of those reports; an employee who manages no one gives an
    // empty array.
    return (await this.#db.all('SELECT id FROM employees WHERE manager_id = ? ORDER BY id', managerId)).map((row) => Number(row.id));
  }

  /**
   * The user row precedes its menu entries, which refer to it. A login id or employee that already
   * has a user is rejected by the unique columns.
   */
  async addUser(user: NewUser, menu: MenuEntry[]): Promise<void> {
    await this.#db.run(
      `INSERT INTO users (id, login_id, password_salt, password_hash, employee_id, can_approve_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
      user.id,
      user.loginId,
      user.password.salt,
      user.password.hash,
      user.employeeId,
      user.canApproveOrder ? 1 : 0,
    );
    for (const [position, entry] of menu.entries()) {
      await this.#db.run(
        'INSERT INTO menu_entries (user_id, position, url, icon, color, title) VALUES (?, ?, ?, ?, ?, ?)',
        user.id,
        position,
        entry.url,
        entry.icon,
        entry.color,
        entry.title,
      );
    }
  }

  /**
   * Undefined for an unknown login id, which the login route answers by checking the password
   * against a decoy.
   */
  async findAccount(loginId: string): Promise<Account | undefined> {
    const row = await this.#db.get(
      `SELECT u.id AS user_id, u.password_salt, u.password_hash, u.can_approve_order,
              e.id AS employee_id, e.name, e.role, e.employee_type_id, e.access_type_id, e.order_approval_required
       FROM users u JOIN employees e ON e.id = u.employee_id
       WHERE u.login_id = ?`,
      loginId,
    );
    if (!row) return undefined;
    return {
      userId: Number(row.user_id),
      employeeId: Number(row.employee_id),
      employeeTypeId: Number(row.employee_type_id),
      accessTypeId: Number(row.access_type_id),
      name: String(row.name),
      role: String(row.role),
      canApproveOrder: row.can_approve_order === 1,
      orderApprovalRequired: row.order_approval_required === 1,
      password: { salt: String(row.password_salt), hash: String(row.password_hash) },
    };
  }

  async menuOf(userId: number): Promise<MenuEntry[]> {
    return (await this.#db
      .all('SELECT url, icon, color, title FROM menu_entries WHERE user_id = ? ORDER BY position', userId))
      .map((row) => ({ url: String(row.url), icon: String(row.icon), color: String(row.color), title: String(row.title) }));
  }

  /**
   * Reads the stored flag at the time of the call, not the copy sent at login. An unknown user
   * gives false, since no row matches.
   */
  userMayApproveOrders(userId: number): Promise<boolean> {
    return this.#db.exists('SELECT 1 FROM users WHERE id = ? AND can_approve_order = 1', userId);
  }

  /**
   * By default a new session counts as used when it was created, so it does not start out idle.
   * Both times must be in the toISOString form, because the cutoffs are compared with them as
   * text.
   */
  async addSession(tokenHash: string, userId: number, createdAt: string, lastUsedAt: string = createdAt): Promise<void> {
    await this.#db.run(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      tokenHash,
      userId,
      createdAt,
      lastUsedAt,
    );
  }

  /** The session of a token hash, unless it was created before `createdSince` or last used before `usedSince`. */
  async findSession(tokenHash: string, createdSince: string, usedSince: string): Promise<(Session & { lastUsedAt: string }) | undefined> {
    // Both ways keep the same bounds: a session created or last used exactly at its cutoff is
    // still live.
    if (this.#db.shared) return this.#sharedSessions({ tokenHash, createdSince, usedSince });
    const found = await this.#sessionOf(tokenHash);
    // Compared as text, as SQLite compares them.
    if (!found || found.createdAt < createdSince || found.lastUsedAt < usedSince) return undefined;
    return { userId: found.userId, employeeId: found.employeeId, lastUsedAt: found.lastUsedAt };
  }

  async #sessionOf(tokenHash: string): Promise<KeptSession | undefined> {
    // The count is taken before the read and compared after it. If it is 7 here and a logout makes
    // it 8 during the read, the row found may already be gone, so it is returned but not kept for
    // later lookups.
    const writes = this.#db.writesTo(SESSION_TABLES);
    // The count does not tell which row changed, so the whole map goes.
    if (this.#kept.writes !== writes) this.#kept = { writes, sessions: new Map() };
    // Held in a local because another lookup may replace the field during the await below; this
    // result belongs to the map of its own count.
    const kept = this.#kept;
    const hit = kept.sessions.get(tokenHash);
    if (hit) return hit;
    // A miss is not kept, so unknown tokens do not fill the map; they are read from the database
    // again each time.
    const found = await this.#readSession(tokenHash);
    // Kept only when nothing wrote the tables while it was read.
    if (found && this.#db.writesTo(SESSION_TABLES) === writes) kept.sessions.set(tokenHash, found);
    return found;
  }

  /**
   * Applies no cutoffs, since the row may be kept and judged later against newer ones.
   */
  async #readSession(tokenHash: string): Promise<KeptSession | undefined> {
    const row = await this.#db.get(
      'SELECT s.user_id, s.created_at, s.last_used_at, u.employee_id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
      tokenHash,
    );
    return (
      row && { userId: Number(row.user_id), employeeId: Number(row.employee_id), createdAt: String(row.created_at), lastUsedAt: String(row.last_used_at) }
    );
  }

  /**
   * This is itself a write to a session table, so it also empties the kept lookups; Sessions.find
   * spaces these calls out for one session. If the session was removed meanwhile, the update
   * matches no row and does not bring it back.
   */
  async touchSession(tokenHash: string, at: string): Promise<void> {
    await this.#db.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', at, tokenHash);
  }

  async removeSession(tokenHash: string): Promise<void> {
    await this.#db.run('DELETE FROM sessions WHERE token_hash = ?', tokenHash);
  }

  /**
   * Covers all users, and passing either bound is enough. The strict comparison mirrors
   * findSession, so what goes is what a lookup with the same cutoffs would refuse.
   */
  async removeExpiredSessions(createdBefore: string, usedBefore: string): Promise<void> {
    await this.#db.run('DELETE FROM sessions WHERE created_at < ? OR last_used_at < ?', createdBefore, usedBefore);
  }

  /** Ends the user's oldest sessions until `count` remain, `kept` (the one just opened) among them. */
  async keepNewestSessions(userId: number, kept: string, count: number): Promise<void> {
    // The new session is left out of the ordering, since another may share its creation time. The
    // token hash breaks such ties, so the choice of which to end is fixed.
    const others = await this.#db.all(
      'SELECT token_hash FROM sessions WHERE user_id = ? AND token_hash <> ? ORDER BY created_at DESC, token_hash',
      userId,
      kept,
    );
    // One of the `count` places belongs to `kept`. With a count of 2 and others created at 30, 20
    // and 10, the slice starts at 1: 30 stays, 20 and 10 end. Without the floor, a count of 0
    // would slice from -1 and end only the oldest.
    for (const row of others.slice(Math.max(0, count - 1))) await this.removeSession(String(row.token_hash));
  }
}
