// Prescriptions: the issue types, writing one with its recommended products, and reading them back.
// The day a prescription is listed under is the server's; the phone's `date` is only checked.
import type { FastifyInstance } from 'fastify';
import { serve } from '../core/contract.ts';
import { displayDate, parseTimestamp } from '../core/dates.ts';
import { badRequest, ok, refused } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { employeeOf, identifier, isObject, text, wholeNumber } from '../core/values.ts';
import type { Stores } from '../stores.ts';
import type { CatalogueStore } from '../catalogue/store.ts';

/**
 * The order here is the order in which a refusal names the empty fields. `as const` also makes
 * these names the key type of `texts` below, so a misspelt field does not compile.
 */
const TEXT_FIELDS = ['location', 'farmername', 'mobileno', 'description', 'applicationguide', 'remarks'] as const;

/**
 * Checks the lines one after another and throws at the first bad one, so a reply names a single
 * line. Lines are counted from 1 in messages: the entry at index 0 is "Product 1". An empty list
 * is valid and gives no products. The order returned is the order stored.
 */
async function recommendedProducts(catalogue: CatalogueStore, details: unknown): Promise<{ productId: number; dosage: string }[]> {
  if (!Array.isArray(details)) throw badRequest('details must be a list');
  const products: { productId: number; dosage: string }[] = [];
  for (const [index, detail] of (details as unknown[]).entries()) {
    const line = `Product ${index + 1}`;
    if (!isObject(detail)) throw badRequest(`${line} must be an object`);
    const productId = wholeNumber(detail.productid);
    if (productId === null || !(await catalogue.findProduct(productId))) throw badRequest(`${line}: no product ${String(detail.productid)}`);
    const dosage = text(detail, 'dosage');
    // An unfilled dosage is a slip in the form and is refused with status 200, whereas the faults
    // above are bad requests with status 400.
    if (dosage === '') throw refused(`${line} has no dosage`);
    products.push({ productId, dosage });
  }
  return products;
}

export function registerPrescriptions(secured: FastifyInstance, routes: Routes, { catalogue, prescriptions: store }: Pick<Stores, 'catalogue' | 'prescriptions'>): void {
  const { businessDay, ownRecord } = routes;

  serve(secured, 'issuetypesUrl', async () => ok((await store.issueTypes()).map(({ id, name }) => ({ ID: id, Name: name }))));

  serve(secured, 'saveprescriptionsUrl', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'employeeid');
    if (!parseTimestamp(body.date)) throw badRequest('date must be an ISO timestamp');
    const texts = Object.fromEntries(TEXT_FIELDS.map((key) => [key, text(body, key)])) as Record<(typeof TEXT_FIELDS)[number], string>;
    // Only the empty string counts as empty, so a field holding one space passes. All empty fields
    // are gathered first, so that one reply names them together, as in "(location, remarks)".
    const empty = TEXT_FIELDS.filter((key) => texts[key] === '');
    if (empty.length > 0) throw refused(`Please fill up all the fields (${empty.join(', ')})`);
    const issueTypeId = identifier(body, 'issuetypeid');
    // Checked here so that an unknown id gets a clear message before the insert meets the foreign
    // key.
    if (!await store.issueTypeExists(issueTypeId)) throw badRequest(`No issue type ${issueTypeId}`);
    const lines = await recommendedProducts(catalogue, body.details);
    // The business day and the time of writing both derive from this one instant, so they cannot
    // fall on different sides of midnight.
    const now = new Date();
    await store.addPrescription({
      employeeId,
      prescriptionDate: businessDay(now),
      writtenAt: now.toISOString(),
      location: texts.location,
      farmerName: texts.farmername,
      mobileNo: texts.mobileno,
      issueTypeId,
      description: texts.description,
      applicationGuide: texts.applicationguide,
      remarks: texts.remarks,
      lines,
    });
    return ok(['Prescription successfully saved']);
  });

  serve(secured, 'prescriptionsUrl', async (request) => {
    const employeeId = employeeOf(request.body, 'employeeid');
    return ok(
      (await store.prescriptionsOf(employeeId)).map((prescription) => ({
        ID: prescription.id,
        Location: prescription.location,
        FarmerName: prescription.farmerName,
        PrescriptionDate: displayDate(prescription.prescriptionDate),
      })),
    );
  });

  serve(secured, 'prescriptioninfoUrl', async (request) => {
    const id = identifier(request.body, 'prescriptionid');
    // The ownership check must come before the lines are read and anything is returned:
    // `findPrescription` looks up by id alone, whoever wrote the record. Another employee's
    // prescription ends here with 403.
    const prescription = ownRecord(request, await store.findPrescription(id), 'Prescription');
    return ok({
      Location: prescription.location,
      PrescriptionDate: displayDate(prescription.prescriptionDate),
      FarmerName: prescription.farmerName,
      MobileNo: prescription.mobileNo,
      Details: (await store.linesOf(prescription.id)).map((line) => ({ Name: line.productName, Dosage: line.dosage })),
      ApplicationGuide: prescription.applicationGuide,
      Remarks: prescription.remarks,
    });
  });
}
