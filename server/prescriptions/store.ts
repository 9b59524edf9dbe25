// Prescriptions written for a farmer's crop problem, with the products recommended for it.
import type { Database, Row } from '../core/database.ts';

/**
 * What `addPrescription` needs to store a record; the id is given by the database.
 */
type NewPrescription = {
  employeeId: number;
  /** The business day it was written on, YYYY-MM-DD. */
  prescriptionDate: string;
  /**
   * An ISO timestamp in UTC as `toISOString` writes it. The column is text, and this fixed form
   * makes text order the same as time order, which the list relies on.
   */
  writtenAt: string;
  location: string;
  farmerName: string;
  mobileNo: string;
  issueTypeId: number;
  description: string;
  applicationGuide: string;
  remarks: string;
  /**
   * The array's order is kept as each line's position.
   */
  lines: { productId: number; dosage: string }[];
};

/**
 * The lines are left out because they are read separately, by `linesOf`.
 */
type Prescription = Omit<NewPrescription, 'lines'> & { id: number };

type PrescriptionLine = { productName: string; dosage: string };

/**
 * Converts every column explicitly, so that ids are numbers even where a driver hands them over as
 * strings.
 */
const prescriptionOf = (row: Row): Prescription => ({
  id: Number(row.id),
  employeeId: Number(row.employee_id),
  prescriptionDate: String(row.prescription_date),
  writtenAt: String(row.written_at),
  location: String(row.location),
  farmerName: String(row.farmer_name),
  mobileNo: String(row.mobile_no),
  issueTypeId: Number(row.issue_type_id),
  description: String(row.description),
  applicationGuide: String(row.application_guide),
  remarks: String(row.remarks),
});

export class PrescriptionsStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  async addIssueType(name: string): Promise<number> {
    return (await this.#db.run('INSERT INTO issue_types (name) VALUES (?)', name)).id;
  }

  async issueTypes(): Promise<{ id: number; name: string }[]> {
    return (await this.#db.all('SELECT id, name FROM issue_types ORDER BY id')).map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  issueTypeExists(id: number): Promise<boolean> {
    return this.#db.exists('SELECT 1 FROM issue_types WHERE id = ?', id);
  }

  /**
   * The prescription and its lines go into one transaction, so that a failing line insert does not
   * leave a prescription with part of its products. Resolves to the new id.
   */
  addPrescription(prescription: NewPrescription): Promise<number> {
    return this.#db.transaction(async () => {
      const { id } = await this.#db.run(
        `INSERT INTO prescriptions (employee_id, prescription_date, written_at, location, farmer_name, mobile_no,
                                    issue_type_id, description, application_guide, remarks)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        prescription.employeeId,
        prescription.prescriptionDate,
        prescription.writtenAt,
        prescription.location,
        prescription.farmerName,
        prescription.mobileNo,
        prescription.issueTypeId,
        prescription.description,
        prescription.applicationGuide,
        prescription.remarks,
      );
      // Positions count from 0: two products get 0 and 1. With no lines nothing is inserted here.
      for (const [position, line] of prescription.lines.entries()) {
        await this.#db.run(
          'INSERT INTO prescription_lines (prescription_id, position, product_id, dosage) VALUES (?, ?, ?, ?)',
          id,
          position,
          line.productId,
          line.dosage,
        );
      }
      return id;
    });
  }

  /** The newest first. */
  async prescriptionsOf(employeeId: number): Promise<Prescription[]> {
    // The id settles the order of prescriptions written in the same millisecond.
    return (await this.#db
      .all('SELECT * FROM prescriptions WHERE employee_id = ? ORDER BY written_at DESC, id DESC', employeeId))
      .map(prescriptionOf);
  }

  /**
   * Gives undefined for an unknown id. It does not look at whose prescription it is; the caller
   * has to.
   */
  async findPrescription(id: number): Promise<Prescription | undefined> {
    const row = await this.#db.get('SELECT * FROM prescriptions WHERE id = ?', id);
    return row ? prescriptionOf(row) : undefined;
  }

  /**
   * The name comes from the products table at the time of reading, so a product renamed later
   * shows its new name on old prescriptions.
   */
  async linesOf(prescriptionId: number): Promise<PrescriptionLine[]> {
    return (await this.#db
      .all(
        `SELECT p.name, l.dosage FROM prescription_lines l JOIN products p ON p.id = l.product_id
         WHERE l.prescription_id = ? ORDER BY l.position`,
        prescriptionId,
      ))
      .map((row) => ({ productName: String(row.name), dosage: String(row.dosage) }));
  }
}
