import type { Domain } from '../core/migrations.ts';

export const signinSchema: Domain = {
  name: 'signin',
  steps: [
    {
      version: 1,
      up: `
CREATE TABLE employee_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE access_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  employee_type_id INTEGER NOT NULL REFERENCES employee_types (id),
  access_type_id INTEGER NOT NULL REFERENCES access_types (id),
  manager_id INTEGER REFERENCES employees (id),
  order_approval_required INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX employees_by_manager ON employees (manager_id);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login_id TEXT NOT NULL UNIQUE,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  employee_id INTEGER NOT NULL UNIQUE REFERENCES employees (id),
  can_approve_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE menu_entries (
  user_id INTEGER NOT NULL REFERENCES users (id),
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  icon TEXT NOT NULL,
  color TEXT NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (user_id, position)
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_by_age ON sessions (created_at);
`,
    },
    {
      // Sessions also end after a stretch without requests, and a user holds only a few at a time.
      // A session of an older server counts as used at the upgrade, so that the upgrade signs no one out.
      version: 3,
      up: async (db) => {
        await db.exec(`
ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
CREATE INDEX sessions_by_last_use ON sessions (last_used_at);
CREATE INDEX sessions_by_user ON sessions (user_id, created_at);
`);
        await db.run('UPDATE sessions SET last_used_at = ?', new Date().toISOString());
      },
    },
    {
      // Failed logins are counted where every server process on the database sees them.
      version: 4,
      up: `
CREATE TABLE failed_logins (
  id INTEGER PRIMARY KEY,
  login_hash TEXT NOT NULL,
  address TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX failed_logins_by_login ON failed_logins (login_hash, failed_at);
CREATE INDEX failed_logins_by_address ON failed_logins (address, failed_at);
CREATE INDEX failed_logins_by_age ON failed_logins (failed_at);
`,
    },
  ],
};
