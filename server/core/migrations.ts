// Schema steps. Each domain lists its own steps under shared version numbers; a database records
// each (domain, version) it has applied, so that any older file of ours is brought forward in place.
import type { Database } from './database.ts';

type Step = { version: number; up: string | ((db: Database) => void | Promise<void>) };

export type Domain = { name: string; steps: Step[] };

/** Marks a file as ours. Files of the first two versions kept one `schema_version` row instead. */
const STEPS_TABLE = `CREATE TABLE schema_steps (
  domain TEXT NOT NULL,
  version INTEGER NOT NULL,
  applied_at TEXT NOT NULL,
  PRIMARY KEY (domain, version)
)`;

export const LEGACY_VERSIONS = [1, 2];

export class SchemaError extends Error {}

type Pending = { domain: string; step: Step };

const stepKey = (domain: unknown, version: unknown): string => `${String(domain)}/${String(version)}`;

/** Refuses a file that a newer server has moved past this one. `applied` are rows of `schema_steps`. */
export function checkKnownSteps(applied: Record<string, unknown>[], domains: Domain[]): void {
  const known = new Set(domains.flatMap((domain) => domain.steps.map((step) => stepKey(domain.name, step.version))));
  const unknown = applied.map((row) => stepKey(row.domain, row.version)).filter((key) => !known.has(key));
  if (unknown.length > 0) throw new SchemaError(`it holds schema steps this server does not know (${unknown.join(', ')}): a newer server made it`);
}

async function pendingSteps(db: Database, domains: Domain[]): Promise<Pending[]> {
  const rows = await db.all('SELECT domain, version FROM schema_steps');
  checkKnownSteps(rows, domains);
  const applied = new Set(rows.map((row) => stepKey(row.domain, row.version)));
  const pending = domains.flatMap((domain) =>
    domain.steps.filter((step) => !applied.has(stepKey(domain.name, step.version))).map((step) => ({ domain: domain.name, step })),
  );
  // Stable: within one version the domains keep their listed order, which follows their references.
  return pending.sort((a, b) => a.step.version - b.step.version);
}

/** Brings the schema to the newest version, one version per transaction. `tables` are those the file holds. */
export async function migrate(db: Database, domains: Domain[], tables: string[]): Promise<void> {
  await db.transaction(async () => {
    if (tables.includes('schema_steps')) return;
    await db.exec(STEPS_TABLE);
    if (!tables.includes('schema_version')) return;
    const legacy = Number((await db.get('SELECT version FROM schema_version'))?.version);
    const at = new Date().toISOString();
    for (const domain of domains) {
      for (const step of domain.steps) {
        if (step.version <= legacy) await db.run('INSERT INTO schema_steps (domain, version, applied_at) VALUES (?, ?, ?)', domain.name, step.version, at);
      }
    }
    await db.exec('DROP TABLE schema_version');
  });

  const pending = await pendingSteps(db, domains);
  const versions = [...new Set(pending.map(({ step }) => step.version))];
  for (const version of versions) {
    await db.transaction(async () => {
      for (const { domain, step } of pending.filter((each) => each.step.version === version)) {
        if (typeof step.up === 'string') await db.exec(step.up);
        else await step.up(db);
        await db.run('INSERT INTO schema_steps (domain, version, applied_at) VALUES (?, ?, ?)', domain, version, new Date().toISOString());
      }
    });
  }
}
