/*
 * Creates the table behind exactly-once saves: a row without status is a claimed key awaiting its
 * reply, and the primary key admits one claim per scope.
 */
import type { Domain } from '../core/migrations.ts';

export const idempotencySchema: Domain = {
  name: 'idempotency',
  steps: [
    {
      version: 3,
      up: `
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users (id),
  path TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  created_at TEXT NOT NULL,
  status INTEGER,
  reply TEXT,
  PRIMARY KEY (user_id, path, idempotency_key)
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
`,
    },
  ],
};
