/*
 * Creates the table of uploaded files, whose activity columns stay NULL until a record claims the
 * file. The index finds a claimed file by its activity, record and field.
 */
import type { Domain } from '../core/migrations.ts';

export const mediaSchema: Domain = {
  name: 'media',
  steps: [
    {
      version: 3,
      up: `
CREATE TABLE uploaded_files (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  folder TEXT NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  uploaded_at TEXT NOT NULL,
  activity TEXT,
  activity_id INTEGER,
  field TEXT,
  position INTEGER
);
CREATE INDEX uploaded_files_by_activity ON uploaded_files (activity, activity_id, field);
`,
    },
  ],
};
