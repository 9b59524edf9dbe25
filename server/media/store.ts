// Files that employees uploaded, and which activity record each belongs to once one names it.
import type { Database } from '../core/database.ts';
import { badRequest } from '../core/envelope.ts';

export type NewUpload = {
  employeeId: number;
  folder: string;
  storedName: string;
  originalName: string;
  contentType: string;
  sizeBytes: number;
  uploadedAt: string;
};

/** The files one field of a record names, in its order, and the folder they must be in. */
export type NamedFiles = { field: string; folder: string; names: string[] };

export class MediaStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  async addUpload(upload: NewUpload): Promise<void> {
    await this.#db.run(
      `INSERT INTO uploaded_files (employee_id, folder, stored_name, original_name, content_type, size_bytes, uploaded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      upload.employeeId,
      upload.folder,
      upload.storedName,
      upload.originalName,
      upload.contentType,
      upload.sizeBytes,
      upload.uploadedAt,
    );
  }

  /**
   * Ties the named files to one activity record. Each must be a file that this employee uploaded
   * into the field's folder and that no record names yet, and no name may come twice; otherwise
   * nothing is tied and the save is refused. Run it inside the transaction that stores the record.
   */
  async attach(employeeId: number, activity: string, activityId: number, files: NamedFiles[]): Promise<void> {
    const seen = new Set<string>();
    for (const { field, folder, names } of files) {
      for (const [position, name] of names.entries()) {
        if (seen.has(name)) throw badRequest(`${name} is named more than once`);
        seen.add(name);
        const { changes } = await this.#db.run(
          `UPDATE uploaded_files SET activity = ?, activity_id = ?, field = ?, position = ?
           WHERE stored_name = ? AND employee_id = ? AND folder = ? AND activity IS NULL AND size_bytes > 0`,
          activity,
          activityId,
          field,
          position,
          name,
          employeeId,
          folder,
        );
        if (changes !== 1) throw badRequest(`${name} is not a file of yours in ${folder} that is still free`);
      }
    }
  }

  /** Bytes of this employee's uploads that no record names yet. */
  unnamedBytes(employeeId: number): Promise<number> {
    return this.#db.number('SELECT COALESCE(SUM(size_bytes), 0) AS n FROM uploaded_files WHERE employee_id = ? AND activity IS NULL', employeeId);
  }

  /** Uploads that no record named before `cutoff` (an ISO time). */
  async unnamedUploadedBefore(cutoff: string): Promise<{ folder: string; storedName: string }[]> {
    return (await this.#db.all('SELECT folder, stored_name FROM uploaded_files WHERE activity IS NULL AND uploaded_at < ? ORDER BY id', cutoff))
      .map((row) => ({ folder: String(row.folder), storedName: String(row.stored_name) }));
  }

  /** Forgets an upload unless a record has named it meanwhile; true when it was forgotten. */
  async forgetUnnamed(storedName: string): Promise<boolean> {
    const { changes } = await this.#db.run('DELETE FROM uploaded_files WHERE stored_name = ? AND activity IS NULL', storedName);
    return changes === 1;
  }

  /** How many files one field of a record names. */
  count(activity: string, activityId: number, field: string): Promise<number> {
    return this.#db.number(
      'SELECT COUNT(*) AS n FROM uploaded_files WHERE activity = ? AND activity_id = ? AND field = ?',
      activity,
      activityId,
      field,
    );
  }

  async filesOf(employeeId: number): Promise<{ folder: string; storedName: string; contentType: string; activity: string | null }[]> {
    return (await this.#db
      .all('SELECT folder, stored_name, content_type, activity FROM uploaded_files WHERE employee_id = ? ORDER BY id', employeeId))
      .map((row) => ({
        folder: String(row.folder),
        storedName: String(row.stored_name),
        contentType: String(row.content_type),
        activity: row.activity === null ? null : String(row.activity),
      }));
  }
}
